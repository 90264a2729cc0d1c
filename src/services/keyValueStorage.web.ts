import { indexedDbConnection, localStore, strictRequest } from './indexedDbConnection';
import type { StringStorage } from './storageTypes';
import { hash53 } from './stringHash';

// The web build's key-value store, where the stored state of the app lives.
//
// Local storage reaches the disk only seconds after a write (Chromium
// gathers its writes and commits them later), so a browser killed soon after
// a save comes back with the record as it was before: the saved checklist is
// gone, and the recovery copy it replaced was already removed. A completed
// IndexedDB transaction asked for strict durability is on the disk, so a
// write here resolves only once the text will be found at the next start,
// which is what lets the app remove a copy of the user's work once its
// replacement is written.
//
// Local storage keeps a mirror of every text, written after the durable
// write and best-effort: it is what a build that still keeps its state in
// local storage (an over-the-air rollback) reads, and that build then finds
// the record as of the last write the browser committed there. A mark beside
// the mirrors holds the fingerprint of each text mirrored, so that at a start
// a text in local storage that this build did not write is told apart: it was
// written by such a build, at the first start of this one or after a
// rollback, and it is newer than what IndexedDB holds, so it is taken over.
// A mirror this build wrote is not read while IndexedDB holds the key: after
// a kill it may be a few seconds older than IndexedDB. Where IndexedDB holds
// nothing for the key (its data cleared apart, a profile carried over
// without it), the mirror is better than nothing and is taken over too.
//
// Where IndexedDB cannot be opened (a locked-down browser), local storage
// alone is used, as before; nothing is then known to be on the disk sooner.

const DATABASE = 'quorlen-state';
const STORE = 'entries';
/** Local storage entry holding, by key, the fingerprint of the text this build last mirrored there. */
export const MIRROR_MARKS_KEY = 'QuorlenStorage.mirrored';

const database = indexedDbConnection(DATABASE, STORE, 'The state database');

const inTransaction = strictRequest(database, STORE, 'The state could not be kept');

/** Whether IndexedDB can be used at all on this page; asked once. */
let usable: Promise<boolean> | undefined;
const indexedDbUsable = (): Promise<boolean> =>
  (usable ??= database().then(
    () => true,
    (error: unknown) => {
      console.warn('The stored state is kept in local storage: IndexedDB cannot be opened', error);
      return false;
    },
  ));

// The stored text's hash, with its length beside it.
const fingerprint = (text: string): string => `${text.length}:${hash53(text)}`;

function readMarks(local: Storage): Record<string, string> {
  try {
    const marks: unknown = JSON.parse(local.getItem(MIRROR_MARKS_KEY) ?? '{}');
    return marks !== null && typeof marks === 'object' && !Array.isArray(marks)
      ? (marks as Record<string, string>)
      : {};
  } catch {
    return {};
  }
}

function writeMark(local: Storage, key: string, text: string | null): void {
  const marks = readMarks(local);
  if (text === null) delete marks[key];
  else marks[key] = fingerprint(text);
  local.setItem(MIRROR_MARKS_KEY, JSON.stringify(marks));
}

/** Mirrors a text durably written to IndexedDB; a full local storage keeps the last mirror that fitted. */
function mirror(key: string, text: string): void {
  const local = localStore();
  if (!local) return;
  try {
    // The text before its mark: a browser that keeps one and not the other
    // then takes a mirror equal to IndexedDB's text for a foreign one, which
    // is harmless; the other way round it would take an old one for its own.
    local.setItem(key, text);
    writeMark(local, key, text);
  } catch (error) {
    console.warn('The stored state could not be mirrored to local storage', error);
  }
}

// The keys whose local storage text this page has already looked at (taken
// over, or found to be this build's own mirror): later reads go to IndexedDB alone.
const looked = new Set<string>();

/**
 * The first time a page meets a key: a text in local storage that this build
 * did not write (a build keeping its state there wrote it since), or any text
 * there while IndexedDB has none for the key (a profile whose IndexedDB was
 * cleared or not carried over), is taken over into IndexedDB and given.
 * Gives undefined when IndexedDB's text stands.
 */
async function takeOverLocalText(key: string, kept: unknown): Promise<string | undefined> {
  if (looked.has(key)) return undefined;
  looked.add(key);
  const local = localStore();
  const text = local?.getItem(key) ?? null;
  if (!local || text === null) return undefined;
  if (typeof kept === 'string' && readMarks(local)[key] === fingerprint(text)) return undefined;
  if (text !== kept) {
    try {
      await inTransaction('readwrite', (store) => store.put(text, key));
    } catch (error) {
      // The text was read all the same, and is what the app starts from:
      // failing the read would start it from nothing, which its next write
      // would then store. Looked at again by the next write or page.
      looked.delete(key);
      console.warn('The stored state could not be taken over from local storage', error);
      return text;
    }
  }
  try {
    writeMark(local, key, text);
  } catch (error) {
    // Taken over again at the next start, which gives the same text.
    console.warn('The stored state could not be marked as taken over', error);
  }
  return text;
}

const readKept = (key: string): Promise<unknown> => inTransaction('readonly', (store) => store.get(key));

// The texts handed to setItem whose IndexedDB write has not completed yet.
// A page that is being left (reloaded, closed, sent to the background) may
// not live to see them complete: they go to local storage at once, without
// a mark, which the next start takes for newer than IndexedDB's text and
// takes over. A kill gives no such moment; there the write's completion is
// what the callers wait for before they remove anything.
const pending = new Map<string, string>();
let leaving = false;

function keepInLocalStorage(key: string, text: string): void {
  try {
    localStore()?.setItem(key, text);
  } catch (error) {
    console.warn('The stored state could not be kept in local storage as the page was left', error);
  }
}

function onLeave(): void {
  leaving = true;
  for (const [key, text] of pending) keepInLocalStorage(key, text);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', onLeave);
  window.addEventListener('visibilitychange', () => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') onLeave();
    else leaving = false;
  });
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

/** Writes a text durably to IndexedDB (local storage where it cannot be used), then mirrors it. */
async function writeItem(key: string, value: string): Promise<void> {
  if (!(await indexedDbUsable())) {
    // No mark: a later start that can open IndexedDB takes this text over.
    localStore()?.setItem(key, value);
    return;
  }
  // A text local storage holds that this build did not write is taken over
  // before the first write could make it look like this build's own.
  if (!looked.has(key)) await takeOverLocalText(key, await readKept(key));
  try {
    await inTransaction('readwrite', (store) => store.put(value, key));
  } catch (error) {
    // Not known to be on the disk, which the caller must learn. Local
    // storage gets the text without a mark, so that a next start prefers
    // it to the older one in IndexedDB.
    try {
      localStore()?.setItem(key, value);
    } catch {
      // Full as well: the error below says the write failed.
    }
    throw error;
  }
  mirror(key, value);
}

export const keyValueStorage: StringStorage = {
  async getItem(key) {
    if (!(await indexedDbUsable())) return localStore()?.getItem(key) ?? null;
    let kept: unknown;
    try {
      kept = await readKept(key);
    } catch (error) {
      // A read that fails would start the app from nothing, which its next
      // write would then store; the mirror is at most a few seconds older.
      console.warn('The stored state could not be read from IndexedDB; reading its mirror', error);
      return localStore()?.getItem(key) ?? null;
    }
    const taken = await takeOverLocalText(key, kept);
    if (taken !== undefined) return taken;
    return typeof kept === 'string' ? kept : null;
  },
  async setItem(key, value) {
    pending.set(key, value);
    if (leaving) keepInLocalStorage(key, value);
    try {
      await writeItem(key, value);
    } finally {
      if (pending.get(key) === value) pending.delete(key);
    }
  },
  async removeItem(key) {
    if (await indexedDbUsable()) await inTransaction('readwrite', (store) => store.delete(key));
    const local = localStore();
    if (!local) return;
    local.removeItem(key);
    try {
      writeMark(local, key, null);
    } catch {
      // Nothing to mark without a text.
    }
  },
};
