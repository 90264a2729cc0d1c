import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { addHardwareBackListener } from './hardwareBack';

/**
 * Handles the hardware back button while the calling screen is shown. The
 * handler may change between renders; the latest one is used.
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useFocusEffect(
    useCallback(() => {
      const subscription = addHardwareBackListener(() => latest.current());
      return () => subscription.remove();
    }, []),
  );
}
