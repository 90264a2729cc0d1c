/* eslint-disable @typescript-eslint/no-require-imports */
// Mocks of the native modules that cannot run under Jest. One place, so that
// every test sees the same fakes.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// The crash-reporting SDK starts timers on import; tests use the project's
// own fake of the crash-reporting module instead (see src/services).
jest.mock('@sentry/react-native', () => require('../testing/fakes/sentry'));
// The build's manifest, made from app.config.ts, with its addresses on the test devstack.
jest.mock('expo-constants', () => require('../testing/fakes/expoConstants'));
// expo-crypto under Jest hands back zeros: every submission would get the same
// idempotency key. Node's randomness and digests stand in for it.
jest.mock('expo-crypto', () => require('../testing/fakes/expoCrypto'));
// The sign-in prompt's system browser: a scripted one that logs in at the
// test devstack's identity server (`identityBrowser.script(...)` says how).
// A test that leaves it unscripted and signs in gets a clear error.
jest.mock('expo-web-browser', () => require('../testing/fakes/identityBrowser').expoWebBrowserFake);
// The phone's back button, which Jest's iOS has not: handlers kept in order
// and asked, latest first, when a test presses back (`pressBack()`). The
// platform tests, which press Android's own, take the real module back.
jest.mock('../src/navigation/hardwareBack', () => require('../testing/fakes/hardwareBack'));

// The icon fonts count as loaded: a test renderer draws no glyphs, and an
// icon that found its font missing would load it and draw itself again after
// the test's last step (React's "not wrapped in act" warning, once per icon).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// What a test environment says of itself, every run, through no fault of a
// test: the drawer's and the JS stack's own use of React Native's deprecated
// InteractionManager (warned once per file as they load), and that Jest is no
// physical device (the notice service logs it before asking for permission).
// Only these exact messages are left out; every other line still shows.
const expectedOfTheEnvironment = [
  /^InteractionManager has been deprecated and will be removed in a future release\./,
  /^Must use physical device for Push Notifications$/,
];
for (const method of ['warn', 'log'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    const first = args[0];
    if (typeof first === 'string' && expectedOfTheEnvironment.some((pattern) => pattern.test(first))) return;
    original(...args);
  };
}

// The kept catalogue's SQLite database cannot open under Jest: an in-memory one stands in.
jest.mock('../src/services/keptStorage', () => require('../testing/fakes/keptStorage'));
