import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The installed build's version. An over-the-air update replaces the code but
 * not the native build, so the native version is the one to show. The web has
 * no native build and shows the version of the app's manifest.
 */
export function installedAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
