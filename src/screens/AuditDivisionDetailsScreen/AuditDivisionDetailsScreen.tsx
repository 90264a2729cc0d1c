import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { EmptyListView } from '../../components/EmptyListView';
import { ListSeparator } from '../../components/ListSeparator';
import { controlIds } from '../../components/controlIds';
import { useStableCallback } from '../../components/useStableCallback';
import { displayText } from '../../components/displayText';
import type { Checklist } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { useHardwareBack, useStepBack } from '../../navigation/useHardwareBack';
import { mixpanelService } from '../../services/mixpanelService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { sharedStyles } from '../../theme/sharedStyles';
import { DivisionChecklistRow } from './DivisionChecklistRow';
import { divisionChecklists } from './divisionChecklists';
import { styles } from './styles';

export const DIVISION_DETAILS_TITLE = 'Audit Division Details';
export const NO_DIVISION_CHECKLISTS = 'This audit has no checklists for this division.';

const keyOf = (checklist: Checklist, index: number) =>
  checklist?.id !== undefined ? String(checklist.id) : `#${index}`;

export function AuditDivisionDetailsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const audit = useAppSelector((state) => state.selectedAudit);
  const division = useAppSelector((state) => state.division);
  const userColor = useAppSelector((state) => state.userData.userColor);
  const found = useMemo(() => divisionChecklists(audit, division), [audit, division]);
  const checklists = useMemo(() => found ?? [], [found]);

  const reportView = useStableCallback(() => {
    mixpanelService.viewedPage({ screenTitle: DIVISION_DETAILS_TITLE, rowItemsLoaded: checklists.length });
  });
  useFocusEffect(useCallback(() => reportView(), [reportView]));

  useHardwareBack(useStepBack(), 'mounted');

  const open = useStableCallback((checklist: Checklist) => {
    mixpanelService.selectedChecklistListItem({
      screenTitle: DIVISION_DETAILS_TITLE,
      checklistId: checklist.id,
      auditId: checklist.auditId ?? undefined,
    });
    dispatch(setSelectedChecklist(checklist));
    navigation.navigate('AuditDepartments');
  });

  const renderItem = useCallback<ListRenderItem<Checklist>>(
    ({ item, index }) => <DivisionChecklistRow checklist={item} index={index} onOpen={open} />,
    [open],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={sharedStyles.screenTitle} accessibilityRole="header">
          {displayText(audit?.name)}
        </Text>
        {displayText(audit?.description) ? (
          <Text style={styles.description}>{displayText(audit?.description)}</Text>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.area}>
        <View style={styles.heading}>
          <MaterialCommunityIcons
            name="clipboard-text-outline"
            size={24}
            color={userColor}
            aria-hidden
          />
          <Text style={styles.headingText}>Checklists</Text>
        </View>
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={checklists}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={ListSeparator}
          ListFooterComponent={checklists.length > 0 ? ListSeparator : null}
          ListEmptyComponent={found === undefined ? <EmptyListView text={NO_DIVISION_CHECKLISTS} /> : null}
          testID={controlIds.catalogue.catalogueList}
        />
      </View>
    </View>
  );
}
