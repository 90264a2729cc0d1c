import type { ReactNativeOptions, SeverityLevel } from '@sentry/react-native';
import type { StoreEnhancer } from '@reduxjs/toolkit';

import { parseOrigin } from './environment';
import { createDeferredSdk, type NavigationInstrumentation } from './sentryService.deferred';
import { getSettings } from './settings';

export type { NavigationInstrumentation };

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
// The SDK itself: there from the start on phones, fetched after the first
// screen on the web (sentryService.deferred.ts keeps what comes before).
const deferred = createDeferredSdk({
  options: (instrumentation) => buildSentryOptions(instrumentation),
  scrubStorePart,
  warn: warnOnce,
  reportUncaught: (error) => sentryService.captureError(error),
});

export const sentryService = {
  getNavigationInstrumentation(): NavigationInstrumentation {
    return deferred.instrumentation();
  },

  /** Starts the client; calling it again re-applies the same configuration. */
  init(instrumentation: NavigationInstrumentation): void {
    deferred.init(instrumentation);
  },

  /**
   * Loads the SDK where it is not part of the start-up code, and plays into it
   * what was kept; resolves once that is done (at once where it was there).
   */
  load(): Promise<void> {
    return deferred.load();
  },

  /**
   * As load, once the frame being drawn now has been painted and the page has
   * settled (loaded, and idle for a moment).
   */
  loadAfterNextPaint(): void {
    deferred.loadWhenSettled();
  },

  captureError(error: ReportableError): void {
    const clean = toError(error);
    deferred.withSdk('an error report', (loaded) => loaded.captureException(clean), true);
  },

  captureMessage(message: string, level?: SeverityLevel): void {
    deferred.withSdk('a message report', (loaded) => loaded.captureMessage(message, level), true);
  },

  setContext(context: SentryContext): void {
    const info = { workspace: context.workspace, appVersion: context.appVersion };
    deferred.withSdk('setting the context', (loaded) => loaded.setContext('info', info), false);
  },

  setUser(user: { id: string }): void {
    const id = user.id;
    deferred.withSdk('setting the user', (loaded) => loaded.setUser({ id }), false);
  },

  /**
   * The store's connection to crash reporting: recent actions become
   * breadcrumbs and the latest state goes with each report, both without the
   * session's tokens.
   */
  createStoreEnhancer(): StoreEnhancer {
    return deferred.storeEnhancer();
  },

  /** Whether this is a development run, in which nothing is reported. */
  setDevelopmentRun(isDevelopmentRun: boolean): void {
    developmentRun = isDevelopmentRun;
  },
};
