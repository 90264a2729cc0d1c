import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { HomeTabList } from '../../components/HomeTabList';
import type { RowInfo } from '../../components/RecordList';
import { controlIds } from '../../components/controlIds';
import { useRefreshing } from '../../components/useRefreshing';
import { useStableCallback } from '../../components/useStableCallback';
import { recordList } from '../../components/recordList';
import type { Assignment } from '../../models';
import { t } from '../../localization/localization';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import type { MainStackParamList } from '../../navigation/routes';
import { useAppDispatch, useAssignments, useChosenLocation } from '../../store/hooks';
import { askToKeepCatalogue } from '../../store/kept/keepCatalogue';
import { fetchAssignments } from '../../store/slices/assignments';
import { setSelectedAssignment } from '../../store/slices/selectedAssignment';
import { ChecklistGroupRow } from './ChecklistGroupRow';
import { useAssignmentsAnalytics } from './useAssignmentsAnalytics';

export const GROUPS_TITLE = t('GroupsTitle');
/** The endpoint pages by 10 and the tab always asks for the first page. */
const FIRST_PAGE = 1;

/** An empty list says that it is empty, rather than leaving a blank tab. */
export const NO_GROUPS = t('NoGroups');

export function AssignmentsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const stored = useAssignments();
  const { site, department, unitId } = useChosenLocation();
  const groups = useMemo(() => recordList<Assignment>(stored), [stored]);
  const reports = useAssignmentsAnalytics();
  const [refreshing, refresh] = useRefreshing('Loading the checklist groups failed');
  // The size of the row laid out last; only reported, never drawn.
  const rowSize = useRef({ width: 0, height: 0 });

  const load = useStableCallback(async () => {
    // Without a complete location there is nothing to ask for.
    if (!site || unitId === undefined || unitId === null) return;
    await refresh(() => dispatch(fetchAssignments(site.id, unitId, FIRST_PAGE)));
  });

  // A pull to refresh also keeps the location's whole catalogue again.
  const pulled = useStableCallback(async () => {
    askToKeepCatalogue();
    await load();
  });

  const reportView = useStableCallback(() => {
    reports.viewed(GROUPS_TITLE, groups.length);
  });

  // A new site or department means other groups: report with the list as it
  // is now (before the new one arrives) and load.
  useEffect(() => {
    reportView();
    void load();
  }, [site, department, reportView, load]);

  // Back does nothing on the home screen; the handler is made anew with each
  // change of location, as the tab has always done.
  useHardwareBack(() => true, 'mounted', [site, department]);

  const onRowLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    rowSize.current = { width, height };
  }, []);

  const open = useStableCallback((group: Assignment, index: number) => {
    reports.groupOpened(group, index, rowSize.current);
    dispatch(setSelectedAssignment(group));
    navigation.navigate('AssignmentDetails');
  });

  const renderRow = useCallback(
    ({ item, index, testID }: RowInfo<Assignment>) => (
      <ChecklistGroupRow group={item} index={index} onOpen={open} onLayout={onRowLayout} testID={testID} />
    ),
    [open, onRowLayout],
  );

  return (
    <HomeTabList<Assignment>
      title={GROUPS_TITLE}
      data={groups}
      renderRow={renderRow}
      rowTestID={controlIds.catalogue.groupRow}
      refreshing={refreshing}
      onRefresh={pulled}
      kept="assignments"
      onRetry={load}
      emptyText={NO_GROUPS}
      emptyIcon="clipboard-text-outline"
    />
  );
}
