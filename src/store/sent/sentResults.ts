import { sentStore as platformSentStore, type SentStore } from '../../services/sentStore';
import { readSentResult, type SentResult } from './sentRecord';

// The results this phone sent, per scope (one workspace and one user), kept
// on the phone only: for 30 days or the last 200 results, whichever is fewer.
// Every change goes through one queue, so that two changes of one result
// (queued, then accepted a moment later) are applied in order and neither is
// lost to the other's read.

export const KEPT_DAYS = 30;
export const KEPT_RESULTS = 200;
const DAY_MS = 24 * 60 * 60 * 1000;

type Listener = (scope: string) => void;

export type SentResults = {
  /** The scope's results, newest first, as the retention keeps them. */
  list(scope: string): Promise<SentResult[]>;
  /**
   * Stores a result just queued. The same result sent again (by its key)
   * keeps when it was first submitted; an earlier result of the same
   * checklist that never reached the server is replaced by it, since the
   * user sent the checklist anew.
   */
  queued(scope: string, result: SentResult): Promise<void>;
  /** Changes a stored result; nothing when the scope no longer holds it. */
  update(scope: string, key: string, change: (result: SentResult) => SentResult): Promise<void>;
  /** Lets go of every scope but `keep` (every scope when it is undefined). */
  dropExcept(keep: string | undefined): Promise<void>;
  /** Called after each change of a scope. */
  subscribe(listener: Listener): () => void;
};

export function createSentResults(storage: SentStore, now: () => number = Date.now): SentResults {
  const listeners = new Set<Listener>();
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const next = queue.then(step, step);
    queue = next.catch(() => undefined);
    return next;
  };
  const changed = (scope: string) => {
    for (const listener of [...listeners]) listener(scope);
  };

  /** The scope's readable results, newest first, and the keys retention (or damage) lets go. */
  const read = async (scope: string): Promise<{ kept: SentResult[]; gone: string[] }> => {
    const items = await storage.list(scope);
    const oldest = now() - KEPT_DAYS * DAY_MS;
    const readable: SentResult[] = [];
    const gone: string[] = [];
    for (const item of items) {
      const result = readSentResult(item.text);
      if (result && result.key === item.key && result.submittedAt >= oldest) readable.push(result);
      else gone.push(item.key);
    }
    readable.sort((a, b) => b.submittedAt - a.submittedAt || (a.key < b.key ? -1 : 1));
    for (const result of readable.slice(KEPT_RESULTS)) gone.push(result.key);
    return { kept: readable.slice(0, KEPT_RESULTS), gone };
  };

  const write = (scope: string, result: SentResult) =>
    storage.write(scope, { key: result.key, text: JSON.stringify(result) });

  return {
    list: (scope) =>
      serial(async () => {
        const { kept, gone } = await read(scope);
        if (gone.length > 0) await storage.remove(scope, gone);
        return kept;
      }),
    queued: (scope, result) =>
      serial(async () => {
        const { kept } = await read(scope);
        const same = kept.find((item) => item.key === result.key);
        const replaced = kept
          .filter((item) => item.key !== result.key && item.checklistId === result.checklistId)
          .filter((item) => item.state !== 'accepted')
          .map((item) => item.key);
        await write(scope, same ? { ...result, submittedAt: same.submittedAt } : result);
        if (replaced.length > 0) await storage.remove(scope, replaced);
        // Retention applies to the list with the new result in it.
        const { gone } = await read(scope);
        if (gone.length > 0) await storage.remove(scope, gone);
        changed(scope);
      }),
    update: (scope, key, change) =>
      serial(async () => {
        const item = (await storage.list(scope)).find((stored) => stored.key === key);
        const result = item ? readSentResult(item.text) : undefined;
        if (!result) return;
        await write(scope, change(result));
        changed(scope);
      }),
    dropExcept: (keep) =>
      serial(async () => {
        for (const scope of await storage.scopes()) {
          if (scope === keep) continue;
          await storage.drop(scope);
          changed(scope);
        }
      }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's sent results, on the platform's store. */
export const sentResults = createSentResults(platformSentStore);
