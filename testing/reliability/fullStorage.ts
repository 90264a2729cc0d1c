// A key-value store that runs full: while `full` is set its writes fail the
// way the chosen kind of storage fails, and it counts what was written.
import { createMemoryStorage } from '../../src/services/memoryStorage';
import type { StringStorage } from '../../src/services/storageTypes';

/** How a write fails: a rejected promise, an error thrown at once, or every other write rejected. */
export type FailureMode = 'rejects' | 'throws' | 'every other write';

export type FullableStorage = StringStorage & {
  entries: Map<string, string>;
  full: boolean;
  failed: number;
  written: number;
};

const quotaError = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

export function fullableStorage(mode: FailureMode): FullableStorage {
  const memory = createMemoryStorage();
  let attempts = 0;
  const storage: FullableStorage = {
    entries: memory.entries,
    full: false,
    failed: 0,
    written: 0,
    getItem: (key) => memory.getItem(key),
    removeItem: (key) => memory.removeItem(key),
    setItem: (key, value) => {
      attempts += 1;
      const fails = storage.full && (mode !== 'every other write' || attempts % 2 === 0);
      if (fails) {
        storage.failed += 1;
        if (mode === 'throws') throw quotaError();
        return Promise.reject(quotaError());
      }
      storage.written += 1;
      return memory.setItem(key, value);
    },
  };
  return storage;
}
