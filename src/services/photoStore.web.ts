import { IDB_SCHEME, openPhotoDatabase, readBlob } from './fileSystemService.web';
import type { PhotoStore } from './photoStoreTypes';

export type { PhotoStore } from './photoStoreTypes';

// The browser has neither a photo library nor a document folder, and the
// picker's `blob:` addresses die with the page. Photos are kept in IndexedDB
// under `idb://<key>`, which the upload reads back (fileSystemService.web).
const STORE = 'photos';
let sequence = 0;

export const storePhotoBlob = async (blob: Blob): Promise<string> => {
  sequence += 1;
  const key = `${Date.now()}-${sequence}-${Math.random().toString(36).slice(2, 10)}`;
  const db = await openPhotoDatabase();
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(blob, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('The photo could not be stored'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The photo could not be stored'));
    });
  } finally {
    db.close();
  }
  return `${IDB_SCHEME}${key}`;
};

// One object URL per stored photo for the life of the page, so that thumbnails
// drawn again do not leak a new URL each time.
const shown = new Map<string, Promise<string>>();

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
};
