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
