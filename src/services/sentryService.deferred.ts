// Crash reporting where the SDK is not part of the start-up code (the web
// build, see sentryService.sdk.web.ts): everything the app hands over before
// the SDK is there is kept in the order it came, namely the store's actions
// (as the breadcrumbs they would have been, with their times), the user and
// context, and the reports themselves, each with the state the store had when
// it was made. Once the SDK has loaded, all of it is played into it in that
// order, and from then on calls go straight through. Where the SDK is there
// from the start (phones), every call goes straight through from the first.
import type { Reducer, StoreEnhancer, UnknownAction } from '@reduxjs/toolkit';
import type { ReactNativeOptions } from '@sentry/react-native';

import { eagerSdk, loadSdk, watchUncaughtErrors, type SentrySdk } from './sentryService.sdk';

export type NavigationInstrumentation = ReturnType<SentrySdk['reactNavigationIntegration']>;

/** What the deferred SDK needs of the service: its options, its scrub of store values, its warning. */
export type DeferredHooks = {
  options: (instrumentation: NavigationInstrumentation) => ReactNativeOptions;
  scrubStorePart: <T>(value: T) => T;
  warn: (what: string, failure: unknown) => void;
  /** Where uncaught errors go while the SDK, which catches them itself, is not started. */
  reportUncaught: (error: unknown) => void;
};

export type DeferredSdk = ReturnType<typeof createDeferredSdk>;

export function createDeferredSdk(hooks: DeferredHooks) {
  let sdk: SentrySdk | null = eagerSdk;
  let loading: Promise<void> | null = null;

  type Entry = { kind: 'action' | 'other'; play: (loaded: SentrySdk) => void };
  const waiting: Entry[] = [];
  // As many actions as the SDK keeps breadcrumbs; reports and scope changes are few.
  const maxWaitingActions = 100;
  const maxWaiting = 200;
  let waitingActions = 0;

  function keep(entry: Entry): void {
    waiting.push(entry);
    if (entry.kind === 'action') waitingActions += 1;
    while (waitingActions > maxWaitingActions || waiting.length > maxWaiting) {
      const index = waitingActions > 0 ? waiting.findIndex((item) => item.kind === 'action') : 0;
      const [dropped] = waiting.splice(index, 1);
      if (dropped.kind === 'action') waitingActions -= 1;
    }
  }

  /** The navigation integration handed out before the SDK is there; it becomes the real one when it is. */
  type WaitingInstrumentation = {
    name: 'ReactNavigation';
    registerNavigationContainer: (container: unknown) => void;
    resolve: (loaded: SentrySdk) => NavigationInstrumentation;
  };

  const waitingInstrumentations = new WeakSet<object>();

  function makeInstrumentation(loaded: SentrySdk): NavigationInstrumentation {
    try {
      return loaded.reactNavigationIntegration();
    } catch (failure) {
      // The app still starts, without navigation tracing.
      hooks.warn('navigation tracing', failure);
      const inert = { name: 'ReactNavigation', registerNavigationContainer: () => undefined };
      return inert as unknown as NavigationInstrumentation;
    }
  }

  function waitingInstrumentation(): NavigationInstrumentation {
    let real: NavigationInstrumentation | undefined;
    let container: unknown;
    let registered = false;
    const handle: WaitingInstrumentation = {
      name: 'ReactNavigation',
      registerNavigationContainer(next) {
        if (real) real.registerNavigationContainer(next);
        else {
          container = next;
          registered = true;
        }
      },
      resolve(loaded) {
        if (!real) {
          real = makeInstrumentation(loaded);
          if (registered) real.registerNavigationContainer(container);
        }
        return real;
      },
    };
    waitingInstrumentations.add(handle);
    return handle as unknown as NavigationInstrumentation;
  }

  function realInstrumentation(
    loaded: SentrySdk,
    instrumentation: NavigationInstrumentation,
  ): NavigationInstrumentation {
    return waitingInstrumentations.has(instrumentation)
      ? (instrumentation as unknown as WaitingInstrumentation).resolve(loaded)
      : instrumentation;
  }

  // An action of no store's: it only hands the store's state to the SDK's hook
  // (as its latest state) and leaves no breadcrumb.
  const stateOnlyAction = '@@crashReporting/state';

  const storeHookOptions = {
    stateTransformer: (state: unknown) => (state === undefined ? null : hooks.scrubStorePart(state)),
    actionTransformer: (action: UnknownAction) =>
      action.type === stateOnlyAction ? null : (hooks.scrubStorePart(action) as UnknownAction),
  };

  type WaitingStore = { latest: unknown; attach: (loaded: SentrySdk) => void; showState: (state: unknown) => void };
  const waitingStores: WaitingStore[] = [];

  /** The store hook for a store made before the SDK is there. */
  function waitingStoreEnhancer(): StoreEnhancer {
    return ((next: (reducer: Reducer, preloaded?: unknown) => { replaceReducer: (reducer: Reducer) => void }) =>
      (reducer: Reducer, preloaded?: unknown) => {
        let inner = reducer;
        const record: WaitingStore = {
          latest: undefined,
          attach(loaded) {
            // The SDK's own hook, around a reducer that is the store's own, or,
            // while the waiting states are handed over, one that gives that state.
            let given: { state: unknown } | null = null;
            const source: Reducer = (state, action) => (given ? given.state : inner(state, action));
            let hooked: Reducer | undefined;
            const capture = (wrapped: Reducer) => {
              hooked = wrapped;
              return { replaceReducer: () => undefined };
            };
            try {
              (
                loaded.createReduxEnhancer(storeHookOptions) as unknown as (
                  n: typeof capture,
                ) => (r: Reducer) => unknown
              )(capture)(source);
            } catch (failure) {
              hooks.warn('the store hook', failure);
            }
            record.showState = (state) => {
              if (!hooked) return;
              given = { state };
              try {
                hooked(undefined, { type: stateOnlyAction });
              } catch (failure) {
                hooks.warn('the store hook', failure);
              } finally {
                given = null;
              }
            };
            if (hooked) active = hooked;
          },
          showState: () => undefined,
        };
        let active: Reducer = (state, action) => {
          const result = inner(state, action);
          record.latest = result;
          const timestamp = Date.now() / 1000;
          keep({
            kind: 'action',
            play: (loaded) =>
              loaded.addBreadcrumb({
                category: 'redux.action',
                type: 'info',
                data: hooks.scrubStorePart(action),
                timestamp,
              }),
          });
          return result;
        };
        waitingStores.push(record);
        const store = next((state, action) => active(state, action), preloaded);
        const replace = store.replaceReducer.bind(store);
        store.replaceReducer = (nextReducer: Reducer) => {
          inner = nextReducer;
          replace((state, action) => active(state, action));
        };
        return store;
      }) as unknown as StoreEnhancer;
  }

  /** Keeps a call for the SDK, with the state each waiting store has now. */
  function keepReport(send: (loaded: SentrySdk) => void): void {
    const states = waitingStores.map((store) => store.latest);
    keep({
      kind: 'other',
      play: (loaded) => {
        waitingStores.forEach((store, index) => store.showState(states[index]));
        send(loaded);
      },
    });
  }

  let waitingInit: NavigationInstrumentation | null = null;
  // Uncaught errors are the SDK's to catch once it is started; until then they are kept as reports.
  let stopWatching: (() => void) | null = null;

  function applyInit(loaded: SentrySdk, instrumentation: NavigationInstrumentation): void {
    try {
      loaded.init(hooks.options(realInstrumentation(loaded, instrumentation)));
    } catch (failure) {
      hooks.warn('start', failure);
    }
  }

  function handOver(loaded: SentrySdk): void {
    sdk = loaded;
    if (waitingInit) applyInit(loaded, waitingInit);
    waitingInit = null;
    stopWatching?.();
    stopWatching = null;
    const stores = waitingStores.splice(0);
    for (const store of stores) store.attach(loaded);
    const entries = waiting.splice(0);
    waitingActions = 0;
    // Stores stay listed while the entries play, so each report gets its own states.
    waitingStores.push(...stores);
    for (const entry of entries) {
      try {
        entry.play(loaded);
      } catch (failure) {
        hooks.warn('a kept report', failure);
      }
    }
    for (const store of stores) store.showState(store.latest);
    waitingStores.length = 0;
  }

  function load(): Promise<void> {
    if (sdk) return Promise.resolve();
    loading ??= loadSdk().then(handOver, (failure: unknown) => {
      // Kept calls stay kept; the next report or start tries again.
      loading = null;
      hooks.warn('loading', failure);
    });
    return loading;
  }

  /** Calls the SDK now when it is there, or keeps the call until it is (and has it loaded). */
  function withSdk(what: string, call: (loaded: SentrySdk) => void, report: boolean): void {
    const run = (loaded: SentrySdk) => {
      try {
        call(loaded);
      } catch (failure) {
        hooks.warn(what, failure);
      }
    };
    if (sdk) {
      run(sdk);
      return;
    }
    if (report) {
      keepReport(run);
      void load();
    } else keep({ kind: 'other', play: run });
  }

  // The SDK's chunk is fetched once the start has settled: the first screen
  // painted, the page loaded, no script of the app's still on its way (a
  // screen's chunk the first screen waits for) nor one arrived in the last few
  // seconds, and the browser idle. Its evaluation is one long task, which then
  // delays nothing the user waits for. A report made before that starts the
  // load at once (withSdk), and nothing handed over meanwhile is lost.
  const quietMs = 5000;
  const pollMs = 500;
  const giveUpMs = 30000;

  type ScriptPage = {
    document?: {
      readyState?: string;
      querySelectorAll?: (selector: string) => ArrayLike<{ src: string }>;
    };
    addEventListener?: (type: string, listener: () => void, options?: { once: boolean }) => void;
    requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
    performance?: {
      now: () => number;
      getEntriesByType?: (type: string) => ArrayLike<{ name: string; responseEnd: number }>;
    };
  };

  /** Whether a script of the page is still being fetched or arrived less than quietMs ago. */
  function scriptsBusy(page: ScriptPage): boolean {
    const { document, performance } = page;
    if (typeof document?.querySelectorAll !== 'function' || typeof performance?.getEntriesByType !== 'function') {
      return false;
    }
    const arrived = new Map<string, number>();
    for (const entry of Array.from(performance.getEntriesByType('resource')))
      arrived.set(entry.name, entry.responseEnd);
    const now = performance.now();
    return Array.from(document.querySelectorAll('script[src]')).some((script) => {
      const end = arrived.get(script.src);
      return end === undefined || now - end < quietMs;
    });
  }

  function whenStartSettled(run: () => void): void {
    const page = globalThis as unknown as ScriptPage;
    const startedAt = Date.now();
    const whenIdle = (then: () => void) => {
      if (typeof page.requestIdleCallback === 'function') page.requestIdleCallback(then, { timeout: 5000 });
      else setTimeout(then, 0);
    };
    const check = () => {
      if (scriptsBusy(page) && Date.now() - startedAt < giveUpMs) setTimeout(() => whenIdle(check), pollMs);
      else run();
    };
    const afterLoad = () => {
      const loading = page.document !== undefined && page.document.readyState !== 'complete';
      if (loading && typeof page.addEventListener === 'function') {
        page.addEventListener('load', () => whenIdle(check), { once: true });
      } else whenIdle(check);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(afterLoad, 0));
    else setTimeout(afterLoad, 0);
  }

  return {
    instrumentation(): NavigationInstrumentation {
      return sdk ? makeInstrumentation(sdk) : waitingInstrumentation();
    },

    init(instrumentation: NavigationInstrumentation): void {
      if (sdk) applyInit(sdk, instrumentation);
      else {
        waitingInit = instrumentation;
        stopWatching ??= watchUncaughtErrors(hooks.reportUncaught);
      }
    },

    load,

    loadWhenSettled(): void {
      if (!sdk) whenStartSettled(() => void load());
    },

    withSdk,

    storeEnhancer(): StoreEnhancer {
      if (!sdk) return waitingStoreEnhancer();
      return sdk.createReduxEnhancer(storeHookOptions) as StoreEnhancer;
    },
  };
}
