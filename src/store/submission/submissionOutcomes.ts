import type { Id } from '../../models';

// How the last submission of each checklist ended, for the screens that
// follow a result after it left the queue (the completion panel): the
// driver takes a record off its queue as soon as it has ended, so the queue
// alone cannot tell a result the server took from one it refused. Kept in
// memory, like the queues, for the life of the process.

export type SubmissionOutcome = 'sent' | 'failed';

type Listener = () => void;

let outcomes = new Map<Id, SubmissionOutcome>();
const listeners = new Set<Listener>();

const notify = () => {
  for (const listener of listeners) listener();
};

export const submissionOutcomes = {
  record(id: Id, outcome: SubmissionOutcome): void {
    if (outcomes.get(id) === outcome) return;
    outcomes = new Map(outcomes).set(id, outcome);
    notify();
  },
  /** A new submission of the checklist starts: what became of the last one no longer tells. */
  forget(id: Id): void {
    if (!outcomes.has(id)) return;
    outcomes = new Map(outcomes);
    outcomes.delete(id);
    notify();
  },
  of(id: Id | undefined): SubmissionOutcome | undefined {
    return id === undefined ? undefined : outcomes.get(id);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** For tests. */
  clear(): void {
    outcomes = new Map();
    notify();
  },
};
