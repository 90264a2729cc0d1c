// Checklists whose submission failed for want of a network are sent again by
// the app itself: a field worker who submitted in a cellar or a car park
// should not have to notice the failure and come back to each checklist once
// the network is there again. Refusals (an audit error code, any other 4xx)
// are not sent again: sending the same result cannot change the answer.
//
// Each automatic send carries the idempotency key the result was first sent
// with, so a result that did reach the server the first time (its answer was
// what got lost) is answered as accepted and is not stored twice.
import type { InProgressChecklist, ResendPlan } from '../models';
import { InProgressStatus } from '../models';
import { sessionIsOwners } from '../store/entryOwner';
import { findQueued } from '../store/submission/queueOperations';
import { queueResultOfEntry } from '../store/submission/resultOfEntry';
import type { AppDispatch, RootState } from '../store/store';

/**
 * How often and when. Five automatic sends, the first 20 s after the failure
 * and each wait three times the one before (20 s, 1 min, 3 min, 9 min,
 * 27 min): enough to ride out a dead spot or a server restart within the
 * hour, without a phone that stays offline waking itself up all day. The
 * network coming back or the app returning to the front sends at once.
 */
export const defaultResendTiming = { firstWaitMs: 20_000, factor: 3, maxAutomaticSends: 5 } as const;

let timing: { firstWaitMs: number; factor: number; maxAutomaticSends: number } = { ...defaultResendTiming };

/** Other waits, for tests; `resetResendTiming` restores the defaults. */
export function setResendTiming(next: Partial<typeof timing>): void {
  timing = { ...timing, ...next };
}

export function resetResendTiming(): void {
  timing = { ...defaultResendTiming };
}

/** The plan after a failure that followed `sent` automatic sends, or none once they are used up. */
export function resendPlanAfter(sent: number, now: number = Date.now()): ResendPlan | undefined {
  if (sent >= timing.maxAutomaticSends) return undefined;
  return { attempts: sent, notBefore: now + timing.firstWaitMs * timing.factor ** sent };
}

/**
 * Why the scheduler looks at the waiting entries: timers honour the waits, the
 * others send at once. `signedIn` is a user known to be signed in (again).
 */
export type ResendReason = 'start' | 'timer' | 'network' | 'foreground' | 'signedIn';

export type ResendScheduler = {
  /** Sends the entries that are due (all waiting ones, for a reason other than the timer). */
  poke: (reason: ResendReason) => void;
  /** What the network monitor last said; nothing is sent while it says offline. */
  setOnline: (online: boolean) => void;
  /** Arms the timer for the next entry due; called whenever the entries change. */
  arm: () => void;
  dispose: () => void;
};

const isWaiting = (entry: InProgressChecklist): entry is InProgressChecklist & { resend: ResendPlan } =>
  entry.status === InProgressStatus.SubmissionError && entry.resend !== undefined;

/** Queues the entry's result again, under the key its last submission had when the answers are the same. */
function sendAgain(
  getState: () => RootState,
  dispatch: AppDispatch,
  entry: InProgressChecklist & { resend: ResendPlan },
) {
  const { assignmentSubmissions, auditSubmissions } = getState();
  if (findQueued(assignmentSubmissions, entry.id) || findQueued(auditSubmissions, entry.id)) return;
  dispatch(queueResultOfEntry(entry, entry, entry.resend.attempts + 1));
}

export function createResendScheduler(
  getState: () => RootState,
  dispatch: AppDispatch,
  now: () => number = Date.now,
): ResendScheduler {
  let online = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  // Only the results of the user signed in now are sent, with their session:
  // another user's wait on the phone until their owner signs in again.
  const waiting = () => {
    const state = getState();
    return state.inProgressChecklists.filter(isWaiting).filter((entry) => sessionIsOwners(state, entry.owner));
  };

  const scheduler: ResendScheduler = {
    poke: (reason) => {
      if (disposed || !online) return;
      // Sending needs the owner's session (see `waiting`); the driver pokes
      // again once a user is signed in.
      const at = now();
      for (const entry of waiting())
        if (reason !== 'timer' || entry.resend.notBefore <= at) sendAgain(getState, dispatch, entry);
      scheduler.arm();
    },
    setOnline: (value) => {
      const cameBack = value && !online;
      online = value;
      if (cameBack) scheduler.poke('network');
    },
    arm: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (disposed) return;
      const due = waiting().map((entry) => entry.resend.notBefore);
      if (due.length === 0) return;
      timer = setTimeout(
        () => {
          timer = undefined;
          scheduler.poke('timer');
        },
        Math.max(0, Math.min(...due) - now()),
      );
    },
    dispose: () => {
      disposed = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
  return scheduler;
}
