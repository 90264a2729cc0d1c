import { networkService } from '../services/networkService';

// A screen's code fetched by the browser on first use can fail to arrive: the
// network dropped for a moment, or the page is offline and the code is not
// kept yet. That is a wait, not a fault of the screen: the fetch is made again
// when the network monitor says the connection is back, and meanwhile now and
// then in case the server, not the connection, was away.

/** Waits between tries while the connection seems up: short at first, then at most half a minute. */
export const retryDelaysMs = [1000, 2000, 5000, 10000, 30000] as const;

const longestDelayMs = retryDelaysMs[retryDelaysMs.length - 1];

/**
 * Whether `error` says that a script could not be fetched (Metro's loader
 * rejects with an `AsyncRequireError` when the script tag fails), rather than
 * that the code arrived and failed when it ran, which trying again cannot mend.
 */
export function isChunkLoadError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'AsyncRequireError' || name === 'ChunkLoadError') return true;
  return typeof message === 'string' && /^Loading module .* failed/.test(message);
}

/**
 * Resolves when it is worth fetching again after `failures` failed tries: at
 * once when the connection comes back after the monitor reported it lost;
 * otherwise after the delay for that try (the longest while offline, since a
 * fetch then fails at once and only the monitor's report is worth waiting for).
 */
export function whenWorthRetrying(failures: number): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    let offline = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let subscription: { remove: () => void } | undefined;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      subscription?.remove();
      resolve();
    };
    const wait = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(finish, ms);
    };
    wait(retryDelaysMs[Math.min(Math.max(failures - 1, 0), retryDelaysMs.length - 1)]);
    subscription = networkService.addConnectionListener((connected) => {
      if (!connected) {
        if (!offline) wait(longestDelayMs);
        offline = true;
      } else if (offline) finish();
    });
    // A monitor that reported a loss and a return while subscribing ended the wait before it could be removed.
    if (finished) subscription.remove();
  });
}

/**
 * Runs `load` until it gives the code: a failed fetch is tried again when
 * worth it (whenWorthRetrying); any other failure is passed on.
 */
export async function loadWithRetry<T>(load: () => Promise<T>): Promise<T> {
  for (let failures = 1; ; failures += 1) {
    try {
      return await load();
    } catch (error) {
      if (!isChunkLoadError(error)) throw error;
      await whenWorthRetrying(failures);
    }
  }
}
