import type { ReactNativeOptions, SeverityLevel } from '@sentry/react-native';
import type { Reducer, StoreEnhancer, UnknownAction } from '@reduxjs/toolkit';

import { parseOrigin } from './environment';
import { eagerSdk, loadSdk, watchUncaughtErrors, type SentrySdk } from './sentryService.sdk';
import { getSettings } from './settings';

export type NavigationInstrumentation = ReturnType<SentrySdk['reactNavigationIntegration']>;

/** What callers hand to `captureError`: a platform error, or a record they build. */
export type ReportableError = Error | { name: string; message?: unknown } | unknown;

export type SentryContext = { workspace: string; appVersion: string };

// ---------------------------------------------------------------------------
// Secrets never leave the phone in a report. The session's token record sits
// in the store, and the store is attached to every report (its state as a
// context and an attachment, its actions as breadcrumbs), so every one of
// those paths goes through this scrubber, and whole events once more before
// they are sent.

const secretKeys = new Set([
  'accesstoken',
  'access_token',
  'refreshtoken',
  'refresh_token',
  'idtoken',
  'id_token',
  'authorization',
]);
export const filtered = '[Filtered]';

const bearerPattern = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
// A JSON Web Token: three Base64url parts, the first two starting with '{"'.
const jwtPattern = /\beyJ[A-Za-z0-9_-]+\.eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

function scrubText(text: string): string {
  if (!text.includes('.') && !/bearer|basic/i.test(text)) return text;
  return text.replace(bearerPattern, `$1 ${filtered}`).replace(jwtPattern, filtered);
}

const maxDepth = 20;

function scrubValue(value: unknown, seen: WeakMap<object, unknown>, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value);
  // Deeper than anything the app stores; the report is normalised to a
  // depth of 5 anyway, so the rest is cut rather than risk a secret in it.
  if (depth >= maxDepth) return filtered;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    seen.set(value, value);
    value.forEach((item, index) => {
      const clean = scrubValue(item, seen, depth + 1);
      if (clean !== item) {
        copy ??= value.slice();
        copy[index] = clean;
      }
    });
    if (copy) seen.set(value, copy);
    return copy ?? value;
  }
  if (value instanceof Error) {
    const clean = new Error(scrubText(value.message));
    clean.name = value.name;
    clean.stack = value.stack === undefined ? undefined : scrubText(value.stack);
    seen.set(value, clean);
    return clean;
  }
  // Unchanged sub-trees are shared rather than copied: the store's state is
  // scrubbed after every action, and most of it never holds a secret.
  let copy: Record<string, unknown> | undefined;
  seen.set(value, value);
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const item = record[key];
    const clean =
      secretKeys.has(key.toLowerCase()) && item !== undefined && item !== null
        ? filtered
        : scrubValue(item, seen, depth + 1);
    if (clean !== item) {
      copy ??= { ...record };
      copy[key] = clean;
    }
  }
  if (copy) {
    seen.set(value, copy);
    // A scrubbed copy is clean as it is, should it be met again.
    seen.set(copy, copy);
  }
  return copy ?? value;
}

/** A copy of the value without tokens (by key, as "Bearer …" text, or as a JSON Web Token). */
export function scrubSecrets<T>(value: T): T {
  return scrubValue(value, new WeakMap(), 0) as T;
}

// The store's state and actions are never changed in place, so a part of them
// met again is the same part, and its scrubbed form from the last time still
// holds. Remembering those forms (weakly: a state dropped lets them go) keeps
// the scrub that every action pays to the parts the action changed; walking a
// state of thousands of checks after every answer cost milliseconds that the
// frame showing the answer could not spare.
const storeScrubs = new WeakMap<object, unknown>();

/** As scrubSecrets, for values of the store (states, actions, their breadcrumbs). */
function scrubStorePart<T>(value: T): T {
  return scrubValue(value, storeScrubs, 0) as T;
}

// ---------------------------------------------------------------------------

// Development runs report nothing, so that a developer's crashes do not land
// among the users'. Tests turn reporting on to see what would be sent.
let developmentRun = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.message;
  if (message === undefined || message === null) return '';
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

/** Plain records become real errors, so that the report is an exception with its name and text. */
function toError(error: ReportableError): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string') {
    const { name, message } = error as { name: string; message?: unknown };
    const result = new Error(messageText(message), message instanceof Error ? { cause: message } : undefined);
    result.name = name;
    return result;
  }
  return new Error(messageText(error));
}

function warnOnce(what: string, failure: unknown): void {
  console.warn(`Crash reporting: ${what} failed`, failure);
}

export function buildSentryOptions(instrumentation: NavigationInstrumentation): ReactNativeOptions {
  const settings = getSettings();
  const origin = (setting: string, name: string) => {
    const { scheme, host } = parseOrigin(setting, name);
    return `${scheme}://${host}`;
  };
  return {
    dsn: settings.sentryDsn,
    integrations: [instrumentation],
    tracePropagationTargets: [
      origin(settings.backendDomainProd, 'backendDomainProd'),
      origin(settings.backendDomainDev, 'backendDomainDev'),
    ],
    normalizeDepth: 5,
    tracesSampleRate: 0.2,
    enableAutoSessionTracking: true,
    enabled: !developmentRun,
    debug: false,
    beforeSend: (event) => scrubSecrets(event),
    beforeSendTransaction: (event) => scrubSecrets(event),
    // An action's breadcrumb carries the action, whose parts the store hook has scrubbed already.
    beforeBreadcrumb: (breadcrumb) =>
      breadcrumb.category === 'redux.action' ? scrubStorePart(breadcrumb) : scrubSecrets(breadcrumb),
  };
}

// ---------------------------------------------------------------------------
// Where the SDK is loaded after start-up (the web build), everything the app
// hands over before it is there is kept in the order it came: the store's
// actions (as the breadcrumbs they would have been, with their times), the
// user and context, and the reports themselves, each with the state the store
// had when it was made. Once the SDK has loaded, all of it is played into it
// in that order, and from then on calls go straight through.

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
    warnOnce('navigation tracing', failure);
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

function realInstrumentation(loaded: SentrySdk, instrumentation: NavigationInstrumentation): NavigationInstrumentation {
  return waitingInstrumentations.has(instrumentation)
    ? (instrumentation as unknown as WaitingInstrumentation).resolve(loaded)
    : instrumentation;
}

// An action of no store's: it only hands the store's state to the SDK's hook
// (as its latest state) and leaves no breadcrumb.
const stateOnlyAction = '@@crashReporting/state';

const storeHookOptions = {
  stateTransformer: (state: unknown) => (state === undefined ? null : scrubStorePart(state)),
  actionTransformer: (action: UnknownAction) =>
    action.type === stateOnlyAction ? null : (scrubStorePart(action) as UnknownAction),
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
            (loaded.createReduxEnhancer(storeHookOptions) as unknown as (n: typeof capture) => (r: Reducer) => unknown)(
              capture,
            )(source);
          } catch (failure) {
            warnOnce('the store hook', failure);
          }
          record.showState = (state) => {
            if (!hooked) return;
            given = { state };
            try {
              hooked(undefined, { type: stateOnlyAction });
            } catch (failure) {
              warnOnce('the store hook', failure);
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
            loaded.addBreadcrumb({ category: 'redux.action', type: 'info', data: scrubStorePart(action), timestamp }),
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
    loaded.init(buildSentryOptions(realInstrumentation(loaded, instrumentation)));
  } catch (failure) {
    warnOnce('start', failure);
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
      warnOnce('a kept report', failure);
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
    warnOnce('loading', failure);
  });
  return loading;
}

/** Calls the SDK now when it is there, or keeps the call until it is (and has it loaded). */
function withSdk(what: string, call: (loaded: SentrySdk) => void, report: boolean): void {
  const run = (loaded: SentrySdk) => {
    try {
      call(loaded);
    } catch (failure) {
      warnOnce(what, failure);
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

function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

export const sentryService = {
  getNavigationInstrumentation(): NavigationInstrumentation {
    return sdk ? makeInstrumentation(sdk) : waitingInstrumentation();
  },

  /** Starts the client; calling it again re-applies the same configuration. */
  init(instrumentation: NavigationInstrumentation): void {
    if (sdk) applyInit(sdk, instrumentation);
    else {
      waitingInit = instrumentation;
      stopWatching ??= watchUncaughtErrors((error) => sentryService.captureError(error));
    }
  },

  /**
   * Loads the SDK where it is not part of the start-up code, and plays into it
   * what was kept; resolves once that is done (at once where it was there).
   */
  load,

  /** As load, once the frame being drawn now has been painted. */
  loadAfterNextPaint(): void {
    if (!sdk) afterNextPaint(() => void load());
  },

  captureError(error: ReportableError): void {
    const clean = toError(error);
    withSdk('an error report', (loaded) => loaded.captureException(clean), true);
  },

  captureMessage(message: string, level?: SeverityLevel): void {
    withSdk('a message report', (loaded) => loaded.captureMessage(message, level), true);
  },

  setContext(context: SentryContext): void {
    const info = { workspace: context.workspace, appVersion: context.appVersion };
    withSdk('setting the context', (loaded) => loaded.setContext('info', info), false);
  },

  setUser(user: { id: string }): void {
    const id = user.id;
    withSdk('setting the user', (loaded) => loaded.setUser({ id }), false);
  },

  /**
   * The store's connection to crash reporting: recent actions become
   * breadcrumbs and the latest state goes with each report, both without the
   * session's tokens.
   */
  createStoreEnhancer(): StoreEnhancer {
    if (!sdk) return waitingStoreEnhancer();
    return sdk.createReduxEnhancer(storeHookOptions) as StoreEnhancer;
  },

  /** Whether this is a development run, in which nothing is reported. */
  setDevelopmentRun(isDevelopmentRun: boolean): void {
    developmentRun = isDevelopmentRun;
  },
};
