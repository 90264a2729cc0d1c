import { indexedDbConnection } from './indexedDbConnection';
import type { KeptRecord, KeptStorage } from './keptStorageTypes';

export type { KeptRecord, KeptStorage } from './keptStorageTypes';

// In the browser the kept catalogue is an IndexedDB database of its own. Local
// storage (where the stored state lives) holds about 5 MB per origin for
// everything, is read and written whole on the page's one thread, and reaches
// the disk seconds after a write; IndexedDB is asynchronous, holds far more,
// and reads one record without the rest. expo-sqlite's web support would
// bring a WebAssembly SQLite of about 1 MB into the bundle and asks for
// cross-origin isolation headers, for what one object store does here.
// Records are keyed by scope and key joined with a line break, which no id
// holds, so a scope's records are found among the keys by their prefix.
const DATABASE = 'quorlen-kept';
const STORE = 'records';
const SEPARATOR = '\n';

const database = indexedDbConnection(DATABASE, STORE, 'The kept catalogue');

/** Runs requests in one transaction; resolves with what `ask` gives once the transaction has completed. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  ask: (store: IDBObjectStore) => IDBRequest<T> | Promise<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    // What is kept can be fetched again: the default durability is enough.
    const transaction = db.transaction(STORE, mode);
    let value: T | undefined;
    const asked = ask(transaction.objectStore(STORE));
    if (asked instanceof Promise) asked.then((v) => (value = v), reject);
    transaction.oncomplete = () => resolve(asked instanceof Promise ? (value as T) : asked.result);
    const fail = () => reject(transaction.error ?? new Error('The kept catalogue could not be changed'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

const joined = (scope: string, key: string) => `${scope}${SEPARATOR}${key}`;

function keysOf(store: IDBObjectStore): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const request = store.getAllKeys();
    request.onsuccess = () =>
      resolve((request.result as IDBValidKey[]).filter((k): k is string => typeof k === 'string'));
    request.onerror = () => reject(request.error ?? new Error('The kept catalogue could not be read'));
  });
}

function isKeptRecord(value: unknown): value is KeptRecord {
  const record = value as KeptRecord | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.text === 'string' &&
    typeof record.fetchedAt === 'number'
  );
}

export const keptStorage: KeptStorage = {
  async read(scope, key) {
    const value = await inTransaction('readonly', (store) => store.get(joined(scope, key)));
    return isKeptRecord(value) ? value : null;
  },
  async write(scope, key, record) {
    await inTransaction('readwrite', (store) => store.put(record, joined(scope, key)));
  },
  async list(scope, prefix) {
    const start = joined(scope, prefix);
    const found: { key: string; record: KeptRecord }[] = [];
    await inTransaction('readonly', async (store) => {
      const keys = (await keysOf(store)).filter((key) => key.startsWith(start));
      await Promise.all(
        keys.map(
          (key) =>
            new Promise<void>((resolve, reject) => {
              const request = store.get(key);
              request.onsuccess = () => {
                if (isKeptRecord(request.result)) {
                  found.push({ key: key.slice(scope.length + SEPARATOR.length), record: request.result });
                }
                resolve();
              };
              request.onerror = () => reject(request.error ?? new Error('The kept catalogue could not be read'));
            }),
        ),
      );
    });
    return found;
  },
  async remove(scope, keys) {
    if (keys.length === 0) return;
    await inTransaction('readwrite', async (store) => {
      for (const key of keys) store.delete(joined(scope, key));
    });
  },
  async scopes() {
    const keys = await inTransaction('readonly', keysOf);
    return [...new Set(keys.map((key) => key.slice(0, key.indexOf(SEPARATOR))))];
  },
  async drop(scope) {
    await inTransaction('readwrite', async (store) => {
      const prefix = `${scope}${SEPARATOR}`;
      for (const key of await keysOf(store)) if (key.startsWith(prefix)) store.delete(key);
    });
  },
  async size(scope) {
    const prefix = `${scope}${SEPARATOR}`;
    let bytes = 0;
    for (const key of await inTransaction('readonly', keysOf)) {
      if (!key.startsWith(prefix)) continue;
      const record = await inTransaction('readonly', (store) => store.get(key));
      if (isKeptRecord(record)) bytes += key.length + record.text.length;
    }
    return bytes;
  },
};
