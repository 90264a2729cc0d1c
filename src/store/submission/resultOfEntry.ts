import {
  AssignmentSubmit,
  AuditSubmit,
  AuditSubmitType,
  ChecklistSubmissionIntent,
  InProgressStatus,
  type InProgressChecklist,
} from '../../models';
import { addAssignmentSubmission } from '../slices/assignmentSubmissions';
import { addAuditSubmission } from '../slices/auditSubmissions';
import { currentOwner } from '../entryOwner';
import { addToInProgress } from '../slices/inProgressChecklists';
import type { AppThunk } from '../store';
import { keyForResult, resultFingerprint } from './idempotency';

/** A result ready for one of the two queues. */
export type QueuedResult = { queue: 'assignment'; record: AssignmentSubmit } | { queue: 'audit'; record: AuditSubmit };

/**
 * The result of a checklist in progress, made of the entry alone. The user's
 * submit and the app's own later sends of the same entry both make it here,
 * so the same answers always give the same result (and fingerprint).
 */
export function resultOfEntry(entry: InProgressChecklist): QueuedResult {
  const args = [
    entry,
    entry.checks,
    entry.site,
    entry.division,
    entry.department,
    entry.outlet,
    entry.submitNote,
  ] as const;
  return entry.intent === ChecklistSubmissionIntent.Assignment
    ? { queue: 'assignment', record: AssignmentSubmit.create(...args) }
    : { queue: 'audit', record: AuditSubmit.create(...args, AuditSubmitType.Audit) };
}

/**
 * Saves the entry as being submitted and queues its result, under the key
 * the entry's last submission had when it is the same result (`previous` is
 * the entry as saved before), or a new one. Any automatic sending of an
 * earlier failure ends with it; `resendAttempt` says which automatic send
 * this is, for the app's own sends. The result belongs to the entry's owner,
 * or to the signed-in user for an entry without one.
 */
export const queueResultOfEntry =
  (entry: InProgressChecklist, previous: InProgressChecklist | undefined, resendAttempt?: number): AppThunk =>
  (dispatch, getState) => {
    const owner = entry.owner ?? currentOwner(getState());
    const result = resultOfEntry(entry);
    const submissionFingerprint = resultFingerprint(result.queue, result.record.payload);
    const submissionKey = keyForResult(previous, submissionFingerprint);
    const { resend: _ended, ...rest } = entry;
    const owned = owner ? { owner } : {};
    dispatch(
      addToInProgress({ ...rest, ...owned, status: InProgressStatus.Submitting, submissionKey, submissionFingerprint }),
    );
    const delivery =
      resendAttempt === undefined
        ? { idempotencyKey: submissionKey, ...owned }
        : { idempotencyKey: submissionKey, ...owned, resendAttempt };
    if (result.queue === 'assignment') dispatch(addAssignmentSubmission({ ...result.record, ...delivery }));
    else dispatch(addAuditSubmission({ ...result.record, ...delivery }));
  };
