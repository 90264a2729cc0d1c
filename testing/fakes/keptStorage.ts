// The kept catalogue in memory, for Jest: the phones' SQLite module cannot run
// here. Emptied before every test (jest/setupAfterEnv.ts), so that what one
// test kept never shows in the next one's lists.
import type { KeptRecord, KeptStorage } from '../../src/services/keptStorageTypes';

const records = new Map<string, Map<string, KeptRecord>>();

export const keptStorage: KeptStorage = {
  async read(scope, key) {
    return records.get(scope)?.get(key) ?? null;
  },
  async write(scope, key, record) {
    let kept = records.get(scope);
    if (!kept) records.set(scope, (kept = new Map()));
    kept.set(key, { ...record });
  },
  async list(scope, prefix) {
    return [...(records.get(scope) ?? [])]
      .filter(([key]) => key.startsWith(prefix))
      .map(([key, record]) => ({ key, record: { ...record } }));
  },
  async remove(scope, keys) {
    for (const key of keys) records.get(scope)?.delete(key);
  },
  async scopes() {
    return [...records.keys()].filter((scope) => (records.get(scope)?.size ?? 0) > 0);
  },
  async drop(scope) {
    records.delete(scope);
  },
  async size(scope) {
    let bytes = 0;
    for (const [key, record] of records.get(scope) ?? []) bytes += key.length + record.text.length;
    return bytes;
  },
};

/** Empties the fake (every scope). */
export function clearKeptStorage(): void {
  records.clear();
}

/** The keys a scope holds, for tests that check what was kept. */
export function keptKeys(scope: string): string[] {
  return [...(records.get(scope)?.keys() ?? [])];
}
