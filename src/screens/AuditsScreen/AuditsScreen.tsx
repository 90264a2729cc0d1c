import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { HomeTabList } from '../../components/HomeTabList';
import { t } from '../../localization/localization';
import { askToKeepCatalogue } from '../../store/kept/keepCatalogue';
import { isId } from '../../components/RecordList';
import type { RowInfo } from '../../components/RecordList';
import { controlIds } from '../../components/controlIds';
import { useRefreshing } from '../../components/useRefreshing';
import { useStableCallback } from '../../components/useStableCallback';
import { recordList } from '../../components/recordList';
import type { Audit } from '../../models';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import type { MainStackParamList } from '../../navigation/routes';
import { useAppDispatch, useAudits, useSite } from '../../store/hooks';
import { fetchAudits } from '../../store/slices/audits';
import { setSelectedAudit } from '../../store/slices/selectedAudit';
import { AuditRow } from './AuditRow';
import { useAuditsAnalytics } from './useAuditsAnalytics';

export const AUDITS_TITLE = t('AuditsTitle');
/** Within half a visible length of the end the next page is asked for. */
export const END_THRESHOLD = 0.5;

/** An empty list says that it is empty, rather than leaving a blank tab. */
export const NO_AUDITS = t('NoAudits');

export function AuditsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const stored = useAudits();
  const site = useSite();
  const audits = useMemo(() => recordList<Audit>(stored), [stored]);
  const reports = useAuditsAnalytics();
  const [refreshing, refresh] = useRefreshing('Loading the audits failed');
  // The page the next end-of-list load asks for. Each fetched page replaces
  // the list, and the first end-of-list load asks for page 1 again: that is
  // how the server's paging has always been walked from here.
  const page = useRef(1);

  const load = useStableCallback(async (skip: number) => {
    if (!site || !isId(site.id)) return;
    await refresh(() => dispatch(fetchAudits(site.id, skip)));
  });

  const reportView = useStableCallback(() => {
    reports.viewed(AUDITS_TITLE, audits.length);
  });

  // On every focus, and when the site changes while focused: back to page 1.
  useFocusEffect(
    useCallback(() => {
      page.current = 1;
      void load(1);
      reportView();
      // A new site starts the same way; the callbacks read the site themselves.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [site, load, reportView]),
  );

  // Back does nothing on the home screen.
  useHardwareBack(() => true, 'mounted');

  const onEndReached = useCallback(() => {
    const skip = page.current;
    page.current += 1;
    void load(skip);
  }, [load]);

  // The end is "reached" by the user's scrolling, not by the list's own
  // end-of-list notice: each page replaces the list, so the notice would fire
  // again by itself whenever a short page is drawn (asking for page after
  // empty page), and would never fire again for a page as long as the one
  // before, which the user could then not page past. Here a scroll towards
  // the end that comes within half a visible length of it loads once; the
  // next load needs a scroll away from the end first.
  const endArmed = useRef(true);
  const lastOffset = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      const towardsEnd = offset > lastOffset.current;
      lastOffset.current = offset;
      // Springing back from a pull at the top is not a way towards the end.
      if (!towardsEnd || offset <= 0) {
        if (!towardsEnd) endArmed.current = true;
        return;
      }
      const distanceFromEnd = contentSize.height - (offset + layoutMeasurement.height);
      if (endArmed.current && distanceFromEnd <= layoutMeasurement.height * END_THRESHOLD) {
        endArmed.current = false;
        onEndReached();
      }
    },
    [onEndReached],
  );

  // A pull to refresh also keeps the location's whole catalogue again.
  const onRefresh = useCallback(() => {
    askToKeepCatalogue();
    return load(page.current);
  }, [load]);
  const retry = useCallback(() => load(page.current), [load]);

  const open = useStableCallback((audit: Audit, index: number) => {
    reports.auditOpened(audit, index);
    dispatch(setSelectedAudit(audit));
    navigation.navigate('AuditDetails');
  });

  const renderRow = useCallback(
    ({ item, index, testID }: RowInfo<Audit>) => <AuditRow audit={item} index={index} onOpen={open} testID={testID} />,
    [open],
  );

  return (
    <HomeTabList<Audit>
      title={AUDITS_TITLE}
      data={audits}
      renderRow={renderRow}
      rowTestID={controlIds.catalogue.auditRow}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onScroll={onScroll}
      scrollEventThrottle={16}
      kept="audits"
      onRetry={retry}
      emptyText={NO_AUDITS}
      emptyIcon="clipboard-text-outline"
    />
  );
}
