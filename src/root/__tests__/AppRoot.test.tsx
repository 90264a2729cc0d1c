/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the app afresh, as a start of the app does */
import type { ComponentType } from 'react';

import { LOADER_DELAY_MS } from '@/navigation/lazyScreen';
import { AuthStatus } from '@/models';
import type { AppStateName } from '../../services/appStateService';

// The platform facilities that cannot run under Jest are faked; the store,
// its persistence and the navigation are the real ones.
jest.mock('expo-secure-store', () => jest.requireActual('@testing/fakes/secureStore'));
// Both calls resolve at once. They are spies because the start-up test counts them: keepUp once,
// and hide only after the root's layout.
jest.mock('../../services/splashService', () => ({
  splashService: { keepUp: jest.fn(async () => undefined), hide: jest.fn(async () => undefined) },
}));
// Each load succeeds at once unless a test makes it reject, as the failure test does with
// loadImage.
jest.mock('../../services/resourceLoader', () => ({
  resourceLoader: { loadImage: jest.fn(async () => undefined), loadFonts: jest.fn(async () => undefined) },
}));
// The listener list and the shared remove spy are exported beside the service, so a test can
// report a connection by calling a listener and can count the subscriptions ended. The factory
// runs again after each module reset, so every start begins with an empty list.
jest.mock('../../services/networkService', () => {
  const listeners: ((connected: boolean) => void)[] = [];
  const remove = jest.fn();
  return {
    listeners,
    remove,
    networkService: {
      addConnectionListener: jest.fn((listener: (connected: boolean) => void) => {
        listeners.push(listener);
        return { remove };
      }),
    },
  };
});
// Works like the network fake. Since current answers 'active', the app counts as already in front,
// and a first report of 'active' is no return to it.
jest.mock('../../services/appStateService', () => {
  const listeners: ((state: string) => void)[] = [];
  const remove = jest.fn();
  return {
    listeners,
    remove,
    appStateService: {
      current: jest.fn(() => 'active'),
      addChangeListener: jest.fn((listener: (state: string) => void) => {
        listeners.push(listener);
        return { remove };
      }),
    },
  };
});
jest.mock('../../services/updateManager', () => {
  const remove = jest.fn();
  return {
    remove,
    updateManager: {
      addOtaUpdateListener: jest.fn(() => ({ remove })),
      checkForOtaUpdates: jest.fn(async () => undefined),
    },
  };
});
// Where the home screen's code is fetched apart (a browser), the start waits
// for it; each test says when it arrives.
let mockHomeCode: Promise<void> = Promise.resolve();
// The promise is read when preloadHomeRoute is called, not when the factory runs, so a test can
// swap it before drawing the root. Jest lifts this call above the imports and lets the factory use
// an outer variable only if its name begins with "mock".
jest.mock('../../navigation/homeRoute', () => ({
  HomeRoute: () => null,
  preloadHomeRoute: jest.fn(() => mockHomeCode),
}));
// The fake draws a text that shows whether the driver is mounted. It also keeps the real driver's
// own network and app state listeners out of the lists and counts below. The __esModule flag makes
// the default import resolve to the component.
jest.mock('../SubmissionDriver', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>submission driver</Text> };
});
// The two areas are reduced to one text each, so a test can tell by that text which one the real
// root navigator chose.
jest.mock('../../navigation/AuthStack', () => {
  const { Text } = jest.requireActual('react-native');
  return { AuthStack: () => <Text>sign-in area</Text> };
});
jest.mock('../../navigation/MainStack', () => {
  const { Text } = jest.requireActual('react-native');
  return { MainStack: () => <Text>main area</Text> };
});

/**
 * The shape of the two faked service modules as the tests use them: the captured listeners and the
 * one remove spy that their subscriptions share.
 */
type Listeners<T> = { listeners: ((value: T) => void)[]; remove: jest.Mock };

/**
 * Loads the root module afresh, as a start of the app does, after putting a
 * stored record in place (the store restores it as soon as it is created).
 */
async function startApp(stored?: Record<string, unknown>, secureToken?: unknown, beforeRoot?: () => Promise<void>) {
  // Has to come before the requires below: what was loaded earlier belongs to the old registry,
  // and a spy or a stored record placed there would not reach the new root.
  jest.resetModules();
  const storageModule = require('@react-native-async-storage/async-storage');
  const AsyncStorage = storageModule.default ?? storageModule;
  const secureStore = require('expo-secure-store') as typeof import('@testing/fakes/secureStore');
  secureStore.entries.clear();
  if (stored) {
    // The persisted record is JSON inside JSON: each slice is a string of its own, and the whole
    // is turned into a string again. For example, { userData: { userId: 'u1' } } gives
    // outer.userData the text {"userId":"u1"}.
    const outer: Record<string, string> = { _persist: JSON.stringify({ version: 3, rehydrated: true }) };
    for (const [key, value] of Object.entries(stored)) outer[key] = JSON.stringify(value);
    await AsyncStorage.setItem('QuorlenRoot', JSON.stringify(outer));
  }
  // The token is kept apart from the ordinary record, so a test passes it separately and leaves it
  // out of customAuthState. Writing through the app's own secureStorage puts it where that service
  // will look for it.
  if (secureToken) {
    const { secureStorage } = require('../../services/secureStorage');
    await secureStorage.setItem('QuorlenRoot.token', JSON.stringify(secureToken));
  }
  const { alertService } = require('../../services/alertService');
  const alert = jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  // What the tab gate does before the root (and the store) loads.
  await beforeRoot?.();
  const AppRoot = require('../AppRoot').default as ComponentType;
  // The renderer comes from the same fresh module registry as the root, so
  // that both use one React.
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  // The pure entry of the testing library registers no clean-up of its own, so each start leaves
  // its own here for afterEach.
  cleanups.push(rtl.cleanup);
  return {
    AppRoot,
    ...rtl,
    alert,
    splash: require('../../services/splashService').splashService,
    resources: require('../../services/resourceLoader').resourceLoader,
    network: require('../../services/networkService') as Listeners<boolean>,
    appState: require('../../services/appStateService') as Listeners<AppStateName>,
    updates: require('../../services/updateManager'),
    sentry: require('@sentry/react-native'),
    store: require('../../store/store').store,
    /** Lets the start-up loading and the restore finish inside act. */
    settle: async () => {
      // After the restore one timer turn is awaited, so that promise steps already queued can run.
      // Doing both inside act applies the state updates they cause before the test looks at the
      // screen.
      await rtl.act(async () => {
        await require('../../store/waitForRestore').waitForRestore(require('../../store/store').persistor);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
    // The bare wait for the restore, without act, for a test that must release something inside
    // its own act first.
    restored: () =>
      require('../../store/waitForRestore').waitForRestore(require('../../store/store').persistor) as Promise<void>,
  };
}

// Every test loads the whole app afresh, which takes a while on a cold cache.
jest.setTimeout(30000);

const cleanups: (() => void)[] = [];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // splice(0) empties the list while handing it over, so no clean-up runs a second time after a
  // later test. The trees are unmounted before the spies are restored, so a warning during
  // unmounting stays silenced.
  for (const cleanup of cleanups.splice(0)) cleanup();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  test('holds the splash, loads the logo and the seven fonts in one request, then shows the sign-in area', async () => {
    const app = await startApp();
    const ui = app.render(<app.AppRoot />);
    // Checked before the loading settles: crash reporting must be started by the first render, not
    // after it.
    expect(app.sentry.init).toHaveBeenCalled();
    await app.settle();
    expect(await ui.findByText('sign-in area')).toBeTruthy();
    expect(ui.getByText('submission driver')).toBeTruthy();
    expect(app.splash.keepUp).toHaveBeenCalledTimes(1);
    expect(app.resources.loadImage).toHaveBeenCalledTimes(1);
    expect(app.resources.loadFonts).toHaveBeenCalledTimes(1);
    // The names are sorted, so the order of the font table does not matter, but adding or removing
    // a font has to be matched here.
    expect(Object.keys(app.resources.loadFonts.mock.calls[0][0]).sort()).toEqual([
      'lato-black',
      'proxima-nova-b',
      'proxima-nova-r',
      'proxima-nova-s',
      'sf-pro-b',
      'sf-pro-r',
      'sf-pro-s',
    ]);
    // Loading has finished and the area is drawn, yet the splash stays: the root's layout event
    // hides it. The test renderer lays nothing out, so the test fires that event itself.
    expect(app.splash.hide).not.toHaveBeenCalled();
    app.fireEvent(ui.getByTestId('app-root'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    expect(app.splash.hide).toHaveBeenCalledTimes(1);
    // Crash reporting is started with the one navigation instrumentation, which
    // receives the container once it is ready.
    const instrumentation = app.sentry.reactNavigationIntegration.mock.results[0].value;
    expect(app.sentry.reactNavigationIntegration).toHaveBeenCalledTimes(1);
    expect(app.sentry.init.mock.calls.at(-1)[0].integrations).toEqual([instrumentation]);
    expect(instrumentation.registerNavigationContainer).toHaveBeenCalledTimes(1);
  });

  test('a font failure is reported, the later steps are skipped, and the app still starts', async () => {
    const app = await startApp();
    const failure = new Error('font file missing');
    // The rejection is put on the logo load, the step before the fonts, which is why loadFonts
    // must not have been called at all.
    app.resources.loadImage.mockRejectedValueOnce(failure);
    const ui = app.render(<app.AppRoot />);
    await app.settle();
    expect(await ui.findByText('sign-in area')).toBeTruthy();
    expect(app.resources.loadFonts).not.toHaveBeenCalled();
    expect(app.sentry.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'font file missing' }));
  });

  test('a restored signed-in session with a known user opens straight into the main area', async () => {
    const token = { accessToken: 'a', refreshToken: 'r', issuedAt: 1 };
    const app = await startApp({ customAuthState: { status: 1 }, userData: { userId: 'u1', userName: 'Ada' } }, token);
    const ui = app.render(<app.AppRoot />);
    await app.settle();
    expect(await ui.findByText('main area')).toBeTruthy();
    expect(ui.queryByText('sign-in area')).toBeNull();
    // The token was placed only in the secure store, so finding it in the state shows that the
    // restore joined it to the ordinary record.
    expect(app.store.getState().customAuthState.token).toEqual(token);
  });

  test('a browser tab taking over after another tab worked opens on the sign-in, the session ended, not on that session\'s home', async () => {
    const token = { accessToken: 'a', refreshToken: 'r', issuedAt: 1 };
    // Runs as beforeRoot, after the module reset and before the store loads. The requires sit
    // inside the function for that reason: they must yield the instances the root will use.
    const tookOver = async () => {
      const { tabOwnership } = require('../../services/tabOwnership');
      jest.spyOn(tabOwnership, 'anotherWorkedSince').mockReturnValue(true);
      await require('../tabSession').forgetTokenOfAnotherSession();
    };
    const app = await startApp(
      { customAuthState: { status: 1 }, userData: { userId: 'u1' }, site: { id: 's1' }, department: { id: 'd1' } },
      token,
      tookOver,
    );
    const ui = app.render(<app.AppRoot />);
    await app.settle();
    expect(await ui.findByText('sign-in area')).toBeTruthy();
    expect(ui.queryByText('main area')).toBeNull();
    // The stored record said status 1 and a token was in the secure store. Both have to be
    // overruled, or the main area would open.
    expect(app.store.getState().customAuthState).toEqual({ token: null, status: AuthStatus.SessionExpired });
    // The user it belonged to stays named, so the sign-in can say whose work waits.
    expect(app.store.getState().userData.userId).toBe('u1');
  });

  describe('a restored session at a location, while the home screen\'s code is on its way', () => {
    const located = {
      customAuthState: { status: 1 },
      userData: { userId: 'u1', userName: 'Ada' },
      site: { id: 'site-1', name: 'Harbour Store', type: 1, parentId: 'region-1', children: [] },
      department: { id: 'dep-1', name: 'Bakery' },
    };
    const token = { accessToken: 'a', refreshToken: 'r', issuedAt: 1 };
    // Puts back a resolved promise, so that a start in a later test is not held by one left
    // pending.
    afterEach(() => {
      mockHomeCode = Promise.resolve();
    });

    test('the first screen waits for it, so that it is drawn whole', async () => {
      let arrive: () => void = () => undefined;
      // The resolver is taken out of the promise, so the test decides when the code arrives.
      mockHomeCode = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      const app = await startApp(located, token);
      const ui = app.render(<app.AppRoot />);
      await app.settle();
      // The restore is over by now, so only the pending home code can be holding the main area
      // back.
      expect(ui.queryByText('main area')).toBeNull();
      await app.act(async () => arrive());
      expect(await ui.findByText('main area')).toBeTruthy();
    });

    test('code that does not come (no network) holds the start two seconds at most', async () => {
      mockHomeCode = new Promise<void>(() => undefined);
      const app = await startApp(located, token);
      // Required only after startApp: loading the root earlier would create a store before the
      // record is in place, and the reset would then discard it.
      const { HOME_CODE_WAIT_MS } = require('../AppRoot') as typeof import('../AppRoot');
      const ui = app.render(<app.AppRoot />);
      await app.settle();
      expect(ui.queryByText('main area')).toBeNull();
      // Real time passes here. The library's usual wait of one second would give up before the two
      // seconds are over, so the limit is the root's own wait plus a second of slack.
      expect(await ui.findByText('main area', undefined, { timeout: HOME_CODE_WAIT_MS + 1000 })).toBeTruthy();
    });
  });

  test('a restored expired session opens the sign-in area with the workspace kept', async () => {
    const app = await startApp({
      customAuthState: { status: 3 },
      userData: { userId: 'u1' },
      workspace: { workspaceName: 'demo', workspaceId: 'w1', status: 1 },
    });
    const ui = app.render(<app.AppRoot />);
    await app.settle();
    expect(await ui.findByText('sign-in area')).toBeTruthy();
    expect(app.store.getState().workspace.workspaceId).toBe('w1');
  });

  test('the loading widget shows when the restore takes a while, until it has finished; only then the driver and the areas', async () => {
    // No token is stored, yet the main area is expected at the end: the root navigator chooses by
    // status and user id alone.
    const app = await startApp({ customAuthState: { status: 1 }, userData: { userId: 'u1' } });
    // Hold the secure read of the restore until released.
    const secureStore = require('expo-secure-store');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const original = secureStore.getItemAsync;
    // Each read waits for the release and then goes to the original, so the restore gets its real
    // answer, only late.
    secureStore.getItemAsync = async (key: string) => {
      await held;
      return original(key);
    };
    const ui = app.render(<app.AppRoot />);
    // Not for a restore of a moment: only once it has taken a while.
    await app.act(async () => undefined);
    expect(ui.queryByTestId('loader')).toBeNull();
    // The loader appears only after its delay, so the search has to last longer than that; the
    // extra second is slack.
    expect(await ui.findByTestId('loader', undefined, { timeout: LOADER_DELAY_MS + 1000 })).toBeTruthy();
    expect(ui.queryByText('submission driver')).toBeNull();
    expect(ui.queryByText('main area')).toBeNull();
    // Release and restore share one act, so the redraw they cause is done before the checks that
    // follow.
    await app.act(async () => {
      release();
      await app.restored();
    });
    expect(await ui.findByText('main area')).toBeTruthy();
    expect(ui.getByText('submission driver')).toBeTruthy();
    expect(ui.queryByTestId('loader')).toBeNull();
    secureStore.getItemAsync = original;
  });

  test('removing the root ends its three subscriptions', async () => {
    const app = await startApp();
    const ui = app.render(<app.AppRoot />);
    await app.settle();
    await ui.findByText('sign-in area');
    ui.unmount();
    // Exactly one call for each service is the root's own, since the faked driver subscribes to
    // nothing.
    expect(app.network.remove).toHaveBeenCalledTimes(1);
    expect(app.appState.remove).toHaveBeenCalledTimes(1);
    expect(app.updates.remove).toHaveBeenCalledTimes(1);
  });
});

describe('offline alert', () => {
  test('every report without a connection shows the alert, also before the root is drawn; a connected report shows nothing', async () => {
    const app = await startApp();
    // Nothing has been rendered yet, so this listener was added while the root's module loaded.
    const [report] = app.network.listeners;
    report(false);
    expect(app.alert).toHaveBeenCalledWith(
      'You are offline',
      'Your data will sync when you have internet connection again',
      [{ text: 'OK', style: 'cancel' }],
      { cancelable: false },
    );
    report(true);
    report(false);
    // Counted over the whole run: the first loss gives one, the return adds none, the second loss
    // makes two.
    expect(app.alert).toHaveBeenCalledTimes(2);
  });
});

describe('foreground check', () => {
  // Each row gives a label, the states reported in order and the checks expected. The start counts
  // as active, so in the fourth row both steps from inactive to active count, which makes two.
  test.each<[string, AppStateName[], number]>([
    ['background then active: one check', ['background', 'active'], 1],
    ['inactive then active: one check', ['inactive', 'active'], 1],
    ['inactive then background: no check', ['inactive', 'background'], 0],
    ['active, inactive, active, twice over: two checks', ['inactive', 'active', 'inactive', 'active'], 2],
    ['active while active: no check', ['active'], 0],
  ])('%s', async (_label, changes, expected) => {
    const app = await startApp();
    const ui = app.render(<app.AppRoot />);
    await app.settle();
    await ui.findByText('sign-in area');
    // The start itself makes no check, so the count below comes from the reported changes alone.
    expect(app.updates.updateManager.checkForOtaUpdates).not.toHaveBeenCalled();
    const [change] = app.appState.listeners;
    for (const state of changes) change(state);
    expect(app.updates.updateManager.checkForOtaUpdates).toHaveBeenCalledTimes(expected);
  });
});
