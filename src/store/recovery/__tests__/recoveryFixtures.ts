import type { Check, InProgressChecklist } from '@/models';
import { onTheChecklist } from '@/screens/ChecklistScreen/__tests__/performFixtures';
import { makeStore } from '@testing/store/makeStore';
import { createMemoryStorage } from '@/services/memoryStorage';
import type { RecoveryStorage } from '@/services/recoveryStorage';
import { PERSIST_KEY } from '../../persistence';

// A real store on memory storage that counts the writes of the stored
// record, a recovery storage that records what it is asked, and the checklist
// these tests open.

export type RecordingRecoveryStorage = RecoveryStorage & {
  /** The text kept now (null: none). */
  text: () => string | null;
  /** Every write and removal, in order. */
  log: ('write' | 'remove')[];
  /** The entry of the copy kept now. */
  entry: () => InProgressChecklist | undefined;
  failWrites: (failing: boolean) => void;
};

export function recordingRecoveryStorage(initial: string | null = null): RecordingRecoveryStorage {
  let kept = initial;
  let failing = false;
  const log: ('write' | 'remove')[] = [];
  return {
    log,
    text: () => kept,
    entry: () => (kept === null ? undefined : (JSON.parse(kept) as { entry: InProgressChecklist }).entry),
    failWrites: (value) => {
      failing = value;
    },
    read: async () => kept,
    write: async (text) => {
      log.push('write');
      if (failing) throw new Error('The disk is full');
      kept = text;
    },
    remove: async () => {
      log.push('remove');
      kept = null;
    },
  };
}

// The checklist, its location and its checks are those of the checklist screen's tests.
export {
  checklist,
  department,
  general,
  savedEntry,
  site,
} from '@/screens/ChecklistScreen/__tests__/performFixtures';

/** Whose the copies of these tests are: the user of `restoredStore`, in no workspace. */
export const storeOwner = { workspaceName: '', workspaceId: '', userId: 'u-1' };

/** The copy as the app writes it, around an entry, for the user of `restoredStore` unless told. */
export const copyText = (entry: unknown, takenAt = '2026-01-02T09:30:00.000Z', owner: unknown = storeOwner) =>
  JSON.stringify({ format: 2, takenAt, owner, entry });

/**
 * A restored store holding the given entries, with the checklist selected at
 * its location. `rootWrites()` counts the writes of the stored record from
 * the moment it returns.
 */
export async function restoredStore({ saved = [], checks }: { saved?: InProgressChecklist[]; checks?: Check[] } = {}) {
  const storage = createMemoryStorage();
  let writes = 0;
  let failing = false;
  const setItem = storage.setItem.bind(storage);
  storage.setItem = async (key, value) => {
    if (key === PERSIST_KEY) writes += 1;
    if (failing) throw new Error('Storage quota exhausted');
    await setItem(key, value);
  };
  const { store, persistor } = await makeStore({
    ...onTheChecklist,
    storage,
    onWriteFail: () => undefined,
    inProgress: saved,
    checks,
  });
  await persistor.flush();
  const counted = writes;
  return {
    store,
    persistor,
    storage,
    rootWrites: () => writes - counted,
    failRootWrites: (value: boolean) => {
      failing = value;
    },
  };
}
