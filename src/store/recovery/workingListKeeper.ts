import { InProgressStatus } from '../../models';
import type { ChecklistSubmissionIntent } from '../../models';
import { buildInProgressEntry } from '../workingList/workingListEntry';
import { flushStoredState } from '../storedStateFlush';
import { recoveryStorage as platformRecoveryStorage } from '../../services/recoveryStorage';
import type { RecoveryStorage } from '../../services/recoveryStorage';
import { sentryService } from '../../services/sentryService';
import type { RootState } from '../rootReducer';
import { ownerIn, serializeCopy } from './recoveryCopy';

// While a checklist is open, every change to it is kept on the device in a
// recovery copy, so that an app the system kills (or a tab that is reloaded)
// loses none of the answers given since the last save. The stored state is
// not written for this: it holds every checklist in progress and would be
// written whole on every answer. The copy is written once changes settle, and
// no later than a second after the first change it does not hold yet, so that
// someone answering without a pause still has a copy at most a second old.

/** Quiet time after a change before the copy is written. */
export const SETTLE_MS = 300;
/** The longest a change waits for the copy, however busy the user is. */
export const MAX_DELAY_MS = 1000;

/**
 * The name of the User Timing measure each write leaves (only the latest is
 * kept in the timeline): the time the write takes on the JavaScript thread,
 * which the benchmarks and the browser's performance panel read.
 */
export const WRITE_MEASURE = 'quorlen:recovery-copy';

type WatchedStore = {
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
};

export type KeeperOptions = {
  intent: ChecklistSubmissionIntent | undefined;
  /** The overall note the checklist was opened with. */
  submitNote: string;
  storage?: RecoveryStorage;
  settleMs?: number;
  maxDelayMs?: number;
};

export type WorkingListKeeper = {
  /** The overall note as the user left it: the one the entry is saved with. */
  note(): string;
  /** The submit screen's note changed. */
  setNote(note: string): void;
  /** Writes the copy now if it lacks a change (the app leaves the foreground). */
  writeNow(): Promise<void>;
  /**
   * Removes the copy and keeps no more: the checklist was saved, submitted, or
   * left on purpose without saving, and nothing of it is left to recover.
   */
  discard(): Promise<void>;
  /** The screen is gone without the user ending the checklist: what is pending is written, then nothing more. */
  stop(): Promise<void>;
  /** Whether the user changed the checklist since it was opened and has not ended it (saved, submitted, left). */
  holdsWork(): boolean;
  /** The id of the checklist kept. */
  checklistId: unknown;
  /**
   * Runs `task` after the writes and the removal asked for so far, and before
   * any asked for later: for others who must look at the copy without a
   * write of this keeper landing in between.
   */
  inTurn(task: () => Promise<void>): Promise<void>;
};

const keepers = new WeakMap<object, WorkingListKeeper>();

/** The keeper of the checklist open on this store, if one is. */
export const keeperOf = (store: object): WorkingListKeeper | undefined => keepers.get(store);

function leaveMeasure(startedAt: number | undefined): void {
  const perf = globalThis.performance as Performance | undefined;
  if (startedAt === undefined || typeof perf?.measure !== 'function') return;
  try {
    perf.clearMeasures?.(WRITE_MEASURE);
    perf.measure(WRITE_MEASURE, { start: startedAt, end: perf.now() });
  } catch {
    // A platform without the full User Timing interface: nothing to measure with.
  }
}

const clock = (): number | undefined => {
  const perf = globalThis.performance as Performance | undefined;
  return typeof perf?.now === 'function' ? perf.now() : undefined;
};

/**
 * Starts keeping the checklist open on the store. The working list as it is
 * now counts as opened; so does the list that replaces an empty one (the
 * checks arriving from the server), since no answer can make an empty list
 * into a full one.
 */
export function keepWorkingList(store: WatchedStore, options: KeeperOptions): WorkingListKeeper {
  const { intent, storage = platformRecoveryStorage, settleMs = SETTLE_MS, maxDelayMs = MAX_DELAY_MS } = options;
  let note = options.submitNote;
  let watched = store.getState().performingChecks;
  let unsaved = false;
  let firstUnsavedAt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  // Writes and the removal run one after the other, so that an older copy
  // never lands after a newer one, or after the removal.
  let queue: Promise<void> = Promise.resolve();
  let failureReported = false;
  let changedSinceOpening = false;

  const reportFailure = (what: string, error: unknown) => {
    console.warn(`The recovery copy could not be ${what}`, error);
    if (failureReported) return;
    // One report per open checklist: a full store fails at every write.
    failureReported = true;
    sentryService.captureError(error);
  };

  const cancelTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const write = (): Promise<void> => {
    cancelTimer();
    if (!unsaved || ended) return queue;
    const startedAt = clock();
    const entry = buildInProgressEntry(store.getState(), {
      submitNote: note,
      intent,
      status: InProgressStatus.InProgress,
    });
    if (!entry) return queue;
    unsaved = false;
    const text = serializeCopy(entry, new Date(), ownerIn(store.getState()));
    queue = queue
      .then(() => storage.write(text))
      .catch((error: unknown) => {
        reportFailure('written', error);
        // Written again with the next change, or when the app leaves the foreground.
        if (!unsaved) {
          unsaved = true;
          firstUnsavedAt = Date.now();
        }
      });
    leaveMeasure(startedAt);
    return queue;
  };

  const changed = () => {
    if (ended) return;
    changedSinceOpening = true;
    const now = Date.now();
    if (!unsaved) {
      unsaved = true;
      firstUnsavedAt = now;
    }
    cancelTimer();
    const due = Math.min(now + settleMs, firstUnsavedAt + maxDelayMs);
    timer = setTimeout(() => void write(), Math.max(0, due - now));
  };

  const unsubscribe = store.subscribe(() => {
    const checks = store.getState().performingChecks;
    if (checks === watched) return;
    const opening = watched.length === 0;
    watched = checks;
    if (!opening) changed();
  });

  const end = () => {
    ended = true;
    cancelTimer();
    unsubscribe();
    if (keepers.get(store) === keeper) keepers.delete(store);
  };

  const keeper: WorkingListKeeper = {
    note: () => note,
    setNote(next) {
      if (next === note) return;
      note = next;
      changed();
    },
    writeNow: () => write(),
    discard() {
      if (ended) return queue;
      end();
      // The saved entry or the queued result that takes the copy's place is
      // written first: removed before, a reload in the moment between would
      // find neither.
      queue = queue
        .then(() => flushStoredState(store))
        .then(() => storage.remove())
        .catch((error: unknown) => reportFailure('removed', error));
      return queue;
    },
    stop() {
      if (ended) return queue;
      const pending = write();
      end();
      return pending;
    },
    holdsWork: () => changedSinceOpening && !ended,
    checklistId: store.getState().selectedChecklist?.id,
    inTurn(task) {
      queue = queue.then(task).catch((error: unknown) => reportFailure('looked at', error));
      return queue;
    },
  };
  keepers.set(store, keeper);
  return keeper;
}
