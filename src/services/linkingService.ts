import { Linking } from 'react-native';

/**
 * Opens an address with whatever the system has registered for it (the
 * browser for web pages). Resolves true when it was handed over. An address
 * nothing can open only leaves a line in the log: the caller's screen stays
 * as it is and the user sees nothing.
 */
async function openUrl(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) {
      console.log(`Cannot open URI: ${url}`);
      return false;
    }
    await Linking.openURL(url);
    return true;
  } catch {
    console.log(`Cannot open URI: ${url}`);
    return false;
  }
}

/** Opens this app's page in the phone's settings (to grant a refused permission). */
async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch (error: unknown) {
    console.warn('Cannot open the app settings', error);
    return false;
  }
}

export const linkingService = { openUrl, openAppSettings };
