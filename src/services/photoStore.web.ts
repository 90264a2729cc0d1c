import { IDB_SCHEME, openPhotoDatabase, readBlob } from './fileSystemService.web';
import type { PhotoStore } from './photoStoreTypes';

export type { PhotoStore } from './photoStoreTypes';

// The browser has neither a photo library nor a document folder, and the
// picker's `blob:` addresses die with the page. Photos are kept in IndexedDB
// under `idb://<key>`, which the upload reads back (fileSystemService.web).
const STORE = 'photos';
let sequence = 0;
const madeThisRun = new Set<string>();

/** Runs one request on the photo store; resolves with its result once the transaction has completed. */
async function inTransaction<T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openPhotoDatabase();
  try {
    return await new Promise<T>((resolve, reject) => {
      // Strict, as the stored state's writes are: an entry on the disk never
      // names a photo that a power cut took back.
      const transaction = db.transaction(STORE, mode, { durability: 'strict' });
      const request = ask(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      const fail = () => reject(transaction.error ?? request.error ?? new Error('The photo store could not be used'));
      transaction.onerror = fail;
      transaction.onabort = fail;
    });
  } finally {
    db.close();
  }
}

export const storePhotoBlob = async (blob: Blob): Promise<string> => {
  sequence += 1;
  const key = `${Date.now()}-${sequence}-${Math.random().toString(36).slice(2, 10)}`;
  madeThisRun.add(key);
  await inTransaction('readwrite', (store) => store.put(blob, key));
  return `${IDB_SCHEME}${key}`;
};

// One object URL per stored photo for the life of the page, so that thumbnails
// drawn again do not leak a new URL each time.
const shown = new Map<string, Promise<string>>();

const copyName = (uri: string): string | undefined =>
  typeof uri === 'string' && uri.startsWith(IDB_SCHEME) && uri.length > IDB_SCHEME.length
    ? uri.slice(IDB_SCHEME.length)
    : undefined;

export const photoStore: PhotoStore = {
  keep: async (uri) => {
    if (uri.startsWith(IDB_SCHEME)) return uri;
    const blob = await readBlob(uri);
    if (!blob) throw new Error('The chosen picture could not be read');
    return storePhotoBlob(blob);
  },
  displayUri: (uri) => {
    if (!uri.startsWith(IDB_SCHEME)) return Promise.resolve(uri);
    let url = shown.get(uri);
    if (!url) {
      url = readBlob(uri).then((blob) => (blob ? URL.createObjectURL(blob) : ''));
      url.catch(() => shown.delete(uri));
      shown.set(uri, url);
    }
    return url;
  },
  listKept: async () => {
    const keys = await inTransaction('readonly', (store) => store.getAllKeys());
    return keys.filter((key): key is string => typeof key === 'string').map((key) => `${IDB_SCHEME}${key}`);
  },
  copyName,
  remove: async (uri) => {
    const key = copyName(uri);
    if (!key) return;
    await inTransaction('readwrite', (store) => store.delete(key));
    const url = shown.get(`${IDB_SCHEME}${key}`);
    shown.delete(`${IDB_SCHEME}${key}`);
    url?.then((made) => made && URL.revokeObjectURL(made)).catch(() => undefined);
  },
  keptThisRun: () => madeThisRun,
};
