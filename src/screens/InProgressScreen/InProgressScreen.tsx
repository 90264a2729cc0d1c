import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { HomeTabList } from '../../components/HomeTabList';
import type { RowInfo } from '../../components/RecordList';
import { controlIds } from '../../components/controlIds';
import { deleteUnsentMessage, deleteUnsentTitle } from '../../components/unsentTexts';
import { useOnline } from '../../components/useOnline';
import { useStableCallback } from '../../components/useStableCallback';
import { useViewReportOnChange } from '../../components/useViewReport';
import { recordList } from '../../components/recordList';
import { t } from '../../localization/localization';
import { ChecklistSubmissionIntent, InProgressChecklist, InProgressStatus } from '../../models';
import type { InProgressChecklist as InProgressEntry } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { alertService } from '../../services/alertService';
import {
  useAppDispatch,
  useChosenLocation,
  useInProgressChecklists,
  useUser,
  useUserColor,
  useWaitingResults,
} from '../../store/hooks';
import { removeAssignmentSubmission } from '../../store/slices/assignmentSubmissions';
import { removeAuditSubmission } from '../../store/slices/auditSubmissions';
import { removeFromInProgress } from '../../store/slices/inProgressChecklists';
import { setOutlet } from '../../store/slices/outlet';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { InProgressRow } from './InProgressRow';
import { useInProgressAnalytics } from './useInProgressAnalytics';
import { WaitingBand } from './WaitingBand';

export const IN_PROGRESS_TITLE = t('InProgressTitle');
/** The title the tab reports its views and taps under. */
export const IN_PROGRESS_REPORT_TITLE = 'In progress';
export const NO_IN_PROGRESS = t('NoInProgress');
const OTHER_LOCATION_MESSAGE = t('ElsewhereMessage');

const displayName = (entry: InProgressEntry) => (typeof entry.name === 'string' ? entry.name : '');

export function InProgressScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const stored = useInProgressChecklists();
  const { site, division, department, divisionsEnabled } = useChosenLocation();
  const user = useUser();
  const userColor = useUserColor();
  const entries = useMemo(() => recordList<InProgressEntry>(stored), [stored]);
  const reports = useInProgressAnalytics();
  const waiting = useWaitingResults();
  const online = useOnline();

  useViewReportOnChange(IN_PROGRESS_REPORT_TITLE, entries.length, [entries, site, division, department, user]);

  const open = useStableCallback((entry: InProgressEntry) => {
    if (!InProgressChecklist.checklistHasSameLocation(entry, site, division, department, divisionsEnabled)) {
      alertService.alert(t('ResumeElsewhereTitle'), OTHER_LOCATION_MESSAGE, [{ text: t('OkMixedCase') }], {
        cancelable: false,
      });
      return;
    }
    reports.opened(IN_PROGRESS_REPORT_TITLE, entry);
    dispatch(setSelectedChecklist(entry));
    // The run goes on at the outlet it was started at, or at none.
    dispatch(setOutlet(entry.outlet ?? undefined));
    navigation.navigate('ChecklistDetails', {
      intent: entry.intent ?? ChecklistSubmissionIntent.Assignment,
      showOutlets: false,
    });
  });

  // A submitted result is no draft: the user believes it is on its way, so
  // the question says that it has not reached the server. Confirmed, the
  // app also stops sending it (its queued record goes with the entry; a call
  // already under way is not called back).
  const confirmDeleteUnsent = (entry: InProgressEntry) => {
    alertService.alert(
      deleteUnsentTitle(),
      deleteUnsentMessage(displayName(entry), entry.submittedAt),
      [
        { text: t('DeleteUnsentKeep'), style: 'cancel' },
        {
          text: t('DeleteUnsentConfirm'),
          style: 'destructive',
          onPress: () => {
            reports.removed(entry);
            void dispatch(removeFromInProgress(entry.id));
            void dispatch(removeAssignmentSubmission(entry.id));
            void dispatch(removeAuditSubmission(entry.id));
          },
        },
      ],
      { cancelable: false },
    );
  };

  const remove = useStableCallback((entry: InProgressEntry) => {
    if (entry.status !== InProgressStatus.InProgress) {
      confirmDeleteUnsent(entry);
      return;
    }
    alertService.alert(
      t('DeleteInProgressTitle'),
      t('DeleteInProgressMessage'),
      [
        {
          text: t('OkMixedCase'),
          onPress: () => {
            reports.removed(entry);
            void dispatch(removeFromInProgress(entry.id));
          },
        },
        // No cancel style: iOS would move such a button to the front, and
        // the two are to read "Ok", "Cancel" on every platform. Marked safe,
        // so that a keyboard starts on it and Escape presses it: Enter on
        // the alert never deletes.
        { text: t('Cancel'), safe: true },
      ],
      { cancelable: false },
    );
  });

  const renderRow = useCallback(
    ({ item, index, testID }: RowInfo<InProgressEntry>) => (
      <InProgressRow
        entry={item}
        index={index}
        testID={testID}
        sameLocation={InProgressChecklist.checklistHasSameLocation(item, site, division, department, divisionsEnabled)}
        userColor={userColor}
        onOpen={open}
        onDelete={remove}
      />
    ),
    [site, division, department, divisionsEnabled, userColor, open, remove],
  );

  return (
    <HomeTabList<InProgressEntry>
      title={IN_PROGRESS_TITLE}
      data={entries}
      renderRow={renderRow}
      rowTestID={controlIds.catalogue.inProgressRow}
      emptyText={NO_IN_PROGRESS}
      emptyIcon="progress-clock"
      above={<WaitingBand count={waiting.length} online={online} />}
    />
  );
}
