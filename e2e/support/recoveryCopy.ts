import type { Page } from '@playwright/test';

// What the web build keeps of the open checklist in IndexedDB (database
// "quorlen-recovery", object store "copies", key "workingList"), read from
// inside the page, and a probe that writes the same marker to local storage
// and to IndexedDB, for telling which of the two a killed browser keeps.

export type CopiedCheck = { id: string; status: string; note: string; images: { uri: string }[] };
export type CopiedEntry = { id: string; name: string; submitNote: string; checks: CopiedCheck[] };

/** The entry of the recovery copy now kept, or null. Never creates the database, which the app must do itself. */
export async function readRecoveryCopy(page: Page): Promise<CopiedEntry | null> {
  const text = await page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((info) => info.name === 'quorlen-recovery')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quorlen-recovery');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('copies')) return null;
      return await new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('copies', 'readonly').objectStore('copies').get('workingList');
        request.onsuccess = () => resolve(request.result ?? null);
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  });
  return typeof text === 'string' ? ((JSON.parse(text) as { entry: CopiedEntry }).entry ?? null) : null;
}

/** The answers of the copy, by check, for the checks that have one. */
export const copiedAnswers = (entry: CopiedEntry | null): Record<string, string> =>
  Object.fromEntries(
    (entry?.checks ?? []).filter((check) => check.status !== '').map((check) => [check.id, check.status]),
  );

const PROBE_DATABASE = 'e2e-kill-probe';

/**
 * Writes `value` to local storage and, in one completed transaction, to an
 * IndexedDB database of its own, both under `key`; resolves once both calls
 * have returned (the IndexedDB one once its transaction has completed).
 */
export function writeProbe(page: Page, key: string, value: string): Promise<void> {
  return page.evaluate(
    async ({ database, key: name, value: text }) => {
      localStorage.setItem(name, text);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database, 1);
        request.onupgradeneeded = () => request.result.createObjectStore('probe');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('probe', 'readwrite');
        transaction.objectStore('probe').put(text, name);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    { database: PROBE_DATABASE, key, value },
  );
}

/** What local storage and the probe's database hold under `key` (null: nothing). */
export function readProbe(page: Page, key: string): Promise<{ localStorage: string | null; indexedDb: string | null }> {
  return page.evaluate(
    async ({ database, key: name }) => {
      const fromLocal = localStorage.getItem(name);
      const known = await indexedDB.databases();
      if (!known.some((info) => info.name === database)) return { localStorage: fromLocal, indexedDb: null };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        const value = await new Promise<unknown>((resolve, reject) => {
          const request = db.transaction('probe', 'readonly').objectStore('probe').get(name);
          request.onsuccess = () => resolve(request.result ?? null);
          request.onerror = () => reject(request.error);
        });
        return { localStorage: fromLocal, indexedDb: typeof value === 'string' ? value : null };
      } finally {
        db.close();
      }
    },
    { database: PROBE_DATABASE, key },
  );
}
