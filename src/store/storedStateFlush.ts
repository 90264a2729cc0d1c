// Each store's way of writing its persisted slices at once, for code that
// holds the store but not its persistor: the recovery copy of an open
// checklist may go only once what replaces it (the saved entry, the queued
// result) is on the disk, or a reload in between would lose both.
const flushes = new WeakMap<object, () => Promise<unknown>>();

export function registerStoredStateFlush(store: object, flush: () => Promise<unknown>): void {
  flushes.set(store, flush);
}

/** Writes the store's persisted slices now; resolves at once for a store that persists nothing. */
export async function flushStoredState(store: object): Promise<void> {
  await flushes.get(store)?.();
}
