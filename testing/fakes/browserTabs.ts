import type { ChannelLike, LockManagerLike, TabMarks, TabMessage } from '@/services/tabHold';

// The browser's Web Locks and broadcast channels as several tabs of one
// browser see them, for Jest (jsdom has neither): one lock manager and one
// channel hub for the browser, a view of each per tab. A lock is exclusive,
// granted in the order asked; `ifAvailable` gives null at once when it is
// held or asked for; `steal` takes it, and the holder's request then fails
// with an AbortError; an aborted signal takes a waiting request out of the
// queue the same way. Closing a tab lets go of what it holds and asked for,
// and stops its channel, as closing, reloading or crashing a page does. The
// name of the tab that worked last is shared, as local storage is.

type Request = {
  tab: string;
  name: string;
  callback: (lock: object | null) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

const abortError = (): Error => Object.assign(new Error('The request was aborted.'), { name: 'AbortError' });

export function createBrowserTabs() {
  const held = new Map<string, { request: Request; token: object }>();
  const queue: Request[] = [];
  const closed = new Set<string>();
  const muted = new Set<string>();
  const lags = new Map<string, number>();
  let lastWorking: string | null = null;
  const listeners = new Map<string, ((event: { data: unknown }) => void)[]>();

  const run = (request: Request) => {
    const token = {};
    held.set(request.name, { request, token });
    const finish = () => {
      if (held.get(request.name)?.token !== token) return;
      held.delete(request.name);
      grantNext(request.name);
    };
    void Promise.resolve()
      .then(() => request.callback({ name: request.name }))
      .then(
        (value) => {
          finish();
          request.resolve(value);
        },
        (error: unknown) => {
          finish();
          request.reject(error);
        },
      );
  };

  const grantNext = (name: string) => {
    if (held.has(name)) return;
    const next = queue.findIndex((request) => request.name === name);
    if (next < 0) return;
    const [request] = queue.splice(next, 1);
    run(request);
  };

  const locksOf = (tab: string): LockManagerLike => ({
    request: (name, options, callback) =>
      new Promise((resolve, reject) => {
        const request: Request = { tab, name, callback, resolve, reject };
        if (closed.has(tab)) return;
        if (options.signal?.aborted) return reject(abortError());
        if (options.steal) {
          const holder = held.get(name);
          held.delete(name);
          holder?.request.reject(abortError());
          return run(request);
        }
        if (options.ifAvailable && (held.has(name) || queue.some((waiting) => waiting.name === name))) {
          void Promise.resolve()
            .then(() => callback(null))
            .then(resolve, reject);
          return;
        }
        queue.push(request);
        options.signal?.addEventListener('abort', () => {
          const at = queue.indexOf(request);
          if (at < 0) return;
          queue.splice(at, 1);
          reject(abortError());
        });
        grantNext(name);
      }),
  });

  const channelOf = (tab: string): ChannelLike => ({
    postMessage(message: TabMessage) {
      if (closed.has(tab)) return;
      // Delivered a moment later to every other tab, as a copy (later to a lagging one).
      for (const [other, own] of listeners) {
        if (other === tab) continue;
        setTimeout(
          () => {
            if (closed.has(other) || muted.has(other)) return;
            for (const listener of own) listener({ data: structuredClone(message) });
          },
          lags.get(other) ?? 0,
        );
      }
    },
    addEventListener(_type, listener) {
      listeners.set(tab, [...(listeners.get(tab) ?? []), listener]);
    },
  });

  return {
    /**
     * The lock manager, the channel and the names one page sees. `session`
     * is the tab's own name, which a page reloaded in the same tab keeps.
     */
    tab: (name: string, session = name): { locks: LockManagerLike; channel: ChannelLike; marks: TabMarks } => ({
      locks: locksOf(name),
      channel: channelOf(name),
      marks: {
        thisTab: () => session,
        lastWorking: () => lastWorking,
        setLastWorking: (next) => {
          lastWorking = next;
        },
      },
    }),
    /** The tab closes, reloads or crashes: what it held is let go, what it asked for forgotten. */
    close(name: string) {
      closed.add(name);
      for (let at = queue.length - 1; at >= 0; at -= 1) if (queue[at].tab === name) queue.splice(at, 1);
      for (const [lockName, { request }] of held) {
        if (request.tab !== name) continue;
        held.delete(lockName);
        grantNext(lockName);
      }
    },
    /** The tab hears nothing more (its page is hung), though it still holds what it holds. */
    mute(name: string) {
      muted.add(name);
    },
    /** The tab reads its messages `ms` late (its page is busy). */
    lag(name: string, ms: number) {
      lags.set(name, ms);
    },
    /** Which tab holds the lock, if one does. */
    holder: (name: string): string | undefined => held.get(name)?.request.tab,
  };
}
