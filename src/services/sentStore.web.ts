import type { SentItem, SentStore } from './sentStoreTypes';

export type { SentItem, SentStore } from './sentStoreTypes';

// In the browser the sent results are an IndexedDB database of their own, as
// the kept catalogue is: local storage (where the stored state lives) is
// small, shared and written whole; IndexedDB holds far more and reads one
// scope's items by a key range without the rest. Items are keyed by scope and
// key joined with a line break, which no id holds.
const DATABASE = 'quorlen-sent';
const STORE = 'results';
const SEPARATOR = '\n';
// The highest character, so that [prefix, prefix + LAST] spans every key of a scope.
const LAST = '\uffff';

let connection: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  if (connection) return connection;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser has no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database, or the browser closing it: the next call opens it again.
      db.onversionchange = () => {
        db.close();
        connection = undefined;
      };
      db.onclose = () => {
        connection = undefined;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('The sent results could not be opened'));
    request.onblocked = () => reject(new Error('The sent results are held by another page'));
  });
  connection = opening;
  opening.catch(() => {
    if (connection === opening) connection = undefined;
  });
  return opening;
}

/** Runs `ask` in one transaction; resolves with what its last request gave once the transaction has completed. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  ask: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = ask(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request ? request.result : (undefined as T));
    const fail = () => reject(transaction.error ?? new Error('The sent results could not be changed'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

const scopeRange = (scope: string) => IDBKeyRange.bound(`${scope}${SEPARATOR}`, `${scope}${SEPARATOR}${LAST}`);

export const sentStore: SentStore = {
  async list(scope) {
    const prefix = `${scope}${SEPARATOR}`;
    let keys: IDBValidKey[] = [];
    const values = await inTransaction<unknown[]>('readonly', (store) => {
      const keyRequest = store.getAllKeys(scopeRange(scope));
      keyRequest.onsuccess = () => {
        keys = keyRequest.result;
      };
      return store.getAll(scopeRange(scope));
    });
    const items: SentItem[] = [];
    values.forEach((text, index) => {
      const key = keys[index];
      if (typeof key === 'string' && typeof text === 'string') items.push({ key: key.slice(prefix.length), text });
    });
    return items;
  },
  async write(scope, item) {
    await inTransaction('readwrite', (store) => store.put(item.text, `${scope}${SEPARATOR}${item.key}`));
  },
  async remove(scope, keys) {
    if (keys.length === 0) return;
    await inTransaction('readwrite', (store) => {
      for (const key of keys) store.delete(`${scope}${SEPARATOR}${key}`);
    });
  },
  async scopes() {
    const keys = await inTransaction<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
    const scopes = new Set<string>();
    for (const key of keys)
      if (typeof key === 'string' && key.indexOf(SEPARATOR) > 0) scopes.add(key.slice(0, key.indexOf(SEPARATOR)));
    return [...scopes];
  },
  async drop(scope) {
    await inTransaction('readwrite', (store) => {
      store.delete(scopeRange(scope));
    });
  },
};
