import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { addHardwareBackListener } from '../navigation/hardwareBack';

/**
 * Handles the phone's back button for as long as the screen exists, not only
 * while it is on top, and consumes it. On top, back goes one screen back. A
 * screen opened above that handles back itself registers later and is asked
 * first; one that does not (the camera, the image selector) is closed by
 * back, returning to this screen, instead of letting the press reach a screen
 * further down: going back from a screen that is not on top would take it
 * out from under the one shown.
 */
export function useBackWhileMounted(): void {
  const navigation = useNavigation();
  const { key, name } = useRoute();
  useEffect(() => {
    const subscription = addHardwareBackListener(() => {
      const state = navigation.getState();
      // Already closed, its card still drawn while it slides away: the press
      // belongs to the screen it uncovers.
      if (!state?.routes.some((route) => route.key === key)) return false;
      if (navigation.isFocused()) navigation.goBack();
      else
        navigation.dispatch({
          ...StackActions.popTo(name, undefined, { merge: true }),
          source: key,
          target: state.key,
        });
      return true;
    });
    return () => subscription.remove();
  }, [navigation, key, name]);
}
