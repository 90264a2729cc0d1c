import { t } from '../localization/localization';
import { alertService } from '../services/alertService';

export const OFFLINE_TITLE = t('OfflineTitle');
export const OFFLINE_MESSAGE = t('OfflineMessage');

// Whether the connection is lost now, as far as the alert is concerned. The
// monitor reports the same loss more than once (a browser's "offline" event,
// then each failed reachability check), and each alert stays until it is
// pressed: one per report piled up and was still being read after the
// network had come back, beside "Upload complete".
let lost = false;

/**
 * One alert per loss of the connection: the first report without one shows
 * it, further reports of the same loss show nothing. A connected report ends
 * the loss and takes back the alert where the platform can (the web build's
 * alerts wait in the app's own queue; a phone's system alert stays until its
 * "OK").
 */
export function reportConnection(connected: boolean): void {
  if (connected) {
    if (!lost) return;
    lost = false;
    alertService.withdraw?.(OFFLINE_TITLE);
    return;
  }
  if (lost) return;
  lost = true;
  alertService.alert(OFFLINE_TITLE, OFFLINE_MESSAGE, [{ text: t('Ok'), style: 'cancel' }], { cancelable: false });
}

/** For tests: the next report starts from a connected phone. */
export function resetConnectionReports(): void {
  lost = false;
}
