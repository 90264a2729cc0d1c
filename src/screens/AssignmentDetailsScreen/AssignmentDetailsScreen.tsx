/*
 * Lists the checklists of the selected assignment group and marks those that are favorites. The
 * group and the favorites come from the store; opening a row stores its checklist as the selected
 * one and moves to the details screen, while toggling a row's favorite goes back through the store
 * and redraws the list. The handlers and the row renderer are memoized, so rows get new props only
 * when something they show has changed.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo } from 'react';

import { DetailsFrame } from '../../components/DetailsFrame';
import { KeptNote } from '../../components/KeptListState';
import { RecordList } from '../../components/RecordList';
import type { RowInfo } from '../../components/RecordList';
import { controlIds } from '../../components/controlIds';
import { useDrillDownAnalytics } from '../../components/useDrillDownAnalytics';
import { useDrillDownScreen } from '../../components/useDrillDownScreen';
import { useStableCallback } from '../../components/useStableCallback';
import { recordList } from '../../components/recordList';
import { displayText } from '../../components/displayText';
import { t } from '../../localization/localization';
import { ChecklistSubmissionIntent } from '../../models';
import type { Checklist, Id } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { useAppDispatch, useFavoriteChecklists, useSelectedAssignment, useUserColor } from '../../store/hooks';
import { toggleFavorite } from '../../store/slices/favoriteChecklists';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { GroupChecklistRow } from './GroupChecklistRow';
import { styles } from './styles';

/**
 * Translated once, when the module loads. It also names this screen in the drill-down hook and in
 * the report of an opened checklist.
 */
export const GROUP_DETAILS_TITLE = t('GroupDetailsTitle');

export function AssignmentDetailsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const group = useSelectedAssignment();
  const favorites = useFavoriteChecklists();
  const userColor = useUserColor();
  // With no group selected this passes undefined on, and the result must still be a list, since
  // its length is read on every render.
  const checklists = useMemo(() => recordList<Checklist>(group?.checklists), [group]);
  // A set of ids lets each row check its favorite mark with one lookup instead of a search through
  // all the favorites. Matching is by id, so a favorite stored as a separate object still marks
  // its row.
  const favoriteIds = useMemo(
    () => new Set<Id>(recordList<Checklist>(favorites).map((favorite) => favorite.id)),
    [favorites],
  );

  useDrillDownScreen(GROUP_DETAILS_TITLE, checklists.length);
  const reports = useDrillDownAnalytics();

  // The header stays empty, as on the phones; the group's name is the page's
  // title (the browser's tab, a screen reader's "page") and the screen's own
  // heading below is its only level-one heading.
  const groupName = displayText(group?.name);
  // A layout effect sets the title before the browser paints, so the earlier title is not seen
  // first. A group whose display text is empty falls back to the general title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: groupName || GROUP_DETAILS_TITLE, headerTitle: () => null });
  }, [navigation, groupName]);

  // The selection is dispatched before navigating because the route carries only the intent, not
  // the checklist: the store must already hold the checklist when the next screen is drawn.
  const open = useStableCallback((checklist: Checklist) => {
    reports.groupChecklistOpened(GROUP_DETAILS_TITLE, checklist);
    dispatch(setSelectedChecklist(checklist));
    navigation.navigate('ChecklistDetails', { intent: ChecklistSubmissionIntent.Assignment });
  });

  // The record goes in as the group lists it, without a start date.
  const toggle = useStableCallback((checklist: Checklist) => {
    dispatch(toggleFavorite(checklist));
  });

  // A toggled favorite gives a new id set and so a new renderRow, which is how the list learns
  // that its rows must be drawn again. Anything else a row comes to depend on belongs in the
  // dependency list too, or rows would keep showing the old value.
  const renderRow = useCallback(
    ({ item, index, testID }: RowInfo<Checklist>) => (
      <GroupChecklistRow
        checklist={item}
        index={index}
        testID={testID}
        favorite={favoriteIds.has(item.id)}
        userColor={userColor}
        onOpen={open}
        onToggleFavorite={toggle}
      />
    ),
    [favoriteIds, userColor, open, toggle],
  );

  return (
    <DetailsFrame name={group?.name} description={group?.description} icon="clipboard-text" iconColor={userColor}>
      <KeptNote list="assignments" />
      <RecordList<Checklist>
        style={styles.list}
        data={checklists}
        renderRow={renderRow}
        rowTestID={controlIds.catalogue.groupChecklistRow}
      />
    </DetailsFrame>
  );
}
