/*
 * Connects the shared picker to the divisions in the store. Confirming a choice changes two
 * slices, the division and the department that depends on it.
 */
import { FlatPicker } from '../../components/FlatPicker';
import type { Division } from '../../models';
import { t } from '../../localization/localization';
import { useAppDispatch, useDivision, useDivisions } from '../../store/hooks';
import { setDepartment } from '../../store/slices/department';
import { setDivision } from '../../store/slices/division';
import { fetchDivisions } from '../../store/slices/divisions';

export const NO_DIVISIONS = t('NoDivisions');

export function DivisionsScreen() {
  const dispatch = useAppDispatch();
  const divisions = useDivisions();
  const stored = useDivision();

  // The choice is not compared with the stored division, so confirming the same one again also
  // dispatches `setDepartment` without a value.
  const confirm = (chosen: Division) => {
    dispatch(setDivision(chosen));
    // The departments belong to a division: a new division needs a new department.
    dispatch(setDepartment());
  };

  return (
    <FlatPicker
      entries={divisions}
      stored={stored}
      untitled="Select Division"
      emptyText={NO_DIVISIONS}
      kept="divisions"
      load={() => void dispatch(fetchDivisions())}
      onConfirm={confirm}
    />
  );
}
