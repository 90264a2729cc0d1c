import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { ListSeparator } from '../../components/ListSeparator';
import { controlIds } from '../../components/controlIds';
import { useStableCallback } from '../../components/useStableCallback';
import { recordList } from '../../components/recordList';
import { displayText } from '../../components/displayText';
import { ChecklistSubmissionIntent } from '../../models';
import type { Checklist, Id } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { useHardwareBack, useStepBack } from '../../navigation/useHardwareBack';
import { mixpanelService } from '../../services/mixpanelService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { toggleFavorite } from '../../store/slices/favoriteChecklists';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { sharedStyles } from '../../theme/sharedStyles';
import { GroupChecklistRow } from './GroupChecklistRow';
import { styles } from './styles';

export const GROUP_DETAILS_TITLE = 'Checklist group details';

const keyOf = (checklist: Checklist, index: number) =>
  checklist?.id !== undefined ? String(checklist.id) : `#${index}`;

export function AssignmentDetailsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const group = useAppSelector((state) => state.selectedAssignment);
  const favorites = useAppSelector((state) => state.favoriteChecklists);
  const userColor = useAppSelector((state) => state.userData.userColor);
  const checklists = useMemo(() => recordList<Checklist>(group?.checklists), [group]);
  const favoriteIds = useMemo(
    () => new Set<Id>(recordList<Checklist>(favorites).map((favorite) => favorite.id)),
    [favorites],
  );

  const reportView = useStableCallback(() => {
    mixpanelService.viewedPage({ screenTitle: GROUP_DETAILS_TITLE, rowItemsLoaded: checklists.length });
  });
  useFocusEffect(useCallback(() => reportView(), [reportView]));

  useHardwareBack(useStepBack(), 'mounted');

  // The header stays empty, as on the phones; the group's name is the page's
  // title (the browser's tab, a screen reader's "page") and the screen's own
  // heading below is its only level-one heading.
  const groupName = displayText(group?.name);
  useLayoutEffect(() => {
    navigation.setOptions({ title: groupName || GROUP_DETAILS_TITLE, headerTitle: () => null });
  }, [navigation, groupName]);

  const open = useStableCallback((checklist: Checklist) => {
    mixpanelService.selectedChecklistListItem({
      screenTitle: GROUP_DETAILS_TITLE,
      checklistId: checklist.id,
      assignmentId: checklist.assignmentId ?? undefined,
    });
    dispatch(setSelectedChecklist(checklist));
    navigation.navigate('ChecklistDetails', { intent: ChecklistSubmissionIntent.Assignment });
  });

  // The record goes in as the group lists it, without a start date.
  const toggle = useStableCallback((checklist: Checklist) => {
    dispatch(toggleFavorite(checklist));
  });

  const renderItem = useCallback<ListRenderItem<Checklist>>(
    ({ item, index }) => (
      <GroupChecklistRow
        checklist={item}
        index={index}
        favorite={favoriteIds.has(item.id)}
        userColor={userColor}
        onOpen={open}
        onToggleFavorite={toggle}
      />
    ),
    [favoriteIds, userColor, open, toggle],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={sharedStyles.screenTitle} accessibilityRole="header">
          {displayText(group?.name)}
        </Text>
        {displayText(group?.description) ? (
          <Text style={styles.description}>{displayText(group?.description)}</Text>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.area}>
        <View style={styles.heading}>
          <MaterialCommunityIcons name="clipboard-text" size={24} color={userColor} aria-hidden />
          <Text style={styles.headingText}>Checklists</Text>
        </View>
        <FlatList
          style={styles.list}
          data={checklists}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={ListSeparator}
          ListFooterComponent={checklists.length > 0 ? ListSeparator : null}
          testID={controlIds.catalogue.catalogueList}
        />
      </View>
    </View>
  );
}
