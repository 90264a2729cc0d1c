import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useStableCallback } from '../../components/useStableCallback';
import { mixpanelService } from '../../services/mixpanelService';

/**
 * Reports a view of `screenTitle` each time it comes into focus with what it
 * shows read: the rows come from the phone's store, so a report at the
 * moment of focus would count none of them.
 */
export function useSentViewReport(screenTitle: string, rowItemsLoaded: number | undefined): void {
  const report = useStableCallback(() => {
    if (rowItemsLoaded !== undefined) mixpanelService.viewedPage({ screenTitle, rowItemsLoaded });
  });
  const loaded = rowItemsLoaded !== undefined;
  useFocusEffect(
    useCallback(() => {
      if (loaded) report();
    }, [loaded, report]),
  );
}
