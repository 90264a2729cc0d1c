import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { FlatPicker } from '../../components/FlatPicker';
import type { Division } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setDepartment } from '../../store/slices/department';
import { setDivision } from '../../store/slices/division';
import { fetchDivisions } from '../../store/slices/divisions';

export const NO_DIVISIONS = 'You do not have any divisions associated with you. Please contact your manager.';

export function DivisionsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'Divisions'>>();
  const dispatch = useAppDispatch();
  const divisions = useAppSelector((state) => state.divisions);
  const stored = useAppSelector((state) => state.division);
  const userColor = useAppSelector((state) => state.userData.userColor);

  useEffect(() => {
    void dispatch(fetchDivisions());
  }, [dispatch]);

  useHardwareBack(() => true);

  const confirm = (chosen: Division) => {
    dispatch(setDivision(chosen));
    // The departments belong to a division: a new division needs a new department.
    dispatch(setDepartment());
    navigation.navigate('LocationSelector', undefined, { pop: true });
  };

  return (
    <FlatPicker
      entries={divisions}
      stored={stored}
      untitled="Select Division"
      emptyText={NO_DIVISIONS}
      userColor={userColor}
      onConfirm={confirm}
    />
  );
}
