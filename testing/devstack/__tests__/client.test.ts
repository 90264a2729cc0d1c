// The one devstack client against this worker's real devstack: what a
// runner relies on when it steers the devstack through it.
import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { createDevstackClient } from '../client';
import { devstackUrl } from '../jestDevstack';

// These tests reset the devstack and queue faults on it, which would disturb another file using
// the same one.
holdDevstackForThisFile();

/**
 * Passing the function rather than its result delays reading DEVSTACK_URL until a call, so an
 * unset variable fails a test instead of the module's load.
 */
const client = createDevstackClient(devstackUrl);

afterEach(() => client.reset());

test('faults are queued in the order given, read back as pending with their counts, and cleared', async () => {
  await client.addFaults([
    { entry: 'checks', status: 500, count: 2 },
    { entry: '/mobile/api', delayMs: 10 },
  ]);
  // The second fault gave no count, so it comes back with 1 remaining.
  expect(await client.pendingFaults()).toEqual([
    { entry: 'checks', remaining: 2, status: 500 },
    { entry: '/mobile/api', remaining: 1, delayMs: 10 },
  ]);
  await client.clearFaults();
  expect(await client.pendingFaults()).toEqual([]);
});

// The client's error reads "devstack POST faults: 400 " followed by the reason, so each pattern
// checks the status and the devstack's explanation together.
test.each([
  ['an entry the devstack does not know', { entry: 'nowhere', status: 500 }, /faults: 400 .*Unknown entry "nowhere"/],
  ['a fault that does nothing', { entry: 'checks' }, /faults: 400 .*Give at least one of/],
])('%s is refused with the status and the reason the devstack gave', async (_, fault, message) => {
  await expect(client.addFaults(fault)).rejects.toThrow(message);
  expect(await client.pendingFaults()).toEqual([]);
});

test('the address is read at each call and the given fetch is the one that sends', async () => {
  let origin = 'http://localhost:9';
  const sent: string[] = [];
  const recording = createDevstackClient(() => origin, {
    fetch: (input, init) => {
      // Recorded before the fetch runs, so the failed request to port 9 still appears as the first
      // of the three entries.
      sent.push(`${init?.method} ${String(input)}`);
      return fetch(input, init);
    },
  });
  await expect(recording.requests()).rejects.toThrow();
  origin = devstackUrl();
  await recording.setAccessTtl(120);
  expect((await recording.info()).url).toBe(origin);
  expect(sent).toEqual([
    'GET http://localhost:9/__devstack/requests',
    `POST ${origin}/__devstack/config`,
    `GET ${origin}/__devstack/info`,
  ]);
});
