/*
 * Connects the shared picker to the departments in the store: it lists them, marks the stored one,
 * loads them on request and stores the confirmed choice.
 */
import { FlatPicker } from '../../components/FlatPicker';
import type { Department } from '../../models';
import { t } from '../../localization/localization';
import { useAppDispatch, useDepartment, useDepartments, useDivision, useDivisionsEnabled } from '../../store/hooks';
import { setDepartment } from '../../store/slices/department';
import { fetchDepartments, fetchDivisionDepartments } from '../../store/slices/departments';

/**
 * Translated once, when the module loads.
 */
export const NO_DEPARTMENTS = t('NoDepartments');

export function DepartmentsScreen() {
  const dispatch = useAppDispatch();
  const departments = useDepartments();
  const stored = useDepartment();
  const division = useDivision();
  const divisionsEnabled = useDivisionsEnabled();

  // With divisions, only the departments of the stored division are offered.
  const load = () => {
    // Both conditions matter: when divisions are enabled but none is stored yet, there is no id to
    // ask with, and the general fetch runs instead.
    if (divisionsEnabled && division) void dispatch(fetchDivisionDepartments(division.id));
    else void dispatch(fetchDepartments());
  };

  return (
    <FlatPicker
      entries={departments}
      stored={stored}
      untitled="Select Department"
      emptyText={NO_DEPARTMENTS}
      kept="departments"
      load={load}
      onConfirm={(chosen: Department) => dispatch(setDepartment(chosen))}
    />
  );
}
