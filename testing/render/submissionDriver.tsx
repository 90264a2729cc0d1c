// The submission driver drawn alone over a store, as the driver's own tests
// use it: the background sends, the automatic resends and their notices,
// without a screen in front.
import { render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import SubmissionDriver from '@/root/SubmissionDriver';
import type { AppStore } from '@/store/store';

/** Draws the driver over `store`; it starts sending what the store holds. */
export const driveSubmissions = (store: AppStore) =>
  render(
    <Provider store={store}>
      <SubmissionDriver />
    </Provider>,
  );

/** The results still waiting in either queue. */
export const queuedResults = (store: AppStore) => [
  ...store.getState().assignmentSubmissions,
  ...store.getState().auditSubmissions,
];

/** Waits until both queues are empty. */
export const queuesSettled = (store: AppStore, wait: { timeout: number }) =>
  waitFor(() => expect(queuedResults(store)).toEqual([]), wait);

/**
 * Quiets the console while the driver works: its warnings and logs are
 * expected, and it redraws when background calls change the store, outside
 * any act() of the test (React's warning about that says nothing here). Any
 * other error still shows. Undone by `jest.restoreAllMocks()`.
 */
export function quietDriverConsole(): void {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) error(...args);
  });
}

/**
 * Records the idempotency key of every POST whose address matches `requests`,
 * in order, while letting each go to the devstack as it would.
 */
export function recordIdempotencyKeys(requests: RegExp): { url: string; key: string | null }[] {
  const sent: { url: string; key: string | null }[] = [];
  const fetchOfJest = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (init?.method === 'POST' && requests.test(url)) {
      const headers = (init.headers ?? {}) as Record<string, string>;
      sent.push({ url, key: headers['Idempotency-Key'] ?? null });
    }
    return fetchOfJest(input, init);
  });
  return sent;
}
