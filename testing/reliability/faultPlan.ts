// A fault for about every third request to the submission entries, in
// varied forms, laid out in advance with the devstack's fault switch: each
// entry gets a list of single-use faults taken one per request in arrival
// order, where a fault of no delay and no answer lets its request through.
import { injectFault, pendingFaults, type FaultRequest } from '../devstack/jestDevstack';

export type FaultKind =
  | 'none'
  | 'status 500'
  | 'status 400 with detail'
  | 'time-out'
  | 'answered late'
  | 'stalled'
  | 'dropped'
  | 'MOB-AUDR-001'
  | 'MOB-AUDR-002'
  | 'MOB-AUDR-003';

export const SUBMISSION_ENTRIES = ['submitChecklistImages', 'submitChecklist', 'submitAudit'] as const;
export type SubmissionEntry = (typeof SUBMISSION_ENTRIES)[number];

type Planned = { kind: FaultKind; fault: FaultRequest };

/** Attempts of a request: the first and five retries after time-outs. */
const ATTEMPTS = 6;
/** The share of the late answers that come as a stall. */
const STALL_SHARE = 0.25;

// Answers that end a submission for good (the audit changed, the checklist
// left the audit) are not in the mix: on them the app resets the user's
// progress by design, so injecting them where the server would accept tells
// nothing about losing results.
const faulty: FaultKind[] = [
  'status 500',
  'status 400 with detail',
  'time-out',
  'answered late',
  'dropped',
  'MOB-AUDR-001',
  'MOB-AUDR-002',
  'MOB-AUDR-003',
];

function faultOf(kind: FaultKind, entry: SubmissionEntry, lateMs: number, latencyMs: number): FaultRequest {
  switch (kind) {
    case 'none':
      return { entry, delayMs: latencyMs };
    case 'status 500':
      return { entry, status: 500, body: { detail: 'Injected server failure' } };
    case 'status 400 with detail':
      return { entry, status: 400, body: { detail: 'Injected refusal' } };
    case 'time-out':
    case 'stalled':
      // Handled only after the attempt has given up on it (and cut its connection).
      return { entry, delayMs: lateMs };
    case 'answered late':
      // Handled at once, answered after the attempt has given up.
      return { entry, holdAnswerMs: lateMs };
    case 'dropped':
      return { entry, drop: true };
    default:
      return { entry, errorCode: kind };
  }
}

export type FaultPlan = {
  /** Per entry, the faults in the order the requests will take them. */
  lists: Record<SubmissionEntry, Planned[]>;
};

/**
 * Plans `length` requests per entry, each faulted with probability `rate`;
 * `lateMs` gives, per entry, a delay beyond the attempt time-out of its kind
 * of request, and `latencyMs` the time every other request takes.
 */
export function planFaults(
  next: () => number,
  rate: number,
  length: number,
  lateMs: Record<SubmissionEntry, number>,
  latencyMs = 0,
): FaultPlan {
  const lists = {} as FaultPlan['lists'];
  for (const entry of SUBMISSION_ENTRIES) {
    const list: Planned[] = [];
    while (list.length < length) {
      let kind: FaultKind = next() < rate ? faulty[Math.floor(next() * faulty.length)] : 'none';
      // Now and then the entry stalls: as many late answers in a row as a
      // request has attempts, so that a request can run out of them.
      if (kind === 'time-out' && next() < STALL_SHARE) kind = 'stalled';
      const times = kind === 'stalled' ? ATTEMPTS : 1;
      for (let i = 0; i < times; i += 1) list.push({ kind, fault: faultOf(kind, entry, lateMs[entry], latencyMs) });
    }
    lists[entry] = list;
  }
  return { lists };
}

export async function armFaults(plan: FaultPlan): Promise<void> {
  for (const entry of SUBMISSION_ENTRIES) await injectFault(plan.lists[entry].map((planned) => planned.fault));
}

export type FaultTally = {
  requests: number;
  faulted: number;
  byKind: Partial<Record<FaultKind, number>>;
  /** Entries whose planned list ran out: their later requests went through unfaulted. */
  exhausted: SubmissionEntry[];
};

/** What the requests took of the plan, read from the faults still pending. */
export async function tallyFaults(plan: FaultPlan): Promise<FaultTally> {
  const pending = await pendingFaults();
  const tally: FaultTally = { requests: 0, faulted: 0, byKind: {}, exhausted: [] };
  for (const entry of SUBMISSION_ENTRIES) {
    const list = plan.lists[entry];
    const left = pending.filter((fault) => fault.entry === entry).length;
    const taken = list.slice(0, list.length - left);
    if (left === 0) tally.exhausted.push(entry);
    tally.requests += taken.length;
    for (const { kind } of taken) {
      if (kind === 'none') continue;
      tally.faulted += 1;
      tally.byKind[kind] = (tally.byKind[kind] ?? 0) + 1;
    }
  }
  return tally;
}

export function addTally(into: FaultTally, more: FaultTally): void {
  into.requests += more.requests;
  into.faulted += more.faulted;
  for (const [kind, count] of Object.entries(more.byKind) as [FaultKind, number][])
    into.byKind[kind] = (into.byKind[kind] ?? 0) + count;
  into.exhausted.push(...more.exhausted);
}
