import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { addHardwareBackListener } from '../navigation/hardwareBack';

/**
 * Handles the phone's back button for as long as the screen exists, not only
 * while it is on top: back goes one screen back and is consumed. A screen
 * opened above that handles back itself registers later and is asked first.
 */
export function useBackWhileMounted(): void {
  const navigation = useNavigation();
  useEffect(() => {
    const subscription = addHardwareBackListener(() => {
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
}
