/* eslint-disable @typescript-eslint/no-require-imports -- the reload tests load the app afresh, as a reload does */
// Whose event it is. A page reload restores a signed-in state and the first
// tab reports itself before the tabs around it have named the user; no event
// may leave before that identity is known. The events are read back from the
// devstack's collector, as its inspector shows them.
//
// The collector also takes what other clients send it: a test file that ran
// before on this worker may still be sending (its events can be held for
// seconds, then leave without an identity). Each reload therefore has an
// analytics project token of its own, and a test reads only the events that
// carry it; a neighbour sending the same event names shows that it does.
import { randomBytes } from 'node:crypto';
import type { ComponentType } from 'react';

import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { createDevstackClient, eventually } from '@testing/devstack/client';
import { devstackUrl } from '@testing/devstack/jestDevstack';
import { both, department, site, userWith } from '@testing/fixtures/session';
import type { MixpanelService } from '../mixpanelService';

jest.mock('expo-secure-store', () => jest.requireActual('@testing/fakes/secureStore'));
jest.mock('../splashService', () => ({
  splashService: { keepUp: jest.fn(async () => undefined), hide: jest.fn(async () => undefined) },
}));
jest.mock('../resourceLoader', () => ({
  resourceLoader: { loadImage: jest.fn(async () => undefined), loadFonts: jest.fn(async () => undefined) },
}));

holdDevstackForThisFile();
jest.setTimeout(30000);

const cleanups: (() => void)[] = [];
// Loading React Native's modules afresh puts its own fetch in place; the
// tests and the app keep talking to the devstack through the loopback one.
const loopbackFetch = globalThis.fetch;
const devstack = createDevstackClient(devstackUrl, { fetch: loopbackFetch });

beforeEach(async () => {
  await devstack.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  jest.restoreAllMocks();
});

/** The collected events of that name sent by this reload's app, once one has arrived (they are sent without being awaited). */
const eventsNamed = (name: string, token: string) =>
  eventually(
    async () => (await devstack.events()).filter((event) => event.event === name && event.properties.token === token),
    (named) => named.length > 0,
  );

/** Another client of the same collector, with the build's own token, as another test file would be. */
async function neighbourSends(name: string, properties: Record<string, unknown> = {}): Promise<void> {
  const message = {
    event: name,
    properties: { 'Screen Title': 'elsewhere', ...properties, token: '0123456789abcdef0123456789abcdef' },
  };
  const data = encodeURIComponent(Buffer.from(JSON.stringify(message)).toString('base64'));
  const answer = await loopbackFetch(`${devstackUrl()}/analytics/track/?data=${data}`);
  expect(answer.ok).toBe(true);
}

/** A reload: the app's modules afresh over a stored record, as the last run left it. */
async function reloadApp(stored: Record<string, unknown>) {
  jest.resetModules();
  cleanups.push(() => {
    globalThis.fetch = loopbackFetch;
  });
  const storageModule = require('@react-native-async-storage/async-storage');
  const AsyncStorage = storageModule.default ?? storageModule;
  await AsyncStorage.clear();
  const outer: Record<string, string> = { _persist: JSON.stringify({ version: 3, rehydrated: true }) };
  for (const [key, value] of Object.entries(stored)) outer[key] = JSON.stringify(value);
  await AsyncStorage.setItem('QuorlenRoot', JSON.stringify(outer));
  // This reload's own project token (the build's settings come from the manifest).
  const token = randomBytes(16).toString('hex');
  const Constants = (require('expo-constants') as { default: { expoConfig: { extra: { settings: object } } } }).default;
  Object.assign(Constants.expoConfig.extra.settings, { mixpanelTokenDev: token });
  const AppRoot = require('../../root/AppRoot').default as ComponentType;
  globalThis.fetch = loopbackFetch;
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  cleanups.push(rtl.cleanup);
  const service = (require('../mixpanelService') as { mixpanelService: MixpanelService }).mixpanelService;
  // The client is ready long before the restore ends, as it is in a browser.
  await service.analytics.started;
  rtl.render(<AppRoot />);
  await rtl.act(async () => {
    await require('../../store/waitForRestore').waitForRestore(require('../../store/store').persistor);
  });
  globalThis.fetch = loopbackFetch;
  expect(service.analytics.token).toBe(token);
  return { ...rtl, service, token };
}

const workspace = { workspaceName: 'demo', workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled: false } };
const signedIn = {
  workspace,
  customAuthState: { status: 1 },
  userData: userWith(both, { userId: 'u-restored' }),
  site,
  department,
};

describe('a reload', () => {
  test('restoring a signed-in user: the first tab’s "Viewed Screen" carries its "distinct_id"', async () => {
    await neighbourSends('Viewed Screen');
    const app = await reloadApp(signedIn);
    await neighbourSends('Viewed Screen');
    const viewed = await eventsNamed('Viewed Screen', app.token);
    expect(viewed.map((event) => event.properties.distinct_id)).toEqual(viewed.map(() => 'u-restored'));
    expect(app.service.analytics.userId).toBe('u-restored');
  });

  test.each([
    { name: 'nothing stored', stored: {} },
    { name: 'signed out with the last user still stored', stored: { ...signedIn, customAuthState: { status: 0 } } },
  ])('$name: events leave at once, without "distinct_id"', async ({ stored }) => {
    await neighbourSends('Log In Succeeded', { distinct_id: 'u-elsewhere' });
    const app = await reloadApp(stored);
    app.service.logInSucceeded();
    const [event] = await eventsNamed('Log In Succeeded', app.token);
    expect(event.properties).not.toHaveProperty('distinct_id');
    expect(app.service.analytics.queue).toEqual([]);
  });
});
