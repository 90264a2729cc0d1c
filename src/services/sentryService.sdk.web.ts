// In the browser the crash-reporting SDK (with its browser packages, a
// quarter of the start-up JavaScript) is a chunk of its own, fetched once the
// first screen is up; until then the service keeps what it is handed.
import type * as Sentry from '@sentry/react-native';

export type SentrySdk = typeof Sentry;

/** The SDK when it is part of the start-up code, or null when it has to be loaded. */
export const eagerSdk: SentrySdk | null = null;

export function loadSdk(): Promise<SentrySdk> {
  return import('@sentry/react-native');
}
