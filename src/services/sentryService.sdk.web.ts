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

type ErrorTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Hands uncaught errors and unhandled rejections to `report` until the
 * returned function is called (once the SDK, which catches them itself, is
 * started).
 */
export function watchUncaughtErrors(
  report: (error: unknown) => void,
  target: ErrorTarget | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!target || typeof target.addEventListener !== 'function') return () => undefined;
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    report(error ?? new Error(message));
  };
  const onRejection = (event: Event) => report((event as PromiseRejectionEvent).reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
