/*
 * Lets the user pick one of the stored outlets and carries the pick to the checklist details. A
 * tap only changes local state, which marks the row and decides whether the confirm button works.
 * Confirming reports the choice, writes it to the store and navigates, so leaving the screen
 * without confirming keeps the stored outlet as it was.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';

import { ChoicePicker } from '../../components/ChoicePicker';
import { EntryRow } from '../../components/PickerRow';
import { hasId } from '../../components/RecordList';
import type { RowInfo } from '../../components/RecordList';
import { controlIds } from '../../components/controlIds';
import { useChecklistDetailsAnalytics } from '../../components/useChecklistDetailsAnalytics';
import { displayText } from '../../components/displayText';
import { useStableCallback } from '../../components/useStableCallback';
import { recordList } from '../../components/recordList';
import type { Outlet } from '../../models';
import type { ChecklistDetailsStackParamList } from '../../navigation/routes';
import { t } from '../../localization/localization';
import { useAppDispatch, useDepartment, useOutlets, useSelectedChecklist } from '../../store/hooks';
import { setOutlet } from '../../store/slices/outlet';

/**
 * Looked up once, when the module loads, and not again on later renders.
 */
export const SELECT_OUTLET = t('SelectOutlet');

/**
 * Stands for "nothing chosen yet", so the state always holds an Outlet and its name can be read
 * without a null check.
 */
const NO_OUTLET: Outlet = { id: '', name: '' };

export function OutletsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ChecklistDetailsStackParamList, 'Outlets'>>();
  const route = useRoute<RouteProp<ChecklistDetailsStackParamList, 'Outlets'>>();
  const dispatch = useAppDispatch();
  const stored = useOutlets();
  const department = useDepartment();
  const checklist = useSelectedChecklist();
  const outlets = useMemo(() => recordList<Outlet>(stored), [stored]);
  const reports = useChecklistDetailsAnalytics();
  const [chosen, setChosen] = useState<Outlet>(NO_OUTLET);
  // Not used here, only handed on to ChecklistDetails; the params may be absent, and then it is
  // undefined.
  const intent = route.params?.intent;

  const choose = useStableCallback((outlet: Outlet) => setChosen(outlet));

  // The outlet is dispatched before navigating, so the details screen is asked for with the new
  // choice already in the store.
  const confirm = () => {
    reports.outletChosen(chosen, department, checklist);
    dispatch(setOutlet(chosen));
    navigation.navigate('ChecklistDetails', { intent });
  };

  // Rows are marked by name, so outlets that share a name are marked together.
  const chosenName = chosen.name;
  // chosenName must stay among the dependencies, or the rows would go on marking the previous
  // choice. Tapping another outlet of the same name leaves this callback unchanged, yet chosen
  // then holds the newly tapped record, and that one is confirmed.
  const renderRow = useCallback(
    ({ item, index, testID }: RowInfo<Outlet>) => (
      <EntryRow
        entry={item}
        index={index}
        name={displayText(item.name)}
        chosen={item.name === chosenName}
        showChevron
        onChoose={choose}
        testID={testID}
      />
    ),
    [chosenName, choose],
  );

  return (
    <ChoicePicker<Outlet>
      entries={outlets}
      renderRow={renderRow}
      rowTestID={controlIds.catalogue.outletRow}
      extraData={chosenName}
      listTestID={controlIds.catalogue.catalogueList}
      kept="outlets"
      confirmTitle={SELECT_OUTLET}
      confirmTestID={controlIds.catalogue.selectOutletButton}
      canConfirm={hasId(chosen)}
      onConfirm={confirm}
    />
  );
}
