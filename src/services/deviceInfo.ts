import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { Dimensions, Platform } from 'react-native';

import { buildChannel } from './buildChannel';
import { deviceModule } from './deviceModule';

// Device and build facts, in one place so that analytics, the environment
// choice and the screens read them the same way and tests can replace them.

export type WindowSize = { width: number; height: number };

/** The build and device a submitted result names (its `metadata`). */
export type SubmissionDevice = { appVersion: string; device: string; deviceVersion: string };

// The names a result gives its device. A browser is named as itself: called
// "android" as any other system once was, its results could not be told
// from a phone's.
const SUBMISSION_DEVICE_NAMES: Record<string, string> = { ios: 'iOS', web: 'web' };

export type BuildFacts = {
  /** The build's display name from the manifest. */
  name: string | undefined;
  /** The manifest's short identifier (slug). */
  slug: string | undefined;
  version: string | undefined;
};

// expo-device reads its facts when it is loaded (on the web it parses the user
// agent), and only analytics and crash reports ask for them: it is loaded at
// the first question on the phones, and fetched after the first screen in a
// browser (deviceModule.web.ts), instead of on the way to the first screen.
const device = (): Partial<typeof import('expo-device')> => deviceModule.current() ?? {};

export const deviceInfo = {
  /** "ios", "android" or "web". */
  os(): string {
    return Platform.OS;
  },

  /** The operating system version as the platform reports it (text on iOS, a number on Android). */
  osVersion(): string | number | undefined {
    const version: unknown = Platform.Version;
    return typeof version === 'string' || typeof version === 'number' ? version : undefined;
  },

  /**
   * Settles once the device facts below can be read (at once on the phones;
   * in a browser once their code has been fetched, after the first screen).
   * Never fails: facts that could not come read as unknown.
   */
  deviceFactsLoaded(): Promise<void> {
    return deviceModule.load();
  },

  /** The first screen is drawn: the device facts' code may be fetched now (a browser). */
  firstScreenDrawn(): void {
    deviceModule.wanted();
  },

  isPhysicalDevice(): boolean {
    return device().isDevice === true;
  },

  deviceName(): string | undefined {
    return device().deviceName ?? undefined;
  },

  /** Marketing model name, such as "iPhone 15". */
  modelName(): string | undefined {
    return device().modelName ?? undefined;
  },

  /** Hardware identifier, such as "iPhone16,1" (iOS only). */
  modelId(): string | undefined {
    const id: unknown = device().modelId;
    return typeof id === 'string' && id !== '' ? id : undefined;
  },

  windowSize(): WindowSize {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },

  /** The user agent of the platform's web view (the browser's own on the web). */
  userAgent(): Promise<string | null | undefined> {
    return Constants.getWebViewUserAgentAsync();
  },

  /**
   * The build and device a submitted result names: the installed build's
   * version (on the web, the version of the build served), "iOS", "android"
   * or "web", and the system's version as the platform reports it, "unknown"
   * when it reports none (a browser reports none of its own).
   */
  submissionDevice(): SubmissionDevice {
    // A browser reports no system version: react-native-web's stands in as "0.0.0".
    const version: unknown = Platform.OS === 'web' ? undefined : Platform.Version;
    return {
      appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
      device: SUBMISSION_DEVICE_NAMES[Platform.OS] ?? 'android',
      deviceVersion: version === undefined || version === null || version === '' ? 'unknown' : String(version),
    };
  },

  build(): BuildFacts {
    const config = Constants.expoConfig;
    return { name: config?.name, slug: config?.slug, version: config?.version };
  },

  /** The release channel of the installed build; none in development runs. */
  channel(): string | null {
    const channel: unknown = buildChannel();
    return typeof channel === 'string' && channel !== '' ? channel : null;
  },

  /** The device's preferred language tag, such as "fr-FR". */
  locale(): string | undefined {
    return getLocales()[0]?.languageTag ?? undefined;
  },

  /**
   * The origin the web build is served from; none on the phones. A browser has
   * no URL scheme to return to after sign-in, so it comes back to this origin.
   */
  webOrigin(): string | undefined {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const origin: unknown = window.location?.origin;
    return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : undefined;
  },
};
