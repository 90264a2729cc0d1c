/*
 * Runs the web string storage through page starts, failed writes and page exits, and compares
 * three views of the result: what a start reads, what the fake IndexedDB holds and what local
 * storage holds. The fakes are rebuilt before each test and shared by the starts inside it, while
 * each start loads the storage module afresh. Tests therefore set the scene with one start, change
 * one of the two stores behind its back, and read through a new start.
 */
import { installFakeIndexedDb } from '@testing/fakes/indexedDb';
import type { StringStorage } from '../storageTypes';

// The web build's stored state lives in IndexedDB, each write a transaction
// of strict durability; local storage keeps a mirror for builds that still
// read it there. Each `start()` is a new page on the same browser profile:
// the fake IndexedDB and local storage outlive it, as the disk does.

const KEY = 'QuorlenRoot';
let databases: ReturnType<typeof installFakeIndexedDb>;
/**
 * Reassigned as well as mutated: the local storage fake looks this variable up on each call, so a
 * test can swap in a whole earlier copy.
 */
let local: Map<string, string>;
let localFull: boolean;

beforeEach(() => {
  databases = installFakeIndexedDb();
  local = new Map();
  localFull = false;
  (globalThis as { localStorage?: unknown }).localStorage = {
    // Web Storage answers null for a key it does not hold, where a Map answers undefined.
    getItem: (key: string) => local.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Throws before the Map is touched, so a refused write leaves the previous value in place.
      if (localFull) throw new Error('QuotaExceededError');
      local.set(key, value);
    },
    removeItem: (key: string) => local.delete(key),
  };
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
  jest.restoreAllMocks();
});

function start(): StringStorage {
  let loaded: typeof import('../keyValueStorage.web') | undefined;
  // An isolated module registry makes the storage module run again, so nothing it kept in memory
  // survives from the previous start. Only the globals, and with them the two fakes, carry over.
  jest.isolateModules(() => {
    loaded = jest.requireActual('../keyValueStorage.web');
  });
  return (loaded as typeof import('../keyValueStorage.web')).keyValueStorage;
}

/**
 * Looked up on each call rather than once, because a test may delete the database and a later
 * start creates it again.
 */
const database = () => databases.get('quorlen-state');
const inIndexedDb = (key = KEY) => database()?.stores.get('entries')?.get(key);

test('the first start takes over what an earlier build left in local storage, and keeps a mirror there', async () => {
  local.set(KEY, 'written by the earlier build');
  const first = start();
  expect(await first.getItem(KEY)).toBe('written by the earlier build');
  expect(inIndexedDb()).toBe('written by the earlier build');

  await first.setItem(KEY, 'saved');
  expect(inIndexedDb()).toBe('saved');
  expect(local.get(KEY)).toBe('saved');
  expect(await start().getItem(KEY)).toBe('saved');
});

test.each([
  ['the mirror of the last write', 'B', () => {}],
  [
    'the mirror of the write before (the browser was killed before local storage reached the disk)',
    'B',
    (before: Map<string, string>) => {
      local = new Map(before);
    },
  ],
  ['a text an older build wrote after this one ran (a rollback)', 'C', () => local.set(KEY, 'C')],
  ['nothing', 'B', () => local.delete(KEY)],
])('local storage holding %s at the next start: the state read is %p', async (_case, expected, change) => {
  const storage = start();
  await storage.setItem(KEY, 'A');
  // A copy is needed because the write of B changes the same Map. It keeps all that local storage
  // held after A, so the second case can put back A while IndexedDB already holds B.
  const afterA = new Map(local);
  await storage.setItem(KEY, 'B');
  change(afterA);
  expect(await start().getItem(KEY)).toBe(expected);
  // What was read is what IndexedDB holds from then on.
  expect(inIndexedDb()).toBe(expected);
});

test('a profile whose IndexedDB was lost while local storage was kept reads the mirror', async () => {
  await start().setItem(KEY, 'A');
  // Only IndexedDB is emptied, so the A expected below can come from nowhere but the mirror, and
  // must then be copied back.
  databases.delete('quorlen-state');
  expect(await start().getItem(KEY)).toBe('A');
  expect(inIndexedDb()).toBe('A');
});

test('every write and removal is a transaction of strict durability, resolved once it has completed', async () => {
  const storage = start();
  await storage.setItem(KEY, 'A');
  expect(inIndexedDb()).toBe('A');
  await storage.setItem('QuorlenDevice.answeringHintSeen', '1');
  await storage.removeItem(KEY);
  expect(inIndexedDb()).toBeUndefined();
  expect(local.has(KEY)).toBe(false);
  // Two writes and one removal give exactly three entries, so starting on an empty profile adds no
  // write transaction of its own. The list is taken before the later starts.
  const writes = database()?.transactions.filter((transaction) => transaction.mode === 'readwrite') ?? [];
  expect(writes.map((transaction) => transaction.durability)).toEqual(['strict', 'strict', 'strict']);
  expect(await start().getItem(KEY)).toBeNull();
  expect(await start().getItem('QuorlenDevice.answeringHintSeen')).toBe('1');
});

test('a full local storage costs the mirror, never the write', async () => {
  const storage = start();
  await storage.setItem(KEY, 'A');
  localFull = true;
  await expect(storage.setItem(KEY, 'B')).resolves.toBeUndefined();
  // The mirror now lags behind with A. The next start must not mistake it for a newer text and has
  // to answer B from IndexedDB.
  expect(local.get(KEY)).toBe('A');
  expect(await start().getItem(KEY)).toBe('B');
});

test('a write IndexedDB refuses fails, and the next start reads the text local storage got instead', async () => {
  const storage = start();
  await storage.setItem(KEY, 'A');
  const db = database() as NonNullable<ReturnType<typeof database>>;
  // Bound to its database because it is put back later as a plain function and would otherwise
  // lose its `this`.
  const transaction = db.transaction.bind(db);
  db.transaction = (() => ({
    objectStore: () => ({
      put: () => {
        throw new Error('QuotaExceededError');
      },
    }),
  })) as never;
  await expect(storage.setItem(KEY, 'B')).rejects.toThrow('QuotaExceededError');
  // Put back before the next start, which needs a working database to show that B from local
  // storage wins over the A still held there.
  db.transaction = transaction;
  expect(await start().getItem(KEY)).toBe('B');
});

test('an IndexedDB that cannot be read or copied into gives what local storage holds rather than nothing', async () => {
  const first = start();
  await first.setItem(KEY, 'A');
  const db = database() as NonNullable<ReturnType<typeof database>>;
  const transaction = db.transaction.bind(db);
  const refusing = (() => ({
    objectStore: () => {
      throw new Error('UnknownError');
    },
  })) as never;
  // The database still opens, but each transaction on it fails at its first step, so the start has
  // to fall back on the mirror.
  db.transaction = refusing;
  expect(await start().getItem(KEY)).toBe('A');
  // An older build's text, which cannot be copied in yet, is still what is read.
  local.set(KEY, 'C');
  // The second argument is the mode: writes are refused while reads go through. The start thus
  // sees A in IndexedDB and C in local storage, and must answer C although copying it fails.
  db.transaction = (...args: unknown[]) =>
    (args[1] === 'readwrite' ? refusing : transaction)(...(args as Parameters<typeof transaction>));
  expect(await start().getItem(KEY)).toBe('C');
});

test('without IndexedDB, local storage alone keeps the state', async () => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
  const storage = start();
  await storage.setItem(KEY, 'A');
  expect(local.get(KEY)).toBe('A');
  expect(await start().getItem(KEY)).toBe('A');
  await storage.removeItem(KEY);
  expect(await start().getItem(KEY)).toBeNull();
});

describe('a page being left (reloaded, closed, hidden)', () => {
  let listeners: Map<string, (() => void)[]>;
  beforeEach(() => {
    listeners = new Map();
    // In place before `start()` runs, so that a handler the storage registers is collected here
    // and can be fired by hand.
    (globalThis as unknown as { addEventListener: (type: string, fn: () => void) => void }).addEventListener = (
      type,
      fn,
    ) => listeners.set(type, [...(listeners.get(type) ?? []), fn]);
  });
  afterEach(() => {
    delete (globalThis as { addEventListener?: unknown }).addEventListener;
  });
  const leave = () => {
    for (const listener of listeners.get('pagehide') ?? []) listener();
  };

  test('puts a write not yet on the disk into local storage at once, unmarked, so the next start takes it over', async () => {
    const storage = start();
    await storage.setItem(KEY, 'A');
    // The write of B has begun, its transaction has not completed: the page is left.
    const writing = storage.setItem(KEY, 'B');
    // Runs while the promise of B is still pending, so B can reach local storage only through the
    // handler for leaving.
    leave();
    expect(local.get(KEY)).toBe('B');
    await writing;
    // A write handed over while leaving goes to local storage at once as well.
    const late = storage.setItem(KEY, 'C');
    expect(local.get(KEY)).toBe('C');
    await late;
    expect(await start().getItem(KEY)).toBe('C');
  });
});
