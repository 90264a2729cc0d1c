import { BackHandler } from 'react-native';

export type HardwareBackSubscription = { remove: () => void };

/**
 * Registers a handler for the phone's back button. The handler registered
 * last is asked first; returning true consumes the press, false lets the next
 * handler (in the end the navigator's own) take it.
 */
export function addHardwareBackListener(handler: () => boolean): HardwareBackSubscription {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return { remove: () => subscription.remove() };
}
