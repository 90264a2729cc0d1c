import type { Id, SubmitResultStatus } from '../../models';

// List operations shared by the two submission queues. A queue is only ever
// replaced by a whole new list, and holds at most one record per checklist.

export type QueuedRecord = { resultStatus: SubmitResultStatus; payload: { checklistId: Id } };

export const findQueued = <T extends QueuedRecord>(queue: readonly T[], checklistId: Id): T | undefined =>
  queue.find((record) => record.payload.checklistId === checklistId);

/** A copy of the queue with the record appended, unless that checklist is already queued (the queued one stays). */
export const withQueued = <T extends QueuedRecord>(queue: readonly T[], record: T): T[] =>
  findQueued(queue, record.payload.checklistId) ? [...queue] : [...queue, record];

/** A copy without that checklist's record, or undefined when it is not queued. */
export const withoutQueued = <T extends QueuedRecord>(queue: readonly T[], checklistId: Id): T[] | undefined =>
  findQueued(queue, checklistId) ? queue.filter((record) => record.payload.checklistId !== checklistId) : undefined;

/** A copy in which that checklist's record is replaced by `change(record)`, or undefined when it is not queued. */
export const withChanged = <T extends QueuedRecord>(
  queue: readonly T[],
  checklistId: Id,
  change: (record: T) => T,
): T[] | undefined =>
  findQueued(queue, checklistId)
    ? queue.map((record) => (record.payload.checklistId === checklistId ? change(record) : record))
    : undefined;
