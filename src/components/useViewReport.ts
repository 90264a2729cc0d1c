import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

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
