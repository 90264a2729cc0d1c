import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { FlatPicker } from '../../components/FlatPicker';
import { Workspace } from '../../models';
import type { Department } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setDepartment } from '../../store/slices/department';
import { fetchDepartments, fetchDivisionDepartments } from '../../store/slices/departments';

export const NO_DEPARTMENTS = 'You do not have any departments associated with you. Please contact your manager.';

export function DepartmentsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'Departments'>>();
  const dispatch = useAppDispatch();
  const departments = useAppSelector((state) => state.departments);
  const stored = useAppSelector((state) => state.department);
  const division = useAppSelector((state) => state.division);
  const divisionsEnabled = useAppSelector((state) => Workspace.divisionsEnabled(state.workspace));
  const userColor = useAppSelector((state) => state.userData.userColor);

  useEffect(() => {
    // With divisions, only the departments of the stored division are offered.
    if (divisionsEnabled && division) void dispatch(fetchDivisionDepartments(division.id));
    else void dispatch(fetchDepartments());
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The choice is made on this screen or not at all.
  useHardwareBack(() => true);

  const confirm = (chosen: Department) => {
    dispatch(setDepartment(chosen));
    navigation.navigate('LocationSelector', undefined, { pop: true });
  };

  return (
    <FlatPicker
      entries={departments}
      stored={stored}
      untitled="Select Department"
      emptyText={NO_DEPARTMENTS}
      userColor={userColor}
      onConfirm={confirm}
    />
  );
}
