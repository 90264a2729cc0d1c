import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, AlertService } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

// On the phones the system alert does everything asked of an alert: titled
// buttons in order, a cancel style, and no dismissal by a tap outside unless
// the caller allows it.
export const alertService: AlertService = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
  },
  // A system alert cannot be taken back once shown; the user's "OK" closes it.
  withdraw: () => undefined,
};
