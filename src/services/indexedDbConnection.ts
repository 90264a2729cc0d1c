// Only the browser's own modules (`.web.ts`) use this: phones have no IndexedDB.

/**
 * One connection to a database of one object store, opened at the first call
 * and kept for the life of the page: the stores that use it are written often
 * (after every change of the state, about once a second while answering), and
 * opening the database each time would cost more than the write. Another page
 * upgrading the database, or the browser closing the connection, makes the
 * next call open a new one; so does a failed opening. `what` names the
 * database in the errors ("the state database").
 */
export function indexedDbConnection(name: string, store: string, what: string): () => Promise<IDBDatabase> {
  let connection: Promise<IDBDatabase> | undefined;
  return function database() {
    if (connection) return connection;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('This browser has no IndexedDB'));
        return;
      }
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          connection = undefined;
        };
        db.onclose = () => {
          connection = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error(`${what} could not be opened`));
      request.onblocked = () => reject(new Error(`${what} is held by another page`));
    });
    connection = opening;
    opening.catch(() => {
      if (connection === opening) connection = undefined;
    });
    return opening;
  };
}

/**
 * Runs one request of `store` in a transaction of its own, of strict
 * durability: it resolves with the request's result once the transaction has
 * completed, which then means on the disk, not merely handed to the system.
 * `failure` says what could not be done, should it fail.
 */
export function strictRequest(
  database: () => Promise<IDBDatabase>,
  store: string,
  failure: string,
): <T>(mode: IDBTransactionMode, ask: (objects: IDBObjectStore) => IDBRequest<T>) => Promise<T> {
  return async (mode, ask) => {
    const db = await database();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(store, mode, { durability: 'strict' });
      const request = ask(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request.result);
      const fail = () => reject(transaction.error ?? request.error ?? new Error(failure));
      transaction.onerror = fail;
      transaction.onabort = fail;
    });
  };
}

/** The page's local storage, or none where the browser refuses it (a locked-down profile). */
export function localStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
