import type { TabOwnership, TabRole } from './tabOwnershipTypes';

// The browser's tabs of the app share one stored state, one recovery copy and
// one set of photo copies, and each tab's store writes the whole state from
// its own memory. Two working tabs would each undo the other's writes and
// sweep the photos only the other knows, so one tab works at a time: the one
// holding the lock below. Another tab never loads the store (it writes,
// sweeps, recovers and sends nothing) and offers to take over. Sharing one
// truth instead (a lock around every read and write of the stored state)
// would still leave each tab's memory stale the moment the other writes, on
// every screen; one working tab keeps the app as it is on a phone.
//
// The lock is the browser's own (Web Locks): it is let go when its tab
// closes, reloads or crashes, so a killed tab never keeps the others out. A
// takeover is asked for over a broadcast channel: the working tab saves what
// it has and starts again (its page reloads, which lets go of the lock), and
// finds itself the other tab. A tab
// that starts again always starts with nothing in memory, so the tab that
// took over is the only one that read the stored state after that save.

export const LOCK_NAME = 'quorlen-ops:working-tab';
export const CHANNEL_NAME = 'quorlen-ops:tabs';

/** How long a tab asking to take over waits for an answer before it takes the lock from a tab that gives none. */
export const STEAL_AFTER_MS = 8000;

type Lock = object | null;
type LockOptions = { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal };

/** The part of the browser's `navigator.locks` used here. */
export type LockManagerLike = {
  request(name: string, options: LockOptions, callback: (lock: Lock) => Promise<unknown>): Promise<unknown>;
};

/**
 * `at`: when the takeover was asked for; `since`: when the tab saying it
 * works got the lock (the tabs of one browser share its clock).
 */
export type TabMessage =
  { kind: 'take-over'; at: number } | { kind: 'letting-go' } | { kind: 'working'; since: number };

/** The part of a `BroadcastChannel` used here. */
export type ChannelLike = {
  postMessage(message: TabMessage): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
};

/** Names of tabs: this one's (kept across its reloads), and the one that worked last (shared by all). */
export type TabMarks = {
  thisTab(): string;
  lastWorking(): string | null;
  setLastWorking(name: string): void;
};

export type TabHoldOptions = {
  locks: LockManagerLike;
  channel: ChannelLike;
  marks: TabMarks;
  /** Starts this tab again with nothing in memory (the page reloaded). */
  restart: () => void;
  stealAfterMs?: number;
  now?: () => number;
  report?: (what: string, error: unknown) => void;
};

const isMessage = (data: unknown): data is TabMessage =>
  typeof data === 'object' &&
  data !== null &&
  ((data as { kind?: unknown }).kind === 'letting-go' ||
    ((data as { kind?: unknown }).kind === 'take-over' && typeof (data as { at?: unknown }).at === 'number') ||
    ((data as { kind?: unknown }).kind === 'working' && typeof (data as { since?: unknown }).since === 'number'));

const isAbort = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === 'AbortError';

export function createTabHold({
  locks,
  channel,
  marks,
  restart,
  stealAfterMs = STEAL_AFTER_MS,
  now = Date.now,
  report = (what, error) => console.warn(`Tabs: ${what}`, error),
}: TabHoldOptions): TabOwnership {
  let role: TabRole | 'deciding' = 'deciding';
  let handOver: { save: () => Promise<void>; stop: () => void } = {
    save: () => Promise.resolve(),
    stop: () => undefined,
  };
  let handingOver = false;
  let restarted = false;
  // The takeover this tab is waiting for, if one is.
  let pending: Promise<TabRole> | undefined;
  let waiting: { askedAt: number; answered: boolean; giveUp: () => void } | undefined;
  let workingSince = 0;
  let anotherWorkedSince = false;

  const startAgain = () => {
    if (restarted) return;
    restarted = true;
    restart();
  };

  const becameWorking = () => {
    role = 'working';
    // Nothing written before this tab worked says who worked last (a first
    // start, or an earlier build): that counts as this tab.
    const me = marks.thisTab();
    const last = marks.lastWorking();
    anotherWorkedSince = last !== null && last !== me;
    marks.setLastWorking(me);
    workingSince = now();
    channel.postMessage({ kind: 'working', since: workingSince });
  };

  /** The lock of a working tab ended other than by its own handover: another tab took it. */
  const holdEnded = (error: unknown) => {
    if (role !== 'working' || handingOver) return;
    report('another tab took over without this one saving', error);
    // What is in memory may be older than what the other tab read: nothing
    // more of it is written, and the tab starts again at once.
    try {
      handOver.stop();
    } finally {
      startAgain();
    }
  };

  async function stepAside(): Promise<void> {
    if (role !== 'working' || handingOver) return;
    handingOver = true;
    channel.postMessage({ kind: 'letting-go' });
    try {
      await handOver.save();
    } catch (error) {
      // What could not be saved now was kept as the work went along (the
      // recovery copy, the stored state a moment behind memory).
      report('saving before another tab took over failed', error);
    }
    // The lock goes with this page: the other tab starts only once nothing
    // of this one runs any more (no timer left to sweep or send).
    startAgain();
  }

  channel.addEventListener('message', ({ data }) => {
    if (!isMessage(data)) return;
    if (data.kind === 'take-over') {
      // A request this tab reads late (it was hung, or asleep) may already
      // have been given up on: the other tab takes the lock without waiting
      // once no answer came in time. Saving now could land after it read the
      // stored state, so this tab only stops.
      if (now() - data.at > stealAfterMs / 2) holdEnded(new Error('a takeover was read too late to save for it'));
      else void stepAside();
    } else if (data.kind === 'letting-go') {
      if (waiting) waiting.answered = true;
    } else if (waiting) {
      // Another tab asked too and got there first: this one stays aside.
      // (A tab that worked before this one asked says nothing new.)
      if (data.since > waiting.askedAt) waiting.giveUp();
    } else if (role === 'working' && data.since > workingSince) {
      holdEnded(new Error('another tab took the lock'));
    }
  });

  /**
   * Asks for the lock; `granted` says whether to keep it. A kept lock is held
   * for the life of the page: it goes when the page closes, reloads or
   * crashes.
   */
  const request = (options: LockOptions, granted: (lock: Lock) => boolean): Promise<unknown> =>
    locks.request(LOCK_NAME, options, async (lock) => {
      if (granted(lock)) await new Promise<never>(() => undefined);
    });

  const takeOverOnce = (): Promise<TabRole> =>
    new Promise<TabRole>((resolve) => {
      const queued = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const settle = (next: TabRole) => {
        if (done) return;
        done = true;
        if (timer !== undefined) clearTimeout(timer);
        waiting = undefined;
        pending = undefined;
        resolve(next);
      };
      const granted = (lock: Lock): boolean => {
        // Granted after this tab gave up: let go at once.
        if (!lock || done) return false;
        becameWorking();
        settle('working');
        return true;
      };
      const failed = (error: unknown) => {
        if (role === 'working') holdEnded(error);
        else if (!isAbort(error)) {
          report('the lock could not be taken over', error);
          settle('elsewhere');
        }
      };
      waiting = {
        askedAt: now(),
        answered: false,
        giveUp: () => {
          queued.abort();
          settle('elsewhere');
        },
      };
      request({ signal: queued.signal }, granted).catch(failed);
      channel.postMessage({ kind: 'take-over', at: now() });
      const steal = () => {
        timer = undefined;
        if (done) return;
        // The working tab is hung, is a build that asks no one, or did not
        // finish saving in a long while. Its lock is taken; it starts again
        // when it sees that.
        queued.abort();
        request({ steal: true }, granted).catch(failed);
      };
      timer = setTimeout(() => {
        // A tab that answered is saving: it gets longer.
        if (waiting?.answered) timer = setTimeout(steal, stealAfterMs * 3);
        else steal();
      }, stealAfterMs);
    });

  return {
    sole: false,
    claim() {
      if (role !== 'deciding') return Promise.resolve(role);
      return new Promise<TabRole>((resolve) => {
        request({ ifAvailable: true }, (lock) => {
          if (lock) becameWorking();
          else role = 'elsewhere';
          resolve(lock ? 'working' : 'elsewhere');
          return lock !== null;
        }).catch((error: unknown) => {
          if (role === 'working') holdEnded(error);
          else {
            report('the lock could not be asked for', error);
            role = 'elsewhere';
            resolve('elsewhere');
          }
        });
      });
    },
    takeOver() {
      if (role === 'working') return Promise.resolve('working');
      return (pending ??= takeOverOnce());
    },
    setHandOver(next) {
      handOver = next;
    },
    anotherWorkedSince: () => anotherWorkedSince,
  };
}
