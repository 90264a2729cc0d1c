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
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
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
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' }],
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    'expo-web-browser',
  ],
  extra: { settings },
});
