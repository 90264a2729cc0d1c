import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { parseJson } from '../services/jsonText';
import { keyValueStorage } from '../services/keyValueStorage';
import { photoStore as platformPhotoStore } from '../services/photoStore';
import type { PhotoStore } from '../services/photoStore';
import { recoveryStorage as platformRecoveryStorage } from '../services/recoveryStorage';
import type { RecoveryStorage } from '../services/recoveryStorage';
import { sentryService } from '../services/sentryService';
import type { StringStorage } from '../services/storageTypes';
import { PERSIST_KEY, parseStoredRecord } from '../store/persistence';
import type { RootState } from '../store/rootReducer';

// Every picture picked for a check (and every photo of the web build's
// camera) is copied into the app's own storage, so that a submission still
// finds it after the picker's cache has been emptied. A copy is deleted once
// nothing refers to it any more: not the state in memory (the working list,
// the checklists in progress, the queued submissions, the selected
// checklist), not the state as stored (which follows the state in memory a
// moment later, and is what the next start reads), and not the recovery copy
// of the open checklist. A copy that any of these still names stays, so a
// queued submission keeps its photos until its upload is over and the entry
// they belong to is gone.
//
// When it runs: once at start-up, a few seconds after the stored state has
// been restored and the recovery copy applied (the submission driver is
// mounted only then); whenever a checklist leaves the in-progress list or a
// record leaves a submission queue (a submission that ended, an entry deleted, a workspace
// left), the moments the copies of a saved checklist lose their last
// reference; and when the working list is emptied (another checklist is
// opened, or one is left without saving), since a submitted checklist stays
// in the working list until then. A photo taken off a check of the open
// checklist waits for one of these or for the next start: sweeping on every
// change of the working list would add a walk over it to every answer.

export type SweepSources = {
  getState: () => RootState;
  photos?: PhotoStore;
  recovery?: RecoveryStorage;
  /** The key-value store the state is persisted to. */
  stateStorage?: StringStorage;
};

export type SweepResult =
  | {
      kind: 'swept';
      removed: string[];
      /** Copies that only the stored state still names: its write has not landed yet. */
      waitingForStorage: number;
    }
  | { kind: 'skipped'; reason: string };

const report = (what: string, error: unknown) => {
  console.warn(`Photo copies: ${what}`, error);
  sentryService.captureError(error);
};

/** Adds the name of every copy that a string anywhere in the value refers to. */
function collectNames(value: unknown, nameOf: (uri: string) => string | undefined, into: Set<string>): void {
  const pending: unknown[] = [value];
  const visited = new Set<object>();
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      const name = nameOf(item);
      if (name !== undefined) into.add(name);
    } else if (item !== null && typeof item === 'object' && !visited.has(item)) {
      visited.add(item);
      const children = Array.isArray(item) ? item : Object.values(item);
      for (const child of children) pending.push(child);
    }
  }
}

/**
 * Deletes the copies nothing refers to. `claimed` holds the names of copies
 * made in this run that a record has referred to: a copy made in this run
 * and never referred to yet is spared, since its record may be about to be
 * stored. Whatever cannot be read (the folder, the stored state, the recovery
 * copy) ends the sweep without deleting anything.
 */
export async function sweepPhotoCopies(
  {
    getState,
    photos = platformPhotoStore,
    recovery = platformRecoveryStorage,
    stateStorage = keyValueStorage,
  }: SweepSources,
  claimed: Set<string> = new Set(),
): Promise<SweepResult> {
  let kept: string[];
  try {
    kept = await photos.listKept();
  } catch (error) {
    report('the kept copies could not be listed', error);
    return { kind: 'skipped', reason: 'the kept copies could not be listed' };
  }
  if (kept.length === 0) return { kind: 'swept', removed: [], waitingForStorage: 0 };

  const stored = new Set<string>();
  try {
    const text = await stateStorage.getItem(PERSIST_KEY);
    // A record that cannot be read was not restored either: the state in
    // memory is what the next write stores in its place.
    const record = text === null ? undefined : parseStoredRecord(text);
    if (record) collectNames(record, photos.copyName, stored);
  } catch (error) {
    report('the stored state could not be read', error);
    return { kind: 'skipped', reason: 'the stored state could not be read' };
  }

  const referenced = new Set<string>(stored);
  try {
    const text = await recovery.read();
    if (text !== null) collectNames(parseJson(text), photos.copyName, referenced);
  } catch (error) {
    report('the recovery copy could not be read', error);
    return { kind: 'skipped', reason: 'the recovery copy could not be read' };
  }

  // Read last, after every wait: a record stored meanwhile is seen.
  const inMemory = new Set<string>();
  collectNames(getState(), photos.copyName, inMemory);
  for (const name of inMemory) referenced.add(name);

  const madeThisRun = photos.keptThisRun();
  const removed: string[] = [];
  let waitingForStorage = 0;
  for (const uri of kept) {
    const name = photos.copyName(uri);
    if (name === undefined) continue;
    if (referenced.has(name)) {
      if (madeThisRun.has(name)) claimed.add(name);
      if (!inMemory.has(name) && stored.has(name)) waitingForStorage += 1;
      continue;
    }
    if (madeThisRun.has(name) && !claimed.has(name)) continue;
    try {
      await photos.remove(uri);
      removed.push(uri);
    } catch (error) {
      report('a copy could not be deleted', error);
    }
  }
  return { kind: 'swept', removed, waitingForStorage };
}

type WatchedStore = {
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
};

export type SweeperOptions = Omit<SweepSources, 'getState'> & {
  /** The wait after a checklist or a record has gone, for the stored state to follow. */
  settleMs?: number;
  /** How often a sweep is tried again while the stored state still names a copy the state in memory has let go. */
  retries?: number;
  /**
   * The wait before the sweep at start-up. Nothing is urgent about deleting a
   * copy, while reading the whole stored state back would compete with the
   * first screens for the JavaScript thread.
   */
  startDelayMs?: number;
};

export type PhotoSweeper = {
  /** Sweeps now and then whenever a checklist or a record goes; gives the stop. */
  start: () => () => void;
  /** Resolves once no sweep is waiting or running. */
  idle: () => Promise<void>;
};

/** Whether an element of the list before is missing from the list after, by id. */
function gone<T>(before: readonly T[], after: readonly T[], idOf: (item: T) => unknown): boolean {
  if (before === after) return false;
  const left = new Set(after.map(idOf));
  return before.some((item) => !left.has(idOf(item)));
}

/** A checklist left the in-progress list or the working list, or a record a submission queue. */
const lostOne = (before: RootState, after: RootState): boolean =>
  (before.performingChecks.length > 0 && after.performingChecks.length === 0) ||
  gone(before.inProgressChecklists, after.inProgressChecklists, (entry) => entry.id) ||
  gone(before.assignmentSubmissions, after.assignmentSubmissions, (record) => record.payload?.checklistId) ||
  gone(before.auditSubmissions, after.auditSubmissions, (record) => record.payload?.checklistId);

export function createPhotoSweeper(
  store: WatchedStore,
  { settleMs = 1000, retries = 3, startDelayMs = 3000, photos = platformPhotoStore, ...sources }: SweeperOptions = {},
): PhotoSweeper {
  // Copies made in this run that a working list has referred to (see sweepPhotoCopies).
  const claimed = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | undefined;
  let again = false;
  let triesLeft = retries;
  let stopped = true;

  const run = (): void => {
    if (running) {
      again = true;
      return;
    }
    running = sweepPhotoCopies({ getState: store.getState, photos, ...sources }, claimed)
      .then((result) => {
        if (result.kind === 'swept' && result.waitingForStorage > 0 && triesLeft > 0) {
          triesLeft -= 1;
          again = true;
        }
      })
      .catch((error: unknown) => report('the sweep failed', error))
      .finally(() => {
        running = undefined;
        if (again && !stopped) {
          again = false;
          schedule(settleMs);
        }
      });
  };

  function schedule(delay: number): void {
    if (timer !== undefined || stopped) return;
    timer = setTimeout(() => {
      timer = undefined;
      run();
    }, delay);
  }

  // Every photo is written to the working list first: a copy made in this
  // run is claimed the first time the list names it, so that a sweep later
  // on may take it once the checklist it went into has gone. Only the photo
  // records are read, and only while a copy waits to be claimed, since this
  // runs with every answer.
  const claimListed = (state: RootState): void => {
    const made = photos.keptThisRun();
    if (made.size === claimed.size) return;
    for (const check of state.performingChecks) {
      const images: unknown = check.images;
      if (!Array.isArray(images)) continue;
      for (const image of images) {
        const uri = (image as { uri?: unknown } | null)?.uri;
        const name = typeof uri === 'string' ? photos.copyName(uri) : undefined;
        if (name !== undefined && made.has(name)) claimed.add(name);
      }
    }
  };

  return {
    start() {
      stopped = false;
      let last = store.getState();
      claimListed(last);
      const unsubscribe = store.subscribe(() => {
        const next = store.getState();
        if (next === last) return;
        if (next.performingChecks !== last.performingChecks) claimListed(next);
        if (lostOne(last, next)) {
          triesLeft = retries;
          schedule(settleMs);
        }
        last = next;
      });
      schedule(startDelayMs);
      return () => {
        stopped = true;
        unsubscribe();
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
    },
    async idle() {
      while (timer !== undefined || running) {
        if (running) await running;
        else await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}

// One sweeper per store, so that a driver drawn again keeps what was claimed.
const sweepers = new WeakMap<object, PhotoSweeper>();

/** The sweeper of a store's app. */
export function photoSweeperOf(store: WatchedStore): PhotoSweeper {
  let sweeper = sweepers.get(store);
  if (!sweeper) {
    sweeper = createPhotoSweeper(store);
    sweepers.set(store, sweeper);
  }
  return sweeper;
}

/** Keeps the photo copies of this store's app swept while the component is mounted. */
export function usePhotoSweep(): void {
  const store = useStore<RootState>();
  useEffect(() => photoSweeperOf(store).start(), [store]);
}
