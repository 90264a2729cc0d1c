import { InProgressStatus } from '../../models';
import type { InProgressChecklist } from '../../models';
import { alertService } from '../../services/alertService';
import { keyValueStorage } from '../../services/keyValueStorage';
import { recoveryStorage as platformRecoveryStorage } from '../../services/recoveryStorage';
import type { RecoveryStorage } from '../../services/recoveryStorage';
import { sentryService } from '../../services/sentryService';
import type { StringStorage } from '../../services/storageTypes';
import { PERSIST_KEY, parseStoredRecord } from '../persistence';
import type { RootState } from '../rootReducer';
import { addToInProgress } from '../slices/inProgressChecklists';
import type { AppThunk } from '../store';
import { restoreSlice } from '../validation/storedSlices';
import { readCopy, sameContent } from './recoveryCopy';

export const RECOVERED_TITLE = 'Answers recovered';
export const recoveredMessage = (name: string): string =>
  `Your unsaved answers to "${name}" were kept. You will find the checklist under In Progress.`;

export type RecoveryOutcome =
  /** No copy was left. */
  | 'none'
  /** The copy became the checklist's entry and was removed. */
  | 'restored'
  /** The copy became the checklist's entry, which did not reach storage: the copy stays for the next start. */
  | 'restoredCopyKept'
  /** The copy held what the saved entry holds and was removed. */
  | 'same'
  /** The copy could not be used and was removed. */
  | 'unusable'
  /** The copy could not be read; it stays for the next start. */
  | 'unread';

type RestoredStore = {
  getState: () => RootState;
  dispatch: (thunk: AppThunk<Promise<void>>) => Promise<void>;
};

export type RecoveryOptions = {
  store: RestoredStore;
  /** Writes the stored state at once; resolves once it is in storage, rejects when that failed (`flushStoredState`). */
  flush: () => Promise<unknown>;
  storage?: RecoveryStorage;
  /** The key-value store the state is persisted to, read back to confirm the entry is there. */
  stateStorage?: StringStorage;
};

const warn = (what: string, error?: unknown) => {
  console.warn(`The recovery copy ${what}`, ...(error === undefined ? [] : [error]));
  sentryService.captureError(error ?? new Error(`The recovery copy ${what}`));
};

/** Whether the stored record, as the next start would read it, holds the entry with this content. */
async function entryIsStored(stateStorage: StringStorage, entry: InProgressChecklist): Promise<boolean> {
  try {
    const text = await stateStorage.getItem(PERSIST_KEY);
    const record = text ? parseStoredRecord(text) : undefined;
    const stored = record ? (restoreSlice('inProgressChecklists', record.inProgressChecklists) as unknown) : undefined;
    if (!Array.isArray(stored)) return false;
    const found = (stored as InProgressChecklist[]).find((item) => item.id === entry.id);
    return found !== undefined && sameContent(found, entry);
  } catch {
    return false;
  }
}

async function removeCopy(storage: RecoveryStorage): Promise<boolean> {
  try {
    await storage.remove();
    return true;
  } catch (error) {
    warn('could not be removed', error);
    return false;
  }
}

/**
 * Run once the stored state has been restored and before anything reads the
 * in-progress list: a copy left by a checklist that was not saved, exited or
 * submitted becomes that checklist's entry, unless it holds what the entry
 * already holds. The copy is removed only once the entry is in storage, so
 * that an app killed in between still finds one or the other.
 */
async function recover({
  store,
  flush,
  storage = platformRecoveryStorage,
  stateStorage = keyValueStorage,
}: RecoveryOptions): Promise<RecoveryOutcome> {
  let text: string | null;
  try {
    text = await storage.read();
  } catch (error) {
    warn('could not be read', error);
    return 'unread';
  }
  if (text === null) return 'none';

  const read = readCopy(text);
  if (!read.ok) {
    warn(`was dropped: ${read.problem}`);
    await removeCopy(storage);
    return 'unusable';
  }
  const copied = read.copy.entry;
  const saved = store.getState().inProgressChecklists.find((entry) => entry.id === copied.id);
  if (saved && sameContent(saved, copied)) {
    await removeCopy(storage);
    return 'same';
  }

  const entry: InProgressChecklist = { ...copied, status: InProgressStatus.InProgress };
  await store.dispatch(addToInProgress(entry));
  // A failed write leaves the entry out of storage, which the reading back finds.
  await flush().catch((error: unknown) => warn('could not be stored as an entry', error));
  const stored = await entryIsStored(stateStorage, entry);
  const removed = stored && (await removeCopy(storage));
  alertService.alert(RECOVERED_TITLE, recoveredMessage(entry.name), [{ text: 'OK' }], { cancelable: false });
  return removed ? 'restored' : 'restoredCopyKept';
}

/** As `recover`, and never rejects: a start-up is not held up or stopped by the copy. */
export async function recoverWorkingList(options: RecoveryOptions): Promise<RecoveryOutcome> {
  try {
    return await recover(options);
  } catch (error) {
    warn('could not be recovered', error);
    return 'unread';
  }
}
