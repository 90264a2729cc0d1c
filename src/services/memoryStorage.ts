import type { StringStorage } from './storageTypes';

/** A storage that lives in memory only: for tests, and where a platform offers none. */
export function createMemoryStorage(initial: Record<string, string> = {}): StringStorage & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getItem(key) {
      return entries.has(key) ? (entries.get(key) as string) : null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
  };
}
