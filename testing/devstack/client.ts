// The one client of the devstack's test switches and reads (/__devstack/...),
// for every runner that drives a devstack from Node: Jest (through
// ./jestDevstack.ts, bound to the worker's devstack), the browser roads
// (e2e/support/devstack.ts) and the benchmarks (bench/lib). It imports
// nothing of the app, and takes its record shapes from the devstack itself,
// so a field the devstack adds or renames shows up here at type-check time.
import type { describeDevstack } from '../../devstack/src/describe';
import type { EntryName, Fault as PendingFault } from '../../devstack/src/faults';
import type { ReplayRecord } from '../../devstack/src/idempotency';
import type { ChecklistChange } from '../../devstack/src/checklistChange';
import type { CheckDef } from '../../devstack/src/model';
import type {
  CrashRecord,
  EnvelopeItemRecord,
  EventRecord,
  ProfileRecord,
  RequestRecord,
  SubmissionRecord,
  UploadRecord,
} from '../../devstack/src/state';

export type {
  EntryName,
  PendingFault,
  CrashRecord,
  EnvelopeItemRecord,
  EventRecord,
  ProfileRecord,
  ReplayRecord,
  SubmissionRecord,
  UploadRecord,
};

/**
 * A fault as the switch takes it: the entry (a name of the devstack's or a
 * path prefix), how many requests it applies to (`count`, 1 by default) and
 * what happens to them. The devstack keeps it as a `PendingFault`, counting
 * down `remaining`.
 */
export type FaultRequest = Omit<PendingFault, 'remaining'> & { count?: number };

/** One line of the devstack's request log (the Authorization scheme only, never a token). */
export type LoggedRequest = RequestRecord;

export type DevstackInfo = ReturnType<typeof describeDevstack>;

export type DevstackClient = ReturnType<typeof createDevstackClient>;

export type DevstackClientOptions = {
  /**
   * The fetch to send with. By default the global one, looked up at each
   * call: Jest puts a loopback fetch in place after this module may have
   * loaded, and some checks wrap it. A test that loads React Native's
   * modules afresh (which puts their own fetch in place) passes the loopback
   * fetch it kept.
   */
  fetch?: typeof fetch;
};

/**
 * A client of the devstack at `base` (its origin, e.g. http://localhost:4100).
 * A function is read at each call, for a runner that learns its devstack's
 * address only once the tests run.
 */
export function createDevstackClient(base: string | (() => string), options: DevstackClientOptions = {}) {
  const origin = () => (typeof base === 'function' ? base() : base);
  const send: typeof fetch = options.fetch ?? ((input, init) => fetch(input, init));

  async function call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await send(`${origin()}/__devstack/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`devstack ${method} ${path}: ${response.status} ${reasonOf(text)}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  return {
    /** The devstack's origin. */
    url: origin,
    /** Addresses, accounts and token lifetime, as the inspector shows them. */
    info: () => call<DevstackInfo>('GET', 'info'),
    /** Back to the seed data: nothing received, no faults pending, the usual token lifetime. */
    reset: async (): Promise<void> => {
      await call('POST', 'reset');
    },
    /** Queues faults (one, or several taken in the order given); returns every fault now pending. */
    addFaults: (faults: FaultRequest | FaultRequest[]) => call<PendingFault[]>('POST', 'faults', faults),
    /** Forgets every pending fault. */
    clearFaults: async (): Promise<void> => {
      await call('DELETE', 'faults');
    },
    /** The faults not yet taken, in the order requests will take them. */
    pendingFaults: () => call<PendingFault[]>('GET', 'faults'),
    /**
     * Changes a checklist on the server: a new version (by default the next)
     * and, if given, new checks; gives the checklist as it is now.
     */
    changeChecklist: (workspace: string, checklistId: string, change: ChecklistChange = {}) =>
      call<{ id: string | number; version: number; checks: CheckDef[] }>(
        'POST',
        `checklists/${encodeURIComponent(workspace)}/${encodeURIComponent(checklistId)}`,
        change,
      ),
    /** Lifetime of the access tokens issued from now on. */
    setAccessTtl: async (seconds: number): Promise<void> => {
      await call('POST', 'config', { accessTtlSeconds: seconds });
    },
    // What the devstack received, oldest first.
    submissions: () => call<SubmissionRecord[]>('GET', 'submissions'),
    uploads: () => call<UploadRecord[]>('GET', 'uploads'),
    events: () => call<EventRecord[]>('GET', 'events'),
    profiles: () => call<ProfileRecord[]>('GET', 'profiles'),
    crashes: () => call<CrashRecord[]>('GET', 'crashes'),
    /** Every item of every crash-reporting envelope, attachments and sessions included. */
    envelopes: () => call<EnvelopeItemRecord[]>('GET', 'envelopes'),
    requests: () => call<LoggedRequest[]>('GET', 'requests'),
    /** Answers given again for a repeated Idempotency-Key. */
    replays: () => call<ReplayRecord[]>('GET', 'replays'),
  };
}

/** The reason of a refusal: the `detail` of the devstack's problem answer, else the text as it came. */
function reasonOf(text: string): string {
  try {
    const detail = (JSON.parse(text) as { detail?: unknown } | null)?.detail;
    if (typeof detail === 'string') return detail;
  } catch {
    // Not JSON: the text itself says what went wrong.
  }
  return text;
}

/** Polls a read until it satisfies the check (for requests sent without being awaited); gives the last value read. */
export async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, tries = 100): Promise<T> {
  let value = await read();
  for (let attempt = 1; attempt < tries && !done(value); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    value = await read();
  }
  return value;
}
