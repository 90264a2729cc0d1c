import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every setting below has a default that points at the local back-end
// (devstack/) on loopback, so that `npm start` works on a fresh machine.
// A store build overrides each one with an environment variable at build
// time; the running app reads them only through the manifest (expo-constants).
// Build-time only: this file runs in Node when the manifest is made.
const env = (name: string, fallback: string): string => {
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

const localOrigin = env('QUORLEN_LOCAL_ORIGIN', 'http://localhost:4000');

export type AppSettings = {
  /** Origins (scheme, host and optional port) of the identity servers. */
  identityDomainDev: string;
  identityDomainProd: string;
  /** Origins of the mobile API, the media service and the workspace logos. */
  backendDomainDev: string;
  backendDomainProd: string;
  /** URL scheme of the development client (and of every build on iOS). */
  devClientScheme: string;
  /** URL scheme of store builds on Android and the web. */
  appScheme: string;
  mixpanelTokenDev: string;
  mixpanelTokenProd: string;
  /** Base address of the analytics service's track and engage interfaces. */
  analyticsHost: string;
  sentryDsn: string;
  supportUrl: string;
  privacyUrl: string;
  termsUrl: string;
};

export const settings: AppSettings = {
  identityDomainDev: env('QUORLEN_IDENTITY_DOMAIN_DEV', localOrigin),
  identityDomainProd: env('QUORLEN_IDENTITY_DOMAIN_PROD', localOrigin),
  backendDomainDev: env('QUORLEN_BACKEND_DOMAIN_DEV', localOrigin),
  backendDomainProd: env('QUORLEN_BACKEND_DOMAIN_PROD', localOrigin),
  devClientScheme: env('QUORLEN_DEV_CLIENT_SCHEME', 'quorlenops-dev'),
  appScheme: env('QUORLEN_APP_SCHEME', 'rez.uzovovuraz.irarezedud'),
  mixpanelTokenDev: env('QUORLEN_MIXPANEL_TOKEN_DEV', '0123456789abcdef0123456789abcdef'),
  mixpanelTokenProd: env('QUORLEN_MIXPANEL_TOKEN_PROD', 'fedcba9876543210fedcba9876543210'),
  analyticsHost: env('QUORLEN_ANALYTICS_HOST', `${localOrigin}/analytics`),
  sentryDsn: env('QUORLEN_SENTRY_DSN', localOrigin.replace('://', '://devstackpublickey@') + '/1'),
  supportUrl: env('QUORLEN_SUPPORT_URL', `${localOrigin}/support/hc/en-us/requests/new`),
  privacyUrl: env('QUORLEN_PRIVACY_URL', `${localOrigin}/legal/privacy`),
  termsUrl: env('QUORLEN_TERMS_URL', `${localOrigin}/legal/terms`),
};

// What the phone asks the user for, in the app's own words. Least privilege:
// the camera, reading the photo library (to pick a photo), adding to it (the
// photo just taken is saved there first) and notices. Nothing records sound
// or video, so the microphone and audio/video media are never asked for.
export const purposeTexts = {
  camera: 'Quorlen Ops uses the camera to take photos that you attach to checks as evidence.',
  photoLibrary: 'Quorlen Ops lets you choose photos from your library to attach to checks as evidence.',
  photoLibraryAdd: 'Quorlen Ops saves the photos you take for checks to your photo library.',
} as const;

// Added by the libraries or the native template but never used by this app;
// listed here so that the generated manifest removes them even when a
// library's own manifest would bring them back at the merge.
export const blockedAndroidPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // expo-notifications asks for it to put scheduled notices back after a
  // restart of the phone; this app only posts notices at once.
  'android.permission.RECEIVE_BOOT_COMPLETED',
] as const;

// The notice channel the app creates at run time and posts every notice to
// (notificationService). The manifest names it as the default as well, so
// that a notice that ever came without a channel would not open a second,
// fallback channel in the phone's settings.
const noticeChannelId = 'default';

// Source maps go to the crash-reporting service only from a build that has the
// upload token (SENTRY_AUTH_TOKEN, a build secret — never in this file). The
// plugin's build steps run sentry-cli, which fails the whole native build
// without a token, so a build without one leaves the plugin out: the library
// still reports crashes at run time, only the upload is skipped.
const sentryPlugin = (): [string, Record<string, string>][] => {
  if (!process.env.SENTRY_AUTH_TOKEN) return [];
  return [
    [
      '@sentry/react-native/expo',
      {
        organization: env('SENTRY_ORG', 'quorlen'),
        project: env('SENTRY_PROJECT', 'quorlen-ops'),
        url: env('SENTRY_URL', 'https://sentry.io/'),
      },
    ],
  ];
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorlen Ops',
  slug: 'quorlen-ops',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: [settings.appScheme, settings.devClientScheme],
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.quorlen.ops',
  },
  android: {
    package: 'com.quorlen.ops',
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    blockedPermissions: [...blockedAndroidPermissions],
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  updates: {
    url: env('QUORLEN_UPDATES_URL', `${localOrigin}/updates/manifest`),
    enabled: process.env.QUORLEN_UPDATES_URL !== undefined,
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    // First in the list because a mod listed earlier runs later: this one has
    // to see what expo-notifications' plugin added.
    './scripts/configPlugins/withLocalNoticesOnly',
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' }],
    // The stored session is read without Face ID, so no Face ID purpose text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    'expo-font',
    'expo-web-browser',
    [
      'expo-camera',
      {
        cameraPermission: purposeTexts.camera,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: purposeTexts.photoLibrary,
        // The picker shares the camera's key on iOS; `false` here would remove
        // the camera's text and, on Android, block the camera permission.
        cameraPermission: purposeTexts.camera,
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: purposeTexts.photoLibrary,
        savePhotosPermission: purposeTexts.photoLibraryAdd,
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/android-icon-monochrome.png',
        color: '#088896',
        defaultChannel: noticeChannelId,
      },
    ],
    ...sentryPlugin(),
  ],
  extra: { settings },
});
