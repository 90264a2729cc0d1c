import type { Id } from '../../models';

// The reasons of not-applicable reports that the server did not take, by
// user and checklist, so that the not-applicable screen of that checklist
// opens with the reason again and the user can send it once more instead of
// typing it anew. A checklist performed in full falls back on its entry in
// progress when its submission fails; a not-applicable report has no such
// entry, and its reason would otherwise go with the queued record.
//
// They are kept for the life of the process, as the queued reports are: the
// report itself does not survive a restart either. They are kept per user,
// so that someone else signing in on the phone does not find them.

const kept = new Map<string, string>();

const keyOf = (userId: Id | null | undefined, checklistId: Id) => JSON.stringify([userId ?? null, checklistId]);

export const keptReasons = {
  keep(userId: Id | null | undefined, checklistId: Id, reason: string): void {
    kept.set(keyOf(userId, checklistId), reason);
  },
  forget(userId: Id | null | undefined, checklistId: Id): void {
    kept.delete(keyOf(userId, checklistId));
  },
  /** The reason of the last report of this checklist that the server did not take, if any. */
  of(userId: Id | null | undefined, checklistId: Id): string | undefined {
    return kept.get(keyOf(userId, checklistId));
  },
};
