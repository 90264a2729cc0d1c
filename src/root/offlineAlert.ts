import { alertService } from '../services/alertService';

export const OFFLINE_TITLE = 'You are offline';
export const OFFLINE_MESSAGE = 'Your data will sync when you have internet connection again';

/** Every report without a connection shows the alert again; a connected report shows nothing. */
export function reportConnection(connected: boolean): void {
  if (connected) return;
  alertService.alert(OFFLINE_TITLE, OFFLINE_MESSAGE, [{ text: 'OK', style: 'cancel' }], { cancelable: false });
}
