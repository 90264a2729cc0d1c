// Phones have the whole bundle on the device, so the crash-reporting SDK is
// there from the start and reports can be made from the first line.
import * as Sentry from '@sentry/react-native';

export type SentrySdk = typeof Sentry;

/** The SDK when it is part of the start-up code, or null when it has to be loaded. */
export const eagerSdk: SentrySdk | null = Sentry;

export function loadSdk(): Promise<SentrySdk> {
  return Promise.resolve(Sentry);
}

/** Nothing to watch: the SDK is started with the app and catches uncaught errors itself. */
export function watchUncaughtErrors(_report: (error: unknown) => void): () => void {
  return () => undefined;
}
