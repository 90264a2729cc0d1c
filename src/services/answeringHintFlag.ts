import { keyValueStorage } from './keyValueStorage';
import type { StringStorage } from './storageTypes';

/**
 * Whether the hint on how to answer a row has been dismissed on this phone.
 *
 * The hint is about the person holding this phone learning its gestures, not
 * about an account or a workspace, so the flag is kept in the key-value store
 * under a key of its own, outside the stored state of the store: signing out,
 * an expired session and connecting another workspace clear slices of that
 * state and leave this alone, and a build that does not know the key never
 * reads it.
 */
export const ANSWERING_HINT_KEY = 'QuorlenDevice.answeringHintSeen';
const SEEN = '1';

export type AnsweringHintFlag = {
  /** Known without waiting once read or set in this run; undefined before. */
  known(): boolean | undefined;
  read(): Promise<boolean>;
  markSeen(): void;
};

export function createAnsweringHintFlag(storage: StringStorage): AnsweringHintFlag {
  let seen: boolean | undefined;
  let reading: Promise<boolean> | undefined;
  return {
    known: () => seen,
    read: () => {
      if (seen !== undefined) return Promise.resolve(seen);
      reading ??= storage.getItem(ANSWERING_HINT_KEY).then(
        (value) => {
          seen ??= value === SEEN;
          return seen;
        },
        // An unreadable store shows the hint: it costs one tap.
        () => {
          seen ??= false;
          return seen;
        },
      );
      return reading;
    },
    markSeen: () => {
      seen = true;
      // A store that refuses the write (full, unavailable) still leaves the
      // hint closed for the rest of this run.
      storage.setItem(ANSWERING_HINT_KEY, SEEN).catch(() => undefined);
    },
  };
}

export const answeringHintFlag = createAnsweringHintFlag(keyValueStorage);
