import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FooterButton } from '../../components/FooterButton';
import { ListSeparator } from '../../components/ListSeparator';
import { controlIds } from '../../components/controlIds';
import { useStableCallback } from '../../components/useStableCallback';
import { recordList } from '../../components/recordList';
import type { Outlet } from '../../models';
import type { ChecklistDetailsStackParamList } from '../../navigation/routes';
import { mixpanelService } from '../../services/mixpanelService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setOutlet } from '../../store/slices/outlet';
import { OutletRow } from './OutletRow';
import { styles } from './styles';

export const SELECT_OUTLET = 'SELECT OUTLET';

const NO_OUTLET: Outlet = { id: '', name: '' };

const keyOf = (outlet: Outlet, index: number) => (outlet?.id !== undefined ? String(outlet.id) : `#${index}`);

export function OutletsScreen() {
  const navigation = useNavigation<StackNavigationProp<ChecklistDetailsStackParamList, 'Outlets'>>();
  const route = useRoute<RouteProp<ChecklistDetailsStackParamList, 'Outlets'>>();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const stored = useAppSelector((state) => state.outlets);
  const department = useAppSelector((state) => state.department);
  const checklist = useAppSelector((state) => state.selectedChecklist);
  const outlets = useMemo(() => recordList<Outlet>(stored), [stored]);
  const [chosen, setChosen] = useState<Outlet>(NO_OUTLET);
  const intent = route.params?.intent;

  const choose = useStableCallback((outlet: Outlet) => setChosen(outlet));

  const confirm = () => {
    mixpanelService.selectedOutlet({
      outletName: chosen.name,
      departmentName: department?.name,
      checklistInfoItem: checklist,
    });
    dispatch(setOutlet(chosen));
    navigation.navigate('ChecklistDetails', { intent });
  };

  // Rows are marked by name, so outlets that share a name are marked together.
  const chosenName = chosen.name;
  const renderItem = useCallback<ListRenderItem<Outlet>>(
    ({ item, index }) => <OutletRow outlet={item} index={index} chosen={item.name === chosenName} onChoose={choose} />,
    [chosenName, choose],
  );

  const chosenId = chosen.id;
  const nothingChosen = chosenId === undefined || chosenId === null || chosenId === '';

  return (
    <View style={styles.screen}>
      <FlatList
        style={styles.list}
        data={outlets}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={ListSeparator}
        ListFooterComponent={ListSeparator}
        extraData={chosenName}
        testID={controlIds.catalogue.catalogueList}
      />
      <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
        <FooterButton
          title={SELECT_OUTLET}
          action={confirm}
          disabled={nothingChosen}
          testID={controlIds.catalogue.selectOutletButton}
        />
      </View>
    </View>
  );
}
