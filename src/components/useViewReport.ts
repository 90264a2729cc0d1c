import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { mixpanelService } from '../services/mixpanelService';
import { useStableCallback } from './useStableCallback';

/**
 * Reports a view of the screen `screenTitle` each time it comes into focus,
 * with the number of rows it shows at that moment (not when they change).
 */
export function useViewReportOnFocus(screenTitle: string, rowItemsLoaded: number): void {
  const report = useStableCallback(() => {
    mixpanelService.viewedPage({ screenTitle, rowItemsLoaded });
  });
  useFocusEffect(useCallback(() => report(), [report]));
}

/**
 * Reports a view of the screen `screenTitle` whenever it draws other data
 * (a change of one of `shownFrom`), with the number of rows it shows, not
 * only when it comes into focus.
 */
export function useViewReportOnChange(
  screenTitle: string,
  rowItemsLoaded: number,
  shownFrom: readonly unknown[],
): void {
  useEffect(() => {
    mixpanelService.viewedPage({ screenTitle, rowItemsLoaded });
    // The report follows what is shown; the title and the count come with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, shownFrom);
}
