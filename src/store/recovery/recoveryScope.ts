import { recoveryStorage as platformRecoveryStorage } from '../../services/recoveryStorage';
import type { RecoveryStorage } from '../../services/recoveryStorage';
import { sentryService } from '../../services/sentryService';
import type { RootState } from '../rootReducer';
import { workspaceLeft } from '../sessionSerial';
import { readCopy } from './recoveryCopy';
import { keeperOf } from './workingListKeeper';

// A recovery copy stands for a checklist's entry until the entry is saved.
// Once that entry is gone (deleted from In Progress, sent and done, or
// emptied with its workspace by "Not your organization?"), a copy of it left
// in storage would bring it back at the next start, into whatever workspace
// is connected then. So the copy goes with its entry, at once: before the
// stored state without the entry is written, which can only make the entry
// itself come back after a kill in between, never the copy.

type ScopedStore = {
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
};

const report = (what: string, error: unknown) => {
  console.warn(`The recovery copy ${what}`, error);
  sentryService.captureError(error);
};

/** Removes the copy if it is of one of these checklists (or of any, when `all`). */
async function dropCopyOf(storage: RecoveryStorage, gone: Set<unknown>, all: boolean, spare: unknown): Promise<void> {
  let text: string | null;
  try {
    text = await storage.read();
  } catch (error) {
    report('could not be read to go with its entry', error);
    return;
  }
  if (text === null) return;
  const read = readCopy(text);
  // Unreadable, it is dropped at the next start anyway.
  if (!read.ok) return;
  const id = read.copy.entry.id;
  if (!all && (!gone.has(id) || id === spare)) return;
  try {
    await storage.remove();
  } catch (error) {
    report('could not be removed with its entry', error);
  }
}

/** The ids of the entries, of a list that may hold what is not an entry (a damaged stored list, in tests). */
const idsOf = (state: RootState): unknown[] =>
  (Array.isArray(state.inProgressChecklists) ? (state.inProgressChecklists as unknown[]) : []).map((entry) =>
    typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined,
  );

/**
 * Watches the store for entries that leave the in-progress list and for the
 * workspace being left, and removes a recovery copy that belongs to them.
 * Returns the way to stop watching.
 */
export function keepCopyWithItsEntry(store: ScopedStore, storage: RecoveryStorage = platformRecoveryStorage) {
  let previous = store.getState();
  return store.subscribe(() => {
    const current = store.getState();
    const before = previous;
    previous = current;
    if (current.inProgressChecklists === before.inProgressChecklists && current.workspace === before.workspace) return;
    const left = workspaceLeft(current, before);
    const kept = new Set(idsOf(current));
    const gone = new Set(idsOf(before).filter((id) => !kept.has(id)));
    if (!left && gone.size === 0) return;
    const keeper = keeperOf(store);
    // The checklist open now keeps its own copy: the entry sent and removed
    // may be an earlier run of it, and its copy holds what the user does now.
    // The look at the copy waits for the keeper's writes, so that none of
    // them lands between the reading and the removal.
    const spare = left ? undefined : keeper?.checklistId;
    const task = () => dropCopyOf(storage, gone, left, spare);
    if (keeper) void keeper.inTurn(task);
    else void task();
  });
}
