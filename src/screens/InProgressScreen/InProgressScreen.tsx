import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { EmptyListView } from '../../components/EmptyListView';
import { HomeTabFrame } from '../../components/HomeTabFrame';
import { ListSeparator } from '../../components/ListSeparator';
import { controlIds } from '../../components/controlIds';
import { useStableCallback } from '../../components/useStableCallback';
import { recordList } from '../../components/recordList';
import { ChecklistSubmissionIntent, InProgressChecklist, Workspace } from '../../models';
import type { InProgressChecklist as InProgressEntry } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { alertService } from '../../services/alertService';
import { mixpanelService } from '../../services/mixpanelService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { removeFromInProgress } from '../../store/slices/inProgressChecklists';
import { setOutlet } from '../../store/slices/outlet';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { InProgressRow } from './InProgressRow';
import { styles } from './styles';

export const IN_PROGRESS_TITLE = 'In Progress Checklists';
/** The title the tab reports its views and taps under. */
export const IN_PROGRESS_REPORT_TITLE = 'In progress';
export const NO_IN_PROGRESS = 'You don’t have any checklists in progress.';
const OTHER_LOCATION_MESSAGE =
  'This checklist is being performed in a different location. Please switch to the correct location to continue performing this checklist';

const keyOf = (entry: InProgressEntry, index: number) => (entry?.id !== undefined ? String(entry.id) : `#${index}`);

export function InProgressScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.inProgressChecklists);
  const site = useAppSelector((state) => state.site);
  const division = useAppSelector((state) => state.division);
  const divisionsEnabled = useAppSelector((state) => Workspace.divisionsEnabled(state.workspace));
  const department = useAppSelector((state) => state.department);
  const user = useAppSelector((state) => state.userData);
  const entries = useMemo(() => recordList<InProgressEntry>(stored), [stored]);

  useEffect(() => {
    mixpanelService.viewedPage({ screenTitle: IN_PROGRESS_REPORT_TITLE, rowItemsLoaded: entries.length });
  }, [entries, site, division, department, user]);

  const open = useStableCallback((entry: InProgressEntry) => {
    if (!InProgressChecklist.checklistHasSameLocation(entry, site, division, department, divisionsEnabled)) {
      alertService.alert('Cannot resume performing this checklist', OTHER_LOCATION_MESSAGE, [{ text: 'Ok' }], {
        cancelable: false,
      });
      return;
    }
    mixpanelService.selectedChecklistListItem({
      screenTitle: IN_PROGRESS_REPORT_TITLE,
      checklistId: entry.id,
      assignmentId: entry.assignmentId ?? undefined,
      auditId: entry.auditId ?? undefined,
    });
    dispatch(setSelectedChecklist(entry));
    // The run goes on at the outlet it was started at, or at none.
    dispatch(setOutlet(entry.outlet ?? undefined));
    navigation.navigate('ChecklistDetails', {
      intent: entry.intent ?? ChecklistSubmissionIntent.Assignment,
      showOutlets: false,
    });
  });

  const remove = useStableCallback((entry: InProgressEntry) => {
    alertService.alert(
      'Delete checklist in progress',
      'All answers for this checklist will be deleted. This action cannot be undone, are you sure you want to proceed?',
      [
        {
          text: 'Ok',
          onPress: () => {
            mixpanelService.removedChecklistListItem({ checklistId: entry.id });
            void dispatch(removeFromInProgress(entry.id));
          },
        },
        // No cancel style: iOS would move such a button to the front, and
        // the two are to read "Ok", "Cancel" on every platform.
        { text: 'Cancel' },
      ],
      { cancelable: false },
    );
  });

  const renderItem = useCallback<ListRenderItem<InProgressEntry>>(
    ({ item, index }) => (
      <InProgressRow
        entry={item}
        index={index}
        sameLocation={InProgressChecklist.checklistHasSameLocation(item, site, division, department, divisionsEnabled)}
        userColor={user.userColor}
        onOpen={open}
        onDelete={remove}
      />
    ),
    [site, division, department, divisionsEnabled, user.userColor, open, remove],
  );

  return (
    <HomeTabFrame title={IN_PROGRESS_TITLE} menuTitle={IN_PROGRESS_TITLE}>
      {entries.length === 0 ? (
        <EmptyListView text={NO_IN_PROGRESS} icon="progress-clock" />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={ListSeparator}
          ListFooterComponent={ListSeparator}
          testID={controlIds.catalogue.catalogueList}
        />
      )}
    </HomeTabFrame>
  );
}
