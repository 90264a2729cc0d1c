/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the app afresh, as a start of the app does */
import type { ComponentType } from 'react';

import { copyText, general, savedEntry, storeOwner } from './recoveryFixtures';

// The start of the whole app with a recovery copy left by a killed run: the
// root is the real one, with its store, persistence and gate; the screens and
// the submission driver are stand-ins that note what they found when drawn.

jest.mock('expo-secure-store', () => jest.requireActual('@testing/fakes/secureStore'));
jest.mock('@/services/splashService', () => ({
  splashService: { keepUp: jest.fn(async () => undefined), hide: jest.fn(async () => undefined) },
}));
jest.mock('@/services/resourceLoader', () => ({
  resourceLoader: { loadImage: jest.fn(async () => undefined), loadFonts: jest.fn(async () => undefined) },
}));
jest.mock('@/services/updateManager', () => ({
  updateManager: {
    addOtaUpdateListener: jest.fn(() => ({ remove: jest.fn() })),
    checkForOtaUpdates: jest.fn(async () => undefined),
  },
}));
/**
 * Jest hoists the mock calls above the imports and lets their factories refer only to outer
 * variables whose names start with "mock", so the prefix has to stay. Each draw of the driver adds
 * one list of ids, so the first element is what the app held when the driver first appeared.
 */
const mockSeenByDriver: unknown[][] = [];
jest.mock('@/root/SubmissionDriver', () => {
  const { Text } = jest.requireActual('react-native');
  const { useStore } = jest.requireActual('react-redux');
  return {
    __esModule: true,
    default: function Driver() {
      const store = useStore();
      // The store is read once during the draw and without a subscription, so the note shows the
      // state at that moment, not one that arrived later.
      mockSeenByDriver.push(store.getState().inProgressChecklists.map((entry: { id: string }) => entry.id));
      return <Text>submission driver</Text>;
    },
  };
});
jest.mock('@/navigation/AuthStack', () => {
  const { Text } = jest.requireActual('react-native');
  return { AuthStack: () => <Text>sign-in area</Text> };
});
jest.mock('@/navigation/MainStack', () => {
  const { Text } = jest.requireActual('react-native');
  return { MainStack: () => <Text>main area</Text> };
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its functions, so no cleanup runs a second time
  // after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  mockSeenByDriver.length = 0;
  jest.restoreAllMocks();
});

const closing = savedEntry([general('x', { status: 'yes' })], { id: 'cl-2', name: 'Closing checks' });

async function startApp(copy: string | null) {
  // From here each require builds a new module registry. That is why the app's modules are
  // required inside this function: one imported at the top would be another instance than the one
  // the app uses, and a spy on it would see nothing.
  jest.resetModules();
  const storageModule = require('@react-native-async-storage/async-storage');
  const AsyncStorage = storageModule.default ?? storageModule;
  const outer = {
    _persist: JSON.stringify({ version: 3, rehydrated: true }),
    inProgressChecklists: JSON.stringify([closing]),
    // The user the copies are taken for (a copy is applied only for its own user).
    userData: JSON.stringify({ userId: storeOwner.userId }),
  };
  // The saved record and the copy are both in storage before AppRoot is required, so the app finds
  // them however early it reads. Each slice is a JSON text inside the outer JSON, the form
  // parseStoredRecord takes apart.
  await AsyncStorage.setItem('QuorlenRoot', JSON.stringify(outer));
  const { RECOVERY_STORAGE_KEY } = require('@/services/recoveryStorage');
  if (copy !== null) await AsyncStorage.setItem(RECOVERY_STORAGE_KEY, copy);
  const { alertService } = require('@/services/alertService');
  const alert = jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const AppRoot = require('@/root/AppRoot').default as ComponentType;
  // The pure entry registers no automatic cleanup, so the unmounting is handed to the afterEach
  // above.
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  cleanups.push(rtl.cleanup);
  const ui = rtl.render(<AppRoot />);
  // Waiting for the driver's text guarantees that mockSeenByDriver has at least one element when
  // the tests look at it.
  await ui.findByText('submission driver');
  return {
    alert,
    ui,
    store: require('../../store').store,
    copyLeft: () => AsyncStorage.getItem(RECOVERY_STORAGE_KEY) as Promise<string | null>,
  };
}

// Each start loads the whole app afresh.
jest.setTimeout(30000);

describe('starting with a recovery copy', () => {
  test('an unsaved checklist is in the in-progress list before the driver and the screens are drawn, and the user is told', async () => {
    const unsaved = savedEntry([general('a', { status: 'yes' }), general('b', { status: 'no' })]);
    const app = await startApp(copyText(unsaved));
    // The first draw is checked, not the last: had the copy been applied after drawing began,
    // element 0 would be only cl-2. The recovered cl-1 follows the saved entry.
    expect(mockSeenByDriver[0]).toEqual(['cl-2', 'cl-1']);
    expect(app.ui.getByText('sign-in area')).toBeTruthy();
    expect(app.alert).toHaveBeenCalledTimes(1);
    expect(app.alert.mock.calls[0].slice(0, 2)).toEqual([
      'Answers recovered',
      'Your unsaved answers to "Opening checks" were kept. You will find the checklist under In Progress.',
    ]);
    expect(await app.copyLeft()).toBeNull();
  });

  test('a corrupt copy is dropped, and the app starts with what it had', async () => {
    // The text breaks off after "entry":, as an interrupted write would leave it, so it cannot be
    // parsed.
    const app = await startApp('{"format":1,"entry":');
    expect(mockSeenByDriver[0]).toEqual(['cl-2']);
    expect(app.alert).not.toHaveBeenCalled();
    expect(await app.copyLeft()).toBeNull();
  });
});
