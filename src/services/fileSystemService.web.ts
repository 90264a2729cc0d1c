import type { FileSystemService } from './fileSystemTypes';

export type { FileSystemService } from './fileSystemTypes';

// On the web build a photo address is one of:
// - `idb://<key>`: a picture kept in the browser's IndexedDB (database
//   "quorlen-photos", object store "photos", the key after the scheme);
// - a `blob:` or `data:` URL made in this page.
export const IDB_SCHEME = 'idb://';
const DATABASE = 'quorlen-photos';
const STORE = 'photos';

export const openPhotoDatabase = (): Promise<IDBDatabase> =>
  new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The photo store could not be opened'));
  });

const readStoredPhoto = async (key: string): Promise<Blob | undefined> => {
  const db = await openPhotoDatabase();
  try {
    return await new Promise<Blob | undefined>((resolve, reject) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
      request.onsuccess = () => resolve(request.result instanceof Blob ? request.result : undefined);
      request.onerror = () => reject(request.error ?? new Error('The photo could not be read'));
    });
  } finally {
    db.close();
  }
};

/** The picture at a photo address, or undefined when nothing is stored there. */
export const readBlob = async (uri: string): Promise<Blob | undefined> => {
  if (!uri) return undefined;
  if (uri.startsWith(IDB_SCHEME)) return readStoredPhoto(uri.slice(IDB_SCHEME.length));
  if (uri.startsWith('blob:') || uri.startsWith('data:')) {
    try {
      const response = await fetch(uri);
      return response.ok ? await response.blob() : undefined;
    } catch {
      // A revoked blob URL reads as a network failure: the picture is gone.
      return undefined;
    }
  }
  return undefined;
};

export const fileSystemService: FileSystemService = {
  fileExists: async (uri) => {
    try {
      return (await readBlob(uri)) !== undefined;
    } catch {
      return false;
    }
  },
  appendFileToForm: async (form, field, uri, fileName, type) => {
    const blob = await readBlob(uri);
    if (!blob) throw new Error(`No picture is stored at ${uri}`);
    form.append(field, new Blob([blob], { type }), fileName);
  },
};
