/*
 * Checks how a release channel and the build settings become an environment record with its
 * addresses, redirect and analytics token. Most tests hand a fixed settings record and a named
 * platform to buildEnvironmentTable, so they depend on neither the manifest nor the device. The
 * getEnvironment tests use the module's cached table instead, which is why the caching test needs
 * a fresh module registry. Bad input ends in two ways: a refused workspace name gives an undefined
 * address, while a bad setting throws SettingsError.
 */
import Constants from 'expo-constants';

import { deviceInfo } from '../deviceInfo';
import {
  buildEnvironmentTable,
  environmentKeyForChannel,
  getEnvironment,
  isValidWorkspaceName,
  parseOrigin,
} from '../environment';
import { getSettings, readSettings, SettingsError } from '../settings';
import type { AppSettings } from '../settings';

/**
 * Paired dev and prod values differ, so a record that takes the wrong half fails its test. The
 * prod identity domain carries a port and the prod backend domain a trailing slash, to exercise
 * both forms of an origin.
 */
const settings: AppSettings = {
  identityDomainDev: 'https://id.dev.example',
  identityDomainProd: 'https://id.example:8443',
  backendDomainDev: 'https://api.dev.example',
  backendDomainProd: 'https://api.example/',
  devClientScheme: 'quorlen-dev',
  appScheme: 'rez.uzovovuraz.irarezedud',
  mixpanelTokenDev: '0123456789abcdef0123456789abcdef',
  mixpanelTokenProd: 'fedcba9876543210fedcba9876543210',
  analyticsHost: 'https://analytics.example',
  sentryDsn: 'https://key@ingest.example/1234567',
  supportUrl: 'https://support.example/hc/en-us/requests/new',
  privacyUrl: 'https://example/privacy',
  termsUrl: 'https://example/terms',
};

// The channel spy sits on the shared deviceInfo object and would otherwise answer for later tests
// as well.
afterEach(() => jest.restoreAllMocks());

describe('the release channel picks the environment', () => {
  // Matching is exact: case counts, nothing is trimmed, and an unknown channel falls back to dev.
  // So "prod_0" gives prod, but "prod_0 " with its trailing space gives dev.
  test.each([
    ['staging', 'staging'],
    ['prod', 'prod'],
    ['prod_0', 'prod'],
    ['Staging', 'dev'],
    ['PROD', 'dev'],
    ['prod_1', 'dev'],
    ['prod_0 ', 'dev'],
    [' staging', 'dev'],
    ['staging-2', 'dev'],
    ['production', 'dev'],
    ['', 'dev'],
    [null, 'dev'],
    [undefined, 'dev'],
  ])('channel %p gives %s', (channel, key) => {
    expect(environmentKeyForChannel(channel)).toBe(key);
  });

  test('getEnvironment reads the installed build’s channel when none is given', () => {
    // The channel is asked again at each call without an argument, so changing the spy's answer
    // changes the environment although the table itself is cached.
    const channel = jest.spyOn(deviceInfo, 'channel').mockReturnValue('prod_0');
    expect(getEnvironment().envname).toBe('PROD');
    channel.mockReturnValue(null);
    expect(getEnvironment().envname).toBe('DEV');
    expect(getEnvironment('staging').envname).toBe('STAGING');
    // An explicit "no channel" is a development run, whatever the build says.
    channel.mockReturnValue('prod');
    expect(getEnvironment(null).envname).toBe('DEV');
  });

  test('the table is built once: the platform is tested at the first call only', () => {
    // The file's own import may already have built its table in the test above. A new registry
    // starts without one, and both requires inside this callback share it, so the spy lands on the
    // very object that environment uses.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('../deviceInfo')>('../deviceInfo');
      // Must be in place before the first freshGet call, because that call fixes the platform for
      // good.
      const os = jest.spyOn(fresh.deviceInfo, 'os').mockReturnValue('android');
      const { getEnvironment: freshGet } = jest.requireActual<typeof import('../environment')>('../environment');
      expect(freshGet('prod').redirectUrl).toBe('rez.uzovovuraz.irarezedud:/oauthredirect');
      os.mockReturnValue('ios');
      // Still the table built for Android.
      expect(freshGet('staging').redirectUrl).toBe('rez.uzovovuraz.irarezedud:/oauthredirect');
      expect(os).toHaveBeenCalledTimes(1);
    });
  });
});

describe('environment records', () => {
  // Built while the tests are collected and then shared by them, so a test must not change these
  // records.
  const ios = buildEnvironmentTable(settings, { os: 'ios' });
  const android = buildEnvironmentTable(settings, { os: 'android' });

  test('addresses of each environment', () => {
    // toMatchObject compares just the listed fields; the address functions and redirects have
    // tests of their own.
    expect(ios.dev).toMatchObject({
      userInfoUrl: 'https://id.dev.example/sts/connect/userinfo',
      apiUrl: 'https://api.dev.example/mobile',
      mediaUrl: 'https://api.dev.example/media/api/Upload/results/',
      clientId: 'zevuvareze-vavuzi',
      envname: 'DEV',
      mixpanelToken: settings.mixpanelTokenDev,
    });
    // Staging shares every address with development.
    expect(ios.staging).toMatchObject({
      userInfoUrl: ios.dev.userInfoUrl,
      apiUrl: ios.dev.apiUrl,
      mediaUrl: ios.dev.mediaUrl,
      clientId: 'zevuvareze-vavuzi',
      envname: 'STAGING',
      mixpanelToken: settings.mixpanelTokenProd,
    });
    expect(ios.staging.authorityUrl('demo')).toBe(ios.dev.authorityUrl('demo'));
    expect(ios.prod).toMatchObject({
      userInfoUrl: 'https://id.example:8443/sts/connect/userinfo',
      apiUrl: 'https://api.example/mobile',
      mediaUrl: 'https://api.example/media/api/Upload/results/',
      clientId: 'zevuvareze-vavuzi',
      envname: 'PROD',
      mixpanelToken: settings.mixpanelTokenProd,
    });
  });

  test('workspace addresses put the workspace name before the domain', () => {
    expect(ios.dev.authorityUrl('demo')).toBe('https://demo.id.dev.example/sts');
    expect(ios.prod.authorityUrl('acme')).toBe('https://acme.id.example:8443/sts');
    expect(ios.dev.logoUrl('demo')).toBe('https://demo.api.dev.example/branding/logo.png');
    expect(ios.prod.logoUrl('acme-2')).toBe('https://acme-2.api.example/branding/logo.png');
    // Host names ignore case; the address uses the lower-case form.
    expect(ios.dev.authorityUrl('DeMo')).toBe('https://demo.id.dev.example/sts');
  });

  test.each([
    ['ios', 'quorlen-dev:/oauthredirect', 'quorlen-dev:/oauthredirect'],
    ['android', 'quorlen-dev:/oauthredirect', 'rez.uzovovuraz.irarezedud:/oauthredirect'],
  ])('redirects on %s: dev %s, staging and prod %s', (os, dev, store) => {
    // Dev uses devClientScheme on both platforms. Staging and prod follow the platform:
    // devClientScheme on iOS, appScheme on Android.
    const table = buildEnvironmentTable(settings, { os });
    expect(table.dev.redirectUrl).toBe(dev);
    expect(table.staging.redirectUrl).toBe(store);
    expect(table.prod.redirectUrl).toBe(store);
  });

  test('the web build comes back to its own origin in every environment', () => {
    const web = buildEnvironmentTable(settings, { os: 'web', webOrigin: 'http://localhost:8081' });
    // On the web neither scheme setting is used; the origin passed in replaces both.
    for (const record of [web.dev, web.staging, web.prod]) {
      expect(record.redirectUrl).toBe('http://localhost:8081/oauthredirect');
    }
    expect(android.prod.redirectUrl).toBe('rez.uzovovuraz.irarezedud:/oauthredirect');
  });

  test('the local devstack origins of the default build keep their scheme and port', () => {
    // Only the two dev domains are replaced. Plain http has to survive, since a forced https would
    // not reach a local server.
    const local = buildEnvironmentTable(
      { ...settings, identityDomainDev: 'http://localhost:4000', backendDomainDev: 'http://localhost:4000' },
      { os: 'ios' },
    );
    expect(local.dev.authorityUrl('demo')).toBe('http://demo.localhost:4000/sts');
    expect(local.dev.logoUrl('demo')).toBe('http://demo.localhost:4000/branding/logo.png');
    expect(local.dev.userInfoUrl).toBe('http://localhost:4000/sts/connect/userinfo');
    expect(local.dev.apiUrl).toBe('http://localhost:4000/mobile');
  });
});

describe('workspace names that could point elsewhere', () => {
  // 63 characters is the longest label DNS allows, so that row sits right on the limit.
  test.each(['demo', 'acme', 'Demo', 'a', 'a1-b2', '0', 'x'.repeat(63)])('%p is a single host label', (name) => {
    expect(isValidWorkspaceName(name)).toBe(true);
  });

  test.each([
    '',
    'evil.com',
    'evil.com/x',
    'a/b',
    'demo?x=1',
    'demo#frag',
    'user@evil',
    'evil.com:81',
    '-demo',
    'demo-',
    'de mo',
    'démo',
    'x'.repeat(64),
    '..',
    'demo\n',
  ])('%p gives no address', (name) => {
    expect(isValidWorkspaceName(name)).toBe(false);
    // The check and the address builders are tested on the same names so that they cannot drift
    // apart; a refused name gives undefined, not an exception.
    const { dev } = buildEnvironmentTable(settings, { os: 'ios' });
    expect(dev.authorityUrl(name)).toBeUndefined();
    expect(dev.logoUrl(name)).toBeUndefined();
  });

  test.each([undefined, null, 42, {}])('a non-text name %p is refused', (name) => {
    expect(isValidWorkspaceName(name)).toBe(false);
  });
});

describe('build settings', () => {
  test('the manifest’s settings are read', () => {
    // Compared by value, so this holds whether or not getSettings keeps its result.
    expect(getSettings()).toEqual(readSettings(Constants.expoConfig?.extra));
    expect(getSettings().appScheme).toBe('rez.uzovovuraz.irarezedud');
  });

  // An undefined value written after the spread overrides the valid one, which stands for a
  // missing setting. A value of blanks counts as empty.
  test.each([
    ['no extra record', undefined, /no build settings/],
    ['no settings', { other: 1 }, /no build settings/],
    ['a missing setting', { settings: { ...settings, sentryDsn: undefined } }, /"sentryDsn"/],
    ['an empty setting', { settings: { ...settings, appScheme: '  ' } }, /"appScheme"/],
    ['a setting of the wrong type', { settings: { ...settings, analyticsHost: 4 } }, /"analyticsHost"/],
  ])('%s is named in a clear error', (_case, extra, message) => {
    // The class lets callers recognise the error; the message must name the faulty setting.
    expect(() => readSettings(extra)).toThrow(SettingsError);
    expect(() => readSettings(extra)).toThrow(message);
  });

  test.each(['api.example', 'ftp://api.example', 'https://api.example/mobile', 'https://', 'https://a b'])(
    'a domain setting %p that is not an origin is refused by name',
    (origin) => {
      expect(() => parseOrigin(origin, 'backendDomainDev')).toThrow(/"backendDomainDev"/);
      // The table checks its domains while it is built, so a bad one fails there and not at the
      // first request.
      expect(() => buildEnvironmentTable({ ...settings, backendDomainDev: origin }, { os: 'ios' })).toThrow(
        SettingsError,
      );
    },
  );
});
