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
 * this is, for the app's own sends.
 */
export const queueResultOfEntry =
  (entry: InProgressChecklist, previous: InProgressChecklist | undefined, resendAttempt?: number): AppThunk =>
  (dispatch) => {
    const result = resultOfEntry(entry);
    const submissionFingerprint = resultFingerprint(result.queue, result.record.payload);
    const submissionKey = keyForResult(previous, submissionFingerprint);
    const { resend: _ended, ...rest } = entry;
    // The user's submit is the time the row shows while the result waits; an
    // automatic send of the same result keeps the time of that submit.
    const submittedAt =
      resendAttempt === undefined || entry.submittedAt === undefined ? new Date().toISOString() : entry.submittedAt;
    dispatch(
      addToInProgress({
        ...rest,
        status: InProgressStatus.Submitting,
        submissionKey,
        submissionFingerprint,
        submittedAt,
      }),
    );
    const delivery =
      resendAttempt === undefined
        ? { idempotencyKey: submissionKey }
        : { idempotencyKey: submissionKey, resendAttempt };
    if (result.queue === 'assignment') dispatch(addAssignmentSubmission({ ...result.record, ...delivery }));
    else dispatch(addAuditSubmission({ ...result.record, ...delivery }));
  };
