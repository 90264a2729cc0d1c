import { StackActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { addHardwareBackListener } from './hardwareBack';

/**
 * How long a screen handles the hardware back button:
 * - 'focused': while the screen is the one shown; a screen opened on top of
 *   it, or a tab switched away from, leaves the press to the others;
 * - 'mounted': from the screen's creation until it ends, also while another
 *   screen lies on top of it (one on top that handles back itself registered
 *   later and is asked first).
 */
export type HardwareBackScope = 'focused' | 'mounted';

/**
 * Handles the hardware back button for the calling screen. The handler
 * returns true to consume the press, false to let the next handler (in the
 * end the navigator's own) take it. It may change between renders: the latest
 * one is asked, without registering again, so a screen keeps its place in the
 * order of handlers. `renewOn` registers the handler anew (as the newest)
 * whenever one of its values changes.
 */
export function useHardwareBack(
  handler: () => boolean,
  scope: HardwareBackScope = 'focused',
  renewOn: readonly unknown[] = [],
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);

  // A change of the caller's values counts as a new registration; the handler
  // itself is read through `latest`.
  const [renewal, setRenewal] = useState({ values: renewOn, count: 0 });
  if (renewOn.length !== renewal.values.length || renewOn.some((value, i) => value !== renewal.values[i])) {
    setRenewal({ values: renewOn, count: renewal.count + 1 });
  }
  const generation = renewal.count;

  const whileMounted = scope === 'mounted';
  const register = useCallback(() => {
    const subscription = addHardwareBackListener(() => latest.current());
    return () => subscription.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new generation registers anew
  }, [generation]);

  useEffect(() => (whileMounted ? register() : undefined), [whileMounted, register]);
  useFocusEffect(useCallback(() => (whileMounted ? undefined : register()), [whileMounted, register]));
}

/**
 * The back handler of a screen that others open on top of: when it is shown,
 * back goes one screen back; when a screen that does not handle back itself
 * (the camera, the image selector) lies on top, back closes the screens above
 * it and returns here, instead of letting the press reach a screen further
 * down: going back from a screen that is not on top would take it out from
 * under the one shown. Used with the 'mounted' scope.
 */
export function useStepBack(): () => boolean {
  const navigation = useNavigation();
  const { key, name } = useRoute();
  return useCallback(() => {
    const state = navigation.getState();
    // Already closed, its screen still drawn while it slides away: the press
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
  }, [navigation, key, name]);
}
