// The web build loads the crash-reporting SDK only after the first screen.
// This follows one start of the app that way, with the real SDK (its browser
// core, as on the web) and the app's real store: what is handed over before
// the SDK is there must reach it, in order and scrubbed, once it has loaded,
// and a failed load must lose nothing.
import { setCustomAuthState } from '../../store/slices/customAuthState';
import { createAppStore } from '../../store/store';
import { createMemoryStorage } from '../memoryStorage';
import { sentryService } from '../sentryService';

/**
 * Jest lifts the jest.mock calls above these declarations and lets their factories use outer
 * variables only when the name begins with "mock". Both arrays are touched when the mocks run, not
 * when they are set up.
 */
const mockSent: string[] = [];
const mockRegistered: unknown[] = [];

// As the web build's loader, which fetches the SDK with import() (Jest runs no import()).
jest.mock('../sentryService.sdk', () => ({
  eagerSdk: null,
  loadSdk: jest.fn(async () => jest.requireMock('@sentry/react-native')),
  watchUncaughtErrors: jest.fn(() => mockStopWatching),
}));
/**
 * It is read only when watchUncaughtErrors is called, so it may stand after the factory that names
 * it. Its call count tells when the service gives up its own watch.
 */
const mockStopWatching = jest.fn();

// The React Native package is replaced by the browser SDK, with two changes: a transport that
// keeps request bodies in memory, and a navigation integration that records what is registered
// with it.
jest.mock('@sentry/react-native', () => {
  const react = jest.requireActual('@sentry/react');
  const core = jest.requireActual('@sentry/core');
  // The SDK's own createTransport is kept, so events are still queued and serialised as usual;
  // only the last step, the network request, is replaced. A body can be text or bytes, and both
  // are stored as text so that tests can search them.
  const captureTransport = (options: unknown) =>
    core.createTransport(options, async (request: { body: string | Uint8Array }) => {
      mockSent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return { statusCode: 200 };
    });
  return {
    ...react,
    // A container handed to the service before the load has to be passed on to this object;
    // mockRegistered shows whether and how often that happened.
    reactNavigationIntegration: () => ({
      name: 'ReactNavigation',
      setupOnce() {},
      registerNavigationContainer(container: unknown) {
        mockRegistered.push(container);
      },
    }),
    // The overrides come after the spread, so they win over what the service passes. Without
    // default integrations, nothing the browser SDK would add by itself mixes into the events.
    init: (options: Record<string, unknown>) =>
      react.init({ ...options, transport: captureTransport, defaultIntegrations: false }),
  };
});

const sdkModule = jest.requireMock<{ loadSdk: jest.Mock; watchUncaughtErrors: jest.Mock }>('../sentryService.sdk');
/**
 * A function, not a constant, so that the SDK mock is not required by this file while the file is
 * still being read.
 */
const Sentry = () => jest.requireMock<typeof import('@sentry/react')>('@sentry/react-native');

/**
 * The three token values are searched for in everything sent, so each must be a text that could
 * not turn up there by chance.
 */
const token = {
  accessToken: 'access-5e4d3c2b-secret',
  refreshToken: 'refresh-1a2b3c4d-secret',
  idToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTIifQ.c2lnbmVk',
  tokenType: 'Bearer',
  expiresIn: 300,
  issuedAt: 1700000000,
};

/**
 * Only the parts of an event's payload that the tests read; the real payload holds more.
 */
type Event = {
  exception?: { values: { value: string; type: string }[] };
  message?: string;
  contexts: Record<string, { state?: { value?: { customAuthState?: { status?: number } } } } | undefined>;
  breadcrumbs?: { category?: string; timestamp: number; data?: { type?: string } }[];
  user?: unknown;
};

/**
 * Each body is an envelope: lines of JSON for its header, each item's header and each item's
 * payload. Only objects with an exception or a message are kept, which drops the headers. Nothing
 * is cleared here, so a second call returns the earlier events again unless mockSent was emptied.
 */
async function sentEvents(): Promise<Event[]> {
  await Sentry().flush(2000);
  return mockSent
    .flatMap((body) => body.split('\n').filter((line) => line.startsWith('{')))
    .map((line) => JSON.parse(line) as Event & Record<string, unknown>)
    .filter((item) => 'exception' in item || 'message' in item);
}

/**
 * setImmediate fires after the promise jobs already queued, so the handlers of a rejected load
 * have run by then. It needs real timers: under fake ones it would not resolve by itself.
 */
const flushPromises = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(() => sentryService.setDevelopmentRun(false));

afterAll(async () => {
  await Sentry().close(2000);
  sentryService.setDevelopmentRun(true);
});

// The tests of this group are steps of one story and must run in order. They share the store, the
// service and the load count, which goes 1, 2, 3; a step run alone would fail.
describe('one start with crash reporting loaded after the first screen', () => {
  // The store is created before init and long before the SDK is loaded; the last step checks that
  // this same store still feeds the reports.
  const { store } = createAppStore({ storage: createMemoryStorage(), secureStorage: createMemoryStorage() });
  const navigation = sentryService.getNavigationInstrumentation();
  const container = { name: 'navigation container' };
  // In seconds, as the timestamps of breadcrumbs are.
  let startedAt = 0;

  test('before the first screen is painted the SDK is neither loaded nor asked to load; a failed load keeps all', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    startedAt = Date.now() / 1000;
    sentryService.init(navigation);
    // Drawn again, the root starts the client again: one watch of uncaught errors is enough.
    sentryService.init(navigation);
    // Checked after the second init, so a watch added by each call would show up as 2.
    expect(sdkModule.watchUncaughtErrors).toHaveBeenCalledTimes(1);
    navigation.registerNavigationContainer(container);
    store.dispatch(setCustomAuthState({ token, status: 1 }));
    sentryService.setUser({ id: 'user-2' });
    sentryService.setContext({ workspace: 'demo', appVersion: '1.0.0' });
    // Fake timers hold back the wait for the paint, which leaves room to check that the call
    // itself has not started a load.
    jest.useFakeTimers();
    try {
      sentryService.loadAfterNextPaint();
      expect(sdkModule.loadSdk).not.toHaveBeenCalled();
      // Only the next load is rejected; later ones fall back to the loader that returns the SDK
      // mock.
      sdkModule.loadSdk.mockImplementationOnce(() => Promise.reject(new Error('chunk not reachable')));
      // No page here (no document, no idle callbacks): the frame, then a timer.
      jest.runAllTimers();
    } finally {
      // Real timers must be back before flushPromises, whose setImmediate would otherwise be the
      // fake one.
      jest.useRealTimers();
    }
    expect(sdkModule.loadSdk).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(warn).toHaveBeenCalledWith('Crash reporting: loading failed', expect.any(Error));
    warn.mockRestore();
    // The container was registered before the failure, yet nothing may have reached an integration
    // so far.
    expect(mockRegistered).toEqual([]);
    expect(mockSent).toEqual([]);
  });

  test('a report before the SDK is there starts the load at once; that one failing too keeps the report', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    sdkModule.loadSdk.mockImplementationOnce(() => Promise.reject(new Error('chunk not reachable')));
    sentryService.captureError(new Error(`Refresh failed for Bearer ${token.accessToken}`));
    // The first argument of the first watch call is the service's own reporter; calling it plays
    // the part of an uncaught error in the page.
    const [[reportUncaught]] = sdkModule.watchUncaughtErrors.mock.calls as [[(error: unknown) => void]];
    reportUncaught(new TypeError('Uncaught before the load'));
    // The store moves on after the report; the report keeps the state it had.
    store.dispatch(setCustomAuthState({ token: null, status: 0 }));
    // Counted before anything is awaited: the report starts the load in the same turn, without
    // waiting for a paint.
    expect(sdkModule.loadSdk).toHaveBeenCalledTimes(2);
    // The watch has to go on as long as no SDK is there to take over from it.
    expect(mockStopWatching).not.toHaveBeenCalled();
    await flushPromises();
    expect(warn).toHaveBeenCalledWith('Crash reporting: loading failed', expect.any(Error));
    warn.mockRestore();
    expect(mockSent).toEqual([]);
  });

  test('once loaded, everything kept reaches the SDK in order, scrubbed, with the state of its time', async () => {
    sentryService.captureMessage('Second report, signed out');
    // The message and this call together may cost one load only: the last step still counts three
    // in all.
    await sentryService.load();
    // Taking the events apart by position also checks their order: the captured error, the
    // uncaught one, then the message.
    const [error, uncaught, message] = await sentEvents();
    // From here the SDK catches uncaught errors itself.
    expect(mockStopWatching).toHaveBeenCalledTimes(1);

    expect(error.exception?.values[0].value).toBe('Refresh failed for Bearer [Filtered]');
    expect(error.user).toEqual({ id: 'user-2' });
    expect(error.contexts.info).toEqual({ workspace: 'demo', appVersion: '1.0.0' });
    // The store had already gone on to status 0 when this was sent; 1 is the state at the time of
    // the report.
    expect(error.contexts.state?.state?.value?.customAuthState?.status).toBe(1);
    // The actions before the report, as breadcrumbs with the times they happened.
    const crumbs = (error.breadcrumbs ?? []).filter((crumb) => crumb.category === 'redux.action');
    expect(crumbs.map((crumb) => crumb.data?.type)).toContain('[auth] SET_AUTH');
    // SET_AUTH was dispatched twice before the load, with status 1 and then 0. Only the first came
    // before this report, so a second crumb here would be one from its future.
    expect(crumbs.filter((crumb) => crumb.data?.type === '[auth] SET_AUTH')).toHaveLength(1);
    // Rounded down, so that a timestamp in whole seconds also passes: a start at 100.6 accepts a
    // crumb at 100.
    for (const crumb of crumbs) expect(crumb.timestamp).toBeGreaterThanOrEqual(Math.floor(startedAt));

    expect(uncaught.exception?.values[0]).toMatchObject({ type: 'TypeError', value: 'Uncaught before the load' });
    expect(uncaught.contexts.state?.state?.value?.customAuthState?.status).toBe(1);

    expect(message.message).toBe('Second report, signed out');
    expect(message.contexts.state?.state?.value?.customAuthState?.status).toBe(0);

    const wire = mockSent.join('\n');
    // This shows that the state was sent along as an attachment, so the search for secrets below
    // covers it too and does not pass for lack of anything to search.
    expect(wire).toContain('redux_state.json');
    for (const secret of [token.accessToken, token.refreshToken, token.idToken]) expect(wire).not.toContain(secret);
  });

  test('the navigation container registered early goes to the real integration, which the client was started with', () => {
    // Exactly one entry: two failed loads before the good one must not make the container arrive
    // twice.
    expect(mockRegistered).toEqual([container]);
    const client = Sentry().getClient();
    const names = (client?.getOptions().integrations ?? []).map((integration) => integration.name);
    expect(names).toContain('ReactNavigation');
    // The object handed out early only stands in for the integration and must not be given to the
    // client itself.
    expect(client?.getOptions().integrations).not.toContain(navigation);
  });

  test('after the load, calls go straight to the SDK and the early store is hooked to it', async () => {
    // Emptied in place, because the mock transport goes on pushing into this same array.
    mockSent.length = 0;
    store.dispatch(setCustomAuthState({ token, status: 2 }));
    sentryService.captureError(new Error('After the load'));
    const [event] = await sentEvents();
    expect(event.exception?.values[0].value).toBe('After the load');
    expect(event.contexts.state?.state?.value?.customAuthState?.status).toBe(2);
    // Status 1, 0 and 2: the two actions from before the load are in the trail once each, followed
    // by the new one.
    expect(event.breadcrumbs?.filter((crumb) => crumb.data?.type === '[auth] SET_AUTH')).toHaveLength(3);
    expect(mockSent.join('\n')).not.toContain(token.accessToken);
    expect(sdkModule.loadSdk).toHaveBeenCalledTimes(3);
  });
});

describe('in a page, the SDK is fetched only once the start has settled', () => {
  const { createDeferredSdk } =
    jest.requireActual<typeof import('../sentryService.deferred')>('../sentryService.deferred');
  type Page = { document?: unknown; addEventListener?: unknown; requestIdleCallback?: unknown; performance?: unknown };
  const page = globalThis as Page;
  const keys = ['document', 'addEventListener', 'requestIdleCallback', 'performance'] as const;

  test("after the painted frame, the page's load event, the screen's own chunk and a quiet, idle moment", () => {
    const saved = Object.fromEntries(keys.map((key) => [key, page[key]]));
    const listeners: (() => void)[] = [];
    const idle: (() => void)[] = [];
    // A page still loading, whose first screen waits for a chunk of its own.
    const scripts = [{ src: 'http://app/index.js' }, { src: 'http://app/homeArea.js' }];
    // Only index.js has arrived. homeArea.js is a script of the page without an entry here, which
    // is how a chunk still on its way looks.
    const arrived = [{ name: 'http://app/index.js', responseEnd: 100 }];
    // The page's clock is moved by hand, apart from the fake timers: advancing those runs the next
    // look at the page but does not change this time.
    let now = 1000;
    page.document = { readyState: 'loading', querySelectorAll: () => scripts };
    page.addEventListener = (type: string, listener: () => void) => type === 'load' && listeners.push(listener);
    page.requestIdleCallback = (callback: () => void) => idle.push(callback);
    // The list is emptied before its callbacks run, so one that asks for another idle moment waits
    // for the next runIdle.
    const runIdle = () => idle.splice(0).forEach((callback) => callback());
    jest.useFakeTimers();
    // After the fake timers, which bring a performance object of their own.
    page.performance = { now: () => now, getEntriesByType: () => arrived };
    const loadSdk = sdkModule.loadSdk;
    // Clears the three loads counted by the group above but keeps the loader's implementation.
    loadSdk.mockClear();
    try {
      const deferred = createDeferredSdk({
        options: () => ({}),
        scrubStorePart: (value) => value,
        warn: () => undefined,
        reportUncaught: () => undefined,
      });
      deferred.loadWhenSettled();
      // Each call runs only the timers already waiting, so two are needed: one for the frame and
      // one for the timer set after it.
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
      // Painted, but the page is still loading (fonts, pictures).
      expect(listeners).toHaveLength(1);
      expect(idle).toHaveLength(0);
      listeners[0]();
      runIdle();
      // The screen's chunk is on its way: the SDK waits.
      jest.advanceTimersByTime(2000);
      runIdle();
      expect(loadSdk).not.toHaveBeenCalled();
      // The clock and the arrival are set to 3000 together, so the quiet time counts from here.
      arrived.push({ name: 'http://app/homeArea.js', responseEnd: (now = 3000) });
      jest.advanceTimersByTime(1000);
      runIdle();
      now = 7000;
      jest.advanceTimersByTime(1000);
      runIdle();
      // Arrived four seconds ago: not quiet long enough yet.
      expect(loadSdk).not.toHaveBeenCalled();
      // 8100 - 3000 = 5100 ms of quiet is enough, while 7000 - 3000 = 4000 ms was not.
      now = 8100;
      jest.advanceTimersByTime(1000);
      runIdle();
      expect(loadSdk).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
      // Restored after the real timers are back, so that the saved values are the ones that
      // remain.
      for (const key of keys) page[key] = saved[key];
    }
  });
});

describe('uncaught errors in the browser before the SDK is there', () => {
  const { watchUncaughtErrors } =
    jest.requireActual<typeof import('../sentryService.sdk.web')>('../sentryService.sdk.web');

  // Each row gives the event's type, the fields put on it and what the reporter must receive.
  // Without an error object the message is wrapped in a new Error; a rejection's reason is passed
  // on as it is, even when it is a string.
  test.each([
    ['an uncaught error', 'error', { error: new RangeError('bad index') }, new RangeError('bad index')],
    ['an error event without its error', 'error', { message: 'Script error.' }, new Error('Script error.')],
    ['an unhandled rejection', 'unhandledrejection', { reason: 'upload refused' }, 'upload refused'],
  ])('%s is handed over until the watch stops', (_case, type, fields, expected) => {
    // A bare EventTarget takes the place of the window, so no browser is needed and no listener is
    // left on the global object.
    const target = new EventTarget();
    const report = jest.fn();
    const stop = watchUncaughtErrors(report, target);
    target.dispatchEvent(Object.assign(new Event(type), fields));
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toEqual(expected);
    stop();
    // The same event again after stop: the count stays at 1 only if the listener is gone.
    target.dispatchEvent(Object.assign(new Event(type), fields));
    expect(report).toHaveBeenCalledTimes(1);
  });
});
