import type { Page } from '@playwright/test';

// What the web build keeps in the browser, read from inside the page: the
// key-value store's mirror (localStorage), the tab's session storage (the web's
// stand-in for the phones' secure store) and every IndexedDB database (the
// stored state, the recovery copy, the photo store), each entry as text.

export type StoredTexts = { localStorage: string[]; sessionStorage: string[]; indexedDb: string[] };

export async function readBrowserStores(page: Page): Promise<StoredTexts> {
  return page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, index) => {
        const key = storage.key(index) ?? '';
        return `${key}=${storage.getItem(key) ?? ''}`;
      });

    const asText = async (value: unknown): Promise<string> => {
      if (value instanceof Blob) return `blob(${value.type}):${await value.text()}`;
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    };

    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });

    const indexedDb: string[] = [];
    const databases = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
    for (const info of databases) {
      if (!info.name) continue;
      const open = indexedDB.open(info.name);
      const db = await request(open);
      try {
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          // Both asked at once: the transaction ends once nothing is pending on it.
          const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
          for (let i = 0; i < values.length; i += 1) {
            indexedDb.push(`${info.name}/${storeName}/${String(keys[i])}=${await asText(values[i])}`);
          }
        }
      } finally {
        db.close();
      }
    }
    return { localStorage: entries(localStorage), sessionStorage: entries(sessionStorage), indexedDb };
  });
}
