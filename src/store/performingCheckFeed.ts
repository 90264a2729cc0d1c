import type { Check } from '../models';
import { selectPerformingChecks } from './selectors';
import type { RootState } from './store';

type Listener = () => void;
type WatchedStore = { getState: () => RootState; subscribe: (listener: Listener) => () => void };

/** Wakes the readers of one check of the working list. */
export type PerformingCheckFeed = { subscribe: (id: Check['id'], listener: Listener) => () => void };

// A long checklist keeps a hundred and more rows in the page, each reading
// its own check. With a store selection per row, every change of the store
// (an answer, a typed note, anything) ran every row's selection; on a slower
// phone that was a noticeable part of an answer's frame. One subscription for
// all of them compares the list with the one before and wakes only the
// readers of the checks that changed: an answer replaces one check object
// and leaves the others as they were.
const feeds = new WeakMap<WatchedStore, PerformingCheckFeed>();

export function performingCheckFeed(store: WatchedStore): PerformingCheckFeed {
  const known = feeds.get(store);
  if (known) return known;
  const listeners = new Map<Check['id'], Set<Listener>>();
  let last: readonly Check[] = [];
  let stop: (() => void) | null = null;

  const changed = () => {
    const next = selectPerformingChecks(store.getState());
    if (next === last) return;
    const previous = last;
    last = next;
    const woken = new Set<Check['id']>();
    if (previous.length === next.length) {
      // The same places: a check that moved or changed wakes its readers
      // and those of the check that stood there.
      next.forEach((check, index) => {
        if (check === previous[index]) return;
        woken.add(check.id);
        woken.add(previous[index].id);
      });
    } else {
      for (const id of listeners.keys()) woken.add(id);
    }
    for (const id of woken) listeners.get(id)?.forEach((listener) => listener());
  };

  const feed: PerformingCheckFeed = {
    subscribe(id, listener) {
      let readers = listeners.get(id);
      if (!readers) listeners.set(id, (readers = new Set()));
      readers.add(listener);
      if (!stop) {
        last = selectPerformingChecks(store.getState());
        stop = store.subscribe(changed);
      }
      return () => {
        readers.delete(listener);
        if (readers.size === 0 && listeners.get(id) === readers) listeners.delete(id);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
  };
  feeds.set(store, feed);
  return feed;
}
