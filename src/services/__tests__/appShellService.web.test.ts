// The web build asks the browser to keep it (its service worker) only once
// the first screen is up and the page is idle, so that the worker's fetching
// of the whole build never competes with the first screen's own scripts.

type Page = {
  document: { readyState: string };
  addEventListener: jest.Mock;
  requestAnimationFrame: jest.Mock;
  requestIdleCallback: jest.Mock;
  navigator?: { serviceWorker?: { controller: unknown; register: jest.Mock; getRegistration: jest.Mock } };
  fetch: jest.Mock;
};

/**
 * Drives both the saving and the faking: a global faked without being listed here would stay faked
 * for the tests after it.
 */
const pageKeys = [
  'performance',
  'document',
  'addEventListener',
  'requestAnimationFrame',
  'requestIdleCallback',
  'navigator',
  'fetch',
] as const;
const global = globalThis as unknown as Record<string, unknown> & { __DEV__: boolean };
/**
 * Descriptors rather than values, so that a global which didn't exist (undefined here) can be
 * deleted again instead of being left behind as undefined.
 */
let saved: Record<string, PropertyDescriptor | undefined>;
const wasDev = global.__DEV__;

/** A page still loading: its load event, animation frames and idle callbacks run when the test says. */
const unregister = jest.fn(() => Promise.resolve(true));
/**
 * This and `unregister` are shared by all fake pages, so their calls add up from test to test
 * until they are cleared.
 */
const update = jest.fn(() => Promise.resolve(undefined));
const registration = { update, unregister };

/**
 * Callbacks are collected in three queues and run only through `runFrame`, `load` and `runIdle`.
 * Each empties its queue before running it, so a callback asked for during a run waits for the
 * next call.
 */
function fakePage(withServiceWorker = true): Page & { runFrame: () => void; load: () => void; runIdle: () => void } {
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const onLoad: (() => void)[] = [];
  const page = {
    document: { readyState: 'loading' },
    addEventListener: jest.fn((type: string, listener: () => void) => type === 'load' && onLoad.push(listener)),
    requestAnimationFrame: jest.fn((callback: () => void) => frames.push(callback)),
    requestIdleCallback: jest.fn((callback: () => void) => idle.push(callback)),
    navigator: withServiceWorker
      ? {
          serviceWorker: {
            controller: null as unknown,
            register: jest.fn(() => Promise.resolve(registration)),
            getRegistration: jest.fn(() => Promise.resolve(registration)),
          },
        }
      : {},
    fetch: jest.fn(),
    // No timing of resources unless a test gives one: the page's scripts count as in.
    performance: undefined as unknown,
    runFrame: () => {
      frames.splice(0).forEach((run) => run());
      // Runs the timers pending now, but not those they set in turn. It needs the fake timers from
      // `beforeEach`.
      jest.runOnlyPendingTimers();
    },
    load: () => {
      // Set before the listeners run, so that one which looks at `readyState` again finds the page
      // complete.
      page.document.readyState = 'complete';
      onLoad.splice(0).forEach((run) => run());
    },
    runIdle: () => idle.splice(0).forEach((run) => run()),
  };
  for (const key of pageKeys) {
    // Configurable, so that `afterEach` can redefine or delete the property and a second page in
    // the same test can replace the first.
    Object.defineProperty(globalThis, key, { value: page[key], configurable: true, writable: true });
  }
  return page;
}

/**
 * A fresh copy of the module on each call, so what one test has already started doesn't count as
 * done in the next. Call it after `fakePage` and after setting `__DEV__`, so that the module finds
 * them in place from its first line.
 */
function loadService(): typeof import('../appShellService.web').appShellService {
  let loaded: typeof import('../appShellService.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('../appShellService.web');
  });
  return (loaded as typeof import('../appShellService.web')).appShellService;
}

/** Lets the promise callbacks already due run. */
async function microtasks(): Promise<void> {
  // Each turn lets one more link of a promise chain run; a longer chain takes a second call. No
  // timer is involved, as those are faked.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // Taken before the fake timers start, since they replace some of the same globals; `afterEach`
  // ends them first and then puts these descriptors back.
  saved = Object.fromEntries(pageKeys.map((key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)]));
  global.__DEV__ = false;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  global.__DEV__ = wasDev;
  for (const key of pageKeys) {
    const descriptor = saved[key];
    if (descriptor) Object.defineProperty(globalThis, key, descriptor);
    else delete global[key];
  }
});

test('the service worker is registered once the first screen is painted, the page loaded and idle; once only', async () => {
  const page = fakePage();
  const service = loadService();
  service.keepForOffline();
  // The second call must add nothing: the count checked at the end is one.
  service.keepForOffline();
  const register = page.navigator!.serviceWorker!.register;

  page.runFrame();
  expect(register).not.toHaveBeenCalled();
  page.load();
  expect(register).not.toHaveBeenCalled();
  page.runIdle();
  await microtasks();
  expect(register).toHaveBeenCalledTimes(1);
  expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
});

test('work fetched ahead waits the same way, and each pause is one idle moment of the page', async () => {
  const page = fakePage();
  const service = loadService();
  const work = jest.fn();
  service.fetchAheadAfterStart(work);
  page.runFrame();
  page.load();
  expect(work).not.toHaveBeenCalled();
  page.runIdle();
  await microtasks();
  expect(work).toHaveBeenCalledTimes(1);

  let paused = false;
  // The check after the first `microtasks` shows that the pause really waits for the idle callback
  // and isn't just a promise that resolves a moment later.
  void service.idle().then(() => (paused = true));
  await microtasks();
  expect(paused).toBe(false);
  page.runIdle();
  await microtasks();
  expect(paused).toBe(true);
});

test('a script of the first screen still on its way (a home screen chunk) holds the work until it is in and quiet', async () => {
  const page = fakePage();
  const scripts = [{ src: '/_expo/static/js/web/webHomeDrawer-1.js' }];
  const entries: { name: string; responseEnd: number }[] = [];
  let now = 1000;
  Object.assign(page.document, { querySelectorAll: () => scripts });
  // Has to come after `fakePage`, which sets `performance` to undefined. While `entries` is empty,
  // the script on the page has no timing and counts as still on its way.
  Object.defineProperty(globalThis, 'performance', {
    value: { now: () => now, getEntriesByType: () => entries },
    configurable: true,
    writable: true,
  });
  const service = loadService();
  const work = jest.fn();
  service.fetchAheadAfterStart(work);
  page.runFrame();
  page.load();
  page.runIdle();
  await microtasks();
  expect(work).not.toHaveBeenCalled();

  // The chunk arrives; a moment later the page is still not quiet.
  entries.push({ name: scripts[0].src, responseEnd: now });
  // `now` and the fake timers are separate clocks: this one sets how long the page has been quiet,
  // the 500 ms below let a waiting check run again. The chunk ended at 1000 and it is now 2000, so
  // one second of quiet isn't enough.
  now += 1000;
  jest.advanceTimersByTime(500);
  page.runIdle();
  await microtasks();
  expect(work).not.toHaveBeenCalled();

  // Now 5000, four seconds after the chunk ended, and the work runs.
  now += 3000;
  jest.advanceTimersByTime(500);
  page.runIdle();
  await microtasks();
  expect(work).toHaveBeenCalledTimes(1);
});

test.each([
  ['a development run (the dev server has no worker to serve)', true, true],
  ['a browser without service workers', false, false],
])('%s registers nothing and fails nothing', async (_case, development, withServiceWorker) => {
  // Overrides the false from `beforeEach` before the module is loaded.
  global.__DEV__ = development;
  const page = fakePage(withServiceWorker);
  const service = loadService();
  expect(() => service.keepForOffline()).not.toThrow();
  page.runFrame();
  page.load();
  page.runIdle();
  await microtasks();
  // Without service workers there is no `register` to look at, so an unused mock takes its place
  // and that case rests on nothing having thrown.
  expect(page.navigator?.serviceWorker?.register ?? jest.fn()).not.toHaveBeenCalled();
});

describe('a site that no longer serves a worker does not keep browsers on the old kept build', () => {
  const answer = (status: number, type: string) => ({ status, headers: { get: () => type } });

  beforeEach(() => {
    unregister.mockClear();
    update.mockClear();
  });

  test('a page the kept build started asks the site for sw.js again; a fresh page leaves that to the browser', async () => {
    for (const [controlled, checks] of [
      [false, 0],
      [true, 1],
    ] as const) {
      update.mockClear();
      const page = fakePage();
      // A controller means that a worker served this page, that is, the kept build started it; a
      // fresh page has null.
      if (controlled) page.navigator!.serviceWorker!.controller = {};
      const service = loadService();
      service.keepForOffline();
      page.runFrame();
      page.load();
      page.runIdle();
      await microtasks();
      expect(update).toHaveBeenCalledTimes(checks);
    }
  });

  // The flag says whether the worker is unregistered: yes for a 404, a 410 or a 200 that isn't a
  // script; no for a real script or no answer at all, so being offline never costs the user the
  // kept build.
  test.each([
    ['the site answers 404 for sw.js (a build exported without one)', true, answer(404, 'text/plain')],
    ['the site answers with a page in its place', true, answer(200, 'text/html; charset=utf-8')],
    ['the site answers 410', true, answer(410, 'text/plain')],
    ['the site has sw.js (the new worker failed to start)', false, answer(200, 'text/javascript')],
    ['the site is out of reach (offline)', false, new TypeError('Failed to fetch')],
  ])('%s: the kept build is dropped: %p; the app goes on', async (_case, dropped, reply) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = fakePage();
    page.navigator!.serviceWorker!.controller = {};
    // Registering itself succeeds and the update after it fails. The rejection holds for one call,
    // which each case uses up because its page has a controller.
    update.mockRejectedValueOnce(new TypeError('bad HTTP response for /sw.js'));
    page.fetch.mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
    const service = loadService();
    service.keepForOffline();
    page.runFrame();
    page.load();
    page.runIdle();
    await microtasks();
    await microtasks();

    expect(warn).toHaveBeenCalledWith(
      'The service worker could not be registered',
      new TypeError('bad HTTP response for /sw.js'),
    );
    // Only the status and type are needed, hence HEAD; "no-store" keeps the browser's HTTP cache
    // from answering for the site.
    expect(page.fetch).toHaveBeenCalledWith('/sw.js', { method: 'HEAD', cache: 'no-store' });
    expect(unregister).toHaveBeenCalledTimes(dropped ? 1 : 0);
    warn.mockRestore();
  });
});
