import { t } from '../../localization/localization';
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
import { sameWork, workOfEntry } from '../workingList/sameWork';
import { MAX_COPY_LENGTH, readCopy, timeOf } from './recoveryCopy';
import type { RecoveryCopy } from './recoveryCopy';

export const RECOVERED_TITLE = t('RecoveredTitle');
export const recoveredMessage = (name: string): string => t('RecoveredMessage', { name });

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
  /** The copy was too large to apply (`MAX_COPY_LENGTH`): removed and reported. */
  | 'tooLarge'
  /** The copy was taken before the saved entry was last made, so the entry holds more: removed. */
  | 'older'
  /** The copy is of a workspace that is not the one connected now (it was left, and its entries with it): removed. */
  | 'otherWorkspace'
  /**
   * The copy is another user's, or nobody is known yet (no user, no
   * workspace): kept, unapplied, until its own user is back (`awaitItsOwner`).
   */
  | 'notYours'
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
    return found !== undefined && sameWork(workOfEntry(found), workOfEntry(entry));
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

/** Whether the copy was made for the workspace the state is connected to now. */
function sameWorkspace(copy: RecoveryCopy, state: RootState): boolean {
  const { workspaceName, workspaceId } = state.workspace;
  const owner = copy.owner;
  if (!owner) return false;
  // The id is the server's; the name is what the user typed, in lower case.
  if (owner.workspaceId !== '' && workspaceId !== '') return owner.workspaceId === workspaceId;
  return owner.workspaceName === workspaceName && owner.workspaceId === workspaceId;
}

/**
 * Whether the copy was taken before the saved entry was made. An entry of a
 * version that did not stamp its making counts as older than any copy: the
 * copy is at least as new as the last save the user saw.
 */
function olderThan(copy: RecoveryCopy, saved: InProgressChecklist): boolean {
  const savedAt = timeOf(saved.savedAt);
  const takenAt = timeOf(copy.takenAt);
  if (savedAt === undefined) return false;
  // A copy without a readable time cannot be shown newer than a stamped entry.
  return takenAt === undefined || takenAt <= savedAt;
}

/**
 * Run once the stored state has been restored and before anything reads the
 * in-progress list: a copy left by a checklist that was not saved, exited or
 * submitted becomes that checklist's entry, unless it holds what the entry
 * already holds. The copy is removed only once the entry is in storage, so
 * that an app killed in between still finds one or the other.
 *
 * A copy belongs to the workspace and the user it was taken for, and to its
 * checklist's entry as it stood then. It is applied only there: the copy of
 * a workspace that was left is removed (its entries went with it), another
 * user's copy waits for that user, and a copy older than the saved entry is
 * removed, since the entry was made from a later working list. A copy too
 * large to apply is removed and reported: applied, it would make the stored
 * state too large to write, and every later save would fail with it.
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

  if (text.length > MAX_COPY_LENGTH) {
    warn(`was dropped: it is too large to apply (${text.length} characters, at most ${MAX_COPY_LENGTH})`);
    await removeCopy(storage);
    return 'tooLarge';
  }
  const read = readCopy(text);
  if (!read.ok) {
    warn(`was dropped: ${read.problem}`);
    await removeCopy(storage);
    return 'unusable';
  }
  const copy = read.copy;
  const state = store.getState();
  if (!copy.owner) {
    // Written by an earlier version, which did not say whose it was.
    warn('was dropped: it names no workspace or user');
    await removeCopy(storage);
    return 'unusable';
  }
  if (!sameWorkspace(copy, state)) {
    // With no workspace stored at all, the stored state may just not have
    // reached the disk before the app was killed (a browser's local storage
    // writes seconds late): the copy waits for a workspace to be connected.
    if (state.workspace.workspaceName === '' && state.workspace.workspaceId === '') return 'notYours';
    await removeCopy(storage);
    return 'otherWorkspace';
  }
  if (copy.owner.userId === '' || copy.owner.userId !== state.userData.userId) return 'notYours';

  const copied = copy.entry;
  const saved = state.inProgressChecklists.find((entry) => entry.id === copied.id);
  if (saved && sameWork(workOfEntry(saved), workOfEntry(copied))) {
    await removeCopy(storage);
    return 'same';
  }
  if (saved && olderThan(copy, saved)) {
    await removeCopy(storage);
    return 'older';
  }

  const entry: InProgressChecklist = { ...copied, status: InProgressStatus.InProgress };
  await store.dispatch(addToInProgress(entry));
  // A failed write leaves the entry out of storage, which the reading back finds.
  await flush().catch((error: unknown) => warn('could not be stored as an entry', error));
  const stored = await entryIsStored(stateStorage, entry);
  const removed = stored && (await removeCopy(storage));
  alertService.alert(RECOVERED_TITLE, recoveredMessage(entry.name), [{ text: t('Ok') }], { cancelable: false });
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

type WatchedStore = RestoredStore & { subscribe: (listener: () => void) => () => void };

/**
 * After a start that kept the copy for its owner: tries it again each time
 * the connected workspace or the signed-in user changes, until it is applied
 * or dropped. Returns the way to stop.
 */
export function awaitItsOwner(options: RecoveryOptions & { store: WatchedStore }): () => void {
  const { store } = options;
  const whose = () => {
    const { workspace, userData } = store.getState();
    return `${workspace.workspaceId}\n${workspace.workspaceName}\n${userData.userId}`;
  };
  let seen = whose();
  let running = false;
  let stopped = false;
  const unsubscribe = store.subscribe(() => {
    const now = whose();
    const { workspace, userData } = store.getState();
    if (now === seen || running || workspace.workspaceId === '' || userData.userId === '') return;
    seen = now;
    running = true;
    void recoverWorkingList(options).then((outcome) => {
      running = false;
      if (outcome !== 'notYours' && outcome !== 'unread') stop();
    });
  });
  const stop = () => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
  };
  return stop;
}
