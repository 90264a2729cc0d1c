// expo-device reads its facts when it is loaded (the user agent, on the web):
// it must not be loaded on the way to the first screen, only when asked.
let mockLoads = 0;
/**
 * Jest moves the mock factory above the other code and lets it refer to outer variables only if
 * their names begin with "mock".
 */
let mockFacts: { isDevice: boolean; deviceName: string | null; modelName: string | null; modelId: unknown } = {
  isDevice: true,
  deviceName: null,
  modelName: null,
  modelId: null,
};
// The factory runs once for each module registry that loads expo-device, so the counter counts
// real loads.
jest.mock('expo-device', () => {
  mockLoads += 1;
  return {
    // Getters read the facts at the moment of asking, so a test may replace mockFacts after the
    // service is loaded.
    get isDevice() {
      return mockFacts.isDevice;
    },
    get deviceName() {
      return mockFacts.deviceName;
    },
    get modelName() {
      return mockFacts.modelName;
    },
    get modelId() {
      return mockFacts.modelId;
    },
  };
});

/**
 * A fresh registry gives each call a service that has not yet loaded the device module. The
 * callback runs synchronously, so the value is set by the time it is returned.
 */
function loadDeviceInfo(): typeof import('../deviceInfo') {
  let loaded: typeof import('../deviceInfo') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('../deviceInfo')>('../deviceInfo');
  });
  return loaded!;
}

beforeEach(() => {
  mockLoads = 0;
});

test('the device module is loaded at the first device question, once', () => {
  const { deviceInfo } = loadDeviceInfo();
  deviceInfo.os();
  deviceInfo.windowSize();
  // The system name and the window size must be answered without expo-device.
  expect(mockLoads).toBe(0);
  mockFacts = { isDevice: false, deviceName: 'Workshop tablet', modelName: 'iPad Air', modelId: 'iPad13,16' };
  expect(deviceInfo.isPhysicalDevice()).toBe(false);
  expect(deviceInfo.deviceName()).toBe('Workshop tablet');
  expect(deviceInfo.modelName()).toBe('iPad Air');
  expect(deviceInfo.modelId()).toBe('iPad13,16');
  // Four questions, one load: the module is kept after the first.
  expect(mockLoads).toBe(1);
});

// The identifier is typed unknown, so both an empty text and the number 42 must be turned into
// undefined rather than passed on.
test.each([
  ['nothing known', { isDevice: true, deviceName: null, modelName: null, modelId: null }],
  ['an empty identifier', { isDevice: true, deviceName: null, modelName: null, modelId: '' }],
  ['an identifier that is no text', { isDevice: true, deviceName: null, modelName: null, modelId: 42 }],
])('%s reads as no name, model or identifier', (_name, facts) => {
  mockFacts = facts;
  const { deviceInfo } = loadDeviceInfo();
  expect([deviceInfo.deviceName(), deviceInfo.modelName(), deviceInfo.modelId()]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  expect(deviceInfo.isPhysicalDevice()).toBe(true);
});

describe('the device a submitted result names', () => {
  // The platform as each build sees it; the rest of react-native stays real.
  function onPlatform(os: string, version: unknown, nativeVersion: string | null) {
    let loaded: typeof import('../deviceInfo') | undefined;
    jest.isolateModules(() => {
      jest.doMock('react-native', () => {
        const actual = jest.requireActual<typeof import('react-native')>('react-native');
        // Only Platform is an own property; other names fall through the prototype to the real
        // module. A spread would run every lazy getter of react-native and load its parts.
        return Object.setPrototypeOf({ Platform: { ...actual.Platform, OS: os, Version: version } }, actual);
      });
      jest.doMock('expo-application', () => ({ nativeApplicationVersion: nativeVersion }));
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '3.1.0' } } }));
      loaded = jest.requireActual<typeof import('../deviceInfo')>('../deviceInfo');
    });
    return loaded!.deviceInfo.submissionDevice();
  }

  // doMock registrations outlive the isolated registry, so they are withdrawn for the tests that
  // follow.
  afterEach(() => {
    jest.dontMock('react-native');
    jest.dontMock('expo-application');
    jest.dontMock('expo-constants');
  });

  // The version is always sent as text, so Android's number 34 becomes "34".
  test.each([
    ['an iPhone', 'ios', '17.4', '3.0.9', { appVersion: '3.0.9', device: 'iOS', deviceVersion: '17.4' }],
    ['an Android phone', 'android', 34, '3.0.9', { appVersion: '3.0.9', device: 'android', deviceVersion: '34' }],
    // The browser is named as itself, with the version of the build it was served.
    // react-native-web reports "0.0.0", which is no system's version.
    ['the web build', 'web', '0.0.0', null, { appVersion: '3.1.0', device: 'web', deviceVersion: 'unknown' }],
    [
      'a system that reports no version',
      'android',
      '',
      null,
      { appVersion: '3.1.0', device: 'android', deviceVersion: 'unknown' },
    ],
  ])('%s', (_name, os, version, nativeVersion, expected) => {
    expect(onPlatform(os, version, nativeVersion)).toEqual(expected);
  });
});

describe('in a browser, the device module is fetched apart', () => {
  const { createDeviceModuleLoader, DEVICE_MODULE_FALLBACK_MS } =
    jest.requireActual<typeof import('../deviceModule.web')>('../deviceModule.web');
  const webDevice = { isDevice: true, deviceName: 'Front desk' } as unknown as typeof import('expo-device');

  afterEach(() => jest.useRealTimers());

  test('only once the first screen is drawn; until then the facts read as unknown', async () => {
    const fetchModule = jest.fn(async () => webDevice);
    const loader = createDeviceModuleLoader(fetchModule);
    let settled = false;
    // Not awaited, since the promise stays pending until wanted is called.
    const loading = loader.load().then(() => {
      settled = true;
    });
    // One turn of the event loop lets waiting promise callbacks run, so a fetch begun too early
    // would show.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fetchModule).not.toHaveBeenCalled();
    expect(settled).toBe(false);
    expect(loader.current()).toBeUndefined();

    loader.wanted();
    await loading;
    // A further load after the module arrived must not fetch again.
    loader.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
    expect(loader.current()?.deviceName).toBe('Front desk');
  });

  test('without that signal, a few seconds into the run', async () => {
    // The fake clock must be in place before load sets its timer, or the timer would run on real
    // time.
    jest.useFakeTimers();
    const fetchModule = jest.fn(async () => webDevice);
    const loader = createDeviceModuleLoader(fetchModule);
    const loading = loader.load();
    // One millisecond short of the limit, so this and the next step pin the exact moment.
    await jest.advanceTimersByTimeAsync(DEVICE_MODULE_FALLBACK_MS - 1);
    expect(fetchModule).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await loading;
    expect(loader.current()).toBe(webDevice);
  });

  test('a fetch that fails settles all the same, the facts unknown', async () => {
    const loader = createDeviceModuleLoader(() => Promise.reject(new Error('offline')));
    // The signal comes before load here, so it has to be remembered rather than only heard by a
    // waiting load.
    loader.wanted();
    await expect(loader.load()).resolves.toBeUndefined();
    expect(loader.current()).toBeUndefined();
  });
});
