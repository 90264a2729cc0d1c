// Each store's way of writing its persisted slices at once, for code that
// holds the store but not its persistor: the recovery copy of an open
// checklist may go only once what replaces it (the saved entry, the queued
// result) is on the disk, or a kill in between would lose both. The flush
// resolves only once the write has landed in the storage (on the web, a
// completed IndexedDB transaction of strict durability; on the phones,
// AsyncStorage's files), and rejects when it failed.
const flushes = new WeakMap<object, () => Promise<unknown>>();

export function registerStoredStateFlush(store: object, flush: () => Promise<unknown>): void {
  flushes.set(store, flush);
}

/**
 * Writes the store's persisted slices now and resolves once they are in the
 * storage; rejects when that write failed. Resolves at once for a store that
 * persists nothing.
 */
export async function flushStoredState(store: object): Promise<void> {
  await flushes.get(store)?.();
}
