import { FlatPicker } from '../../components/FlatPicker';
import { Workspace } from '../../models';
import type { Department } from '../../models';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setDepartment } from '../../store/slices/department';
import { fetchDepartments, fetchDivisionDepartments } from '../../store/slices/departments';

export const NO_DEPARTMENTS = 'You do not have any departments associated with you. Please contact your manager.';

export function DepartmentsScreen() {
  const dispatch = useAppDispatch();
  const departments = useAppSelector((state) => state.departments);
  const stored = useAppSelector((state) => state.department);
  const division = useAppSelector((state) => state.division);
  const divisionsEnabled = useAppSelector((state) => Workspace.divisionsEnabled(state.workspace));

  // With divisions, only the departments of the stored division are offered.
  const load = () => {
    if (divisionsEnabled && division) void dispatch(fetchDivisionDepartments(division.id));
    else void dispatch(fetchDepartments());
  };

  return (
    <FlatPicker
      entries={departments}
      stored={stored}
      untitled="Select Department"
      emptyText={NO_DEPARTMENTS}
      load={load}
      onConfirm={(chosen: Department) => dispatch(setDepartment(chosen))}
    />
  );
}
