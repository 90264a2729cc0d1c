import {
  AssignmentSubmit,
  AuditSubmit,
  AuditSubmitType,
  ChecklistSubmissionIntent,
  InProgressStatus,
  SubmitResultStatus,
  type InProgressChecklist,
  type SentResult,
} from '../../models';
import { deviceInfo } from '../../services/deviceInfo';
import { addAssignmentSubmission } from '../slices/assignmentSubmissions';
import { addAuditSubmission } from '../slices/auditSubmissions';
import { currentOwner } from '../entryOwner';
import { addToInProgress } from '../slices/inProgressChecklists';
import type { AppThunk } from '../store';
import { sameWork, workOfResult } from '../workingList/sameWork';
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
  const device = deviceInfo.submissionDevice();
  return entry.intent === ChecklistSubmissionIntent.Assignment
    ? { queue: 'assignment', record: AssignmentSubmit.create(...args, device) }
    : { queue: 'audit', record: AuditSubmit.create(...args, AuditSubmitType.Audit, device) };
}

/**
 * Saves the entry as being submitted and queues its result, under the key
 * the entry's last submission had when it is the same result (`previous` is
 * the entry as saved before), or a new one. Any automatic sending of an
 * earlier failure ends with it; `resendAttempt` says which automatic send
 * this is, for the app's own sends. The result belongs to the entry's owner,
 * or to the signed-in user for an entry without one.
 *
 * While what the server made of the last submission is unknown (its key and
 * the result it sent are still held) and the answers have changed since, a
 * new key for the changed result could leave both on the server. So that
 * submission is settled first: its own result is queued again, under its own
 * key, and the entry keeps the changed answers; once the server has answered
 * it, the changed result follows under a new key (submissionEngine).
 */
export const queueResultOfEntry =
  (entry: InProgressChecklist, previous: InProgressChecklist | undefined, resendAttempt?: number): AppThunk =>
  (dispatch, getState) => {
    const owner = entry.owner ?? currentOwner(getState());
    const owned = owner ? { owner } : {};
    const attempt = resendAttempt === undefined ? {} : { resendAttempt };
    const result = resultOfEntry(entry);
    const fingerprint = resultFingerprint(result.queue, result.record.payload);
    const { resend: _ended, ...rest } = entry;
    // The user's submit is the time the row shows while the result waits; an
    // automatic send of the same result keeps the time of that submit.
    const submittedAt =
      resendAttempt === undefined || entry.submittedAt === undefined ? new Date().toISOString() : entry.submittedAt;
    const unsettled = unsettledSubmission(previous);
    // The same work as that submission goes out as it went, under its key,
    // also when what goes around the work has changed since (a new version of
    // the app, of the phone's system): settled first and then sent again as a
    // changed result, it would reach the server twice.
    const sameAsUnsettled =
      unsettled !== undefined &&
      unsettled.sentResult.queue === result.queue &&
      sameWork(workOfResult(unsettled.sentResult.payload), workOfResult(result.record.payload));
    if (unsettled && !sameAsUnsettled && unsettled.submissionFingerprint !== fingerprint) {
      dispatch(addToInProgress({ ...rest, ...owned, ...unsettled, status: InProgressStatus.Submitting, submittedAt }));
      const delivery = { idempotencyKey: unsettled.submissionKey, ...owned, ...attempt, settling: true };
      const record = {
        resultStatus: SubmitResultStatus.NotSubmitted,
        payload: unsettled.sentResult.payload,
        ...delivery,
      };
      if (unsettled.sentResult.queue === 'assignment')
        dispatch(addAssignmentSubmission(record as unknown as AssignmentSubmit));
      else dispatch(addAuditSubmission({ ...(record as unknown as AuditSubmit), type: AuditSubmitType.Audit }));
      return;
    }
    const sending =
      unsettled && sameAsUnsettled && unsettled.submissionFingerprint !== fingerprint
        ? { fingerprint: unsettled.submissionFingerprint, payload: unsettled.sentResult.payload }
        : { fingerprint, payload: result.record.payload as Record<string, unknown> };
    const submissionKey = keyForResult(previous, sending.fingerprint);
    const sentResult: SentResult = { queue: result.queue, payload: sending.payload };
    // A new key has had no attempt yet; the same key keeps what is known of its attempts.
    const { keyOutcomeUnknown: _unknown, ...fresh } = rest;
    const known = submissionKey === previous?.submissionKey ? rest : fresh;
    dispatch(
      addToInProgress({
        ...known,
        ...owned,
        status: InProgressStatus.Submitting,
        submissionKey,
        submissionFingerprint: sending.fingerprint,
        sentResult,
        submittedAt,
      }),
    );
    const delivery = { idempotencyKey: submissionKey, ...owned, ...attempt };
    if (result.queue === 'assignment')
      dispatch(
        addAssignmentSubmission({
          ...result.record,
          payload: sending.payload as AssignmentSubmit['payload'],
          ...delivery,
        }),
      );
    else
      dispatch(
        addAuditSubmission({ ...result.record, payload: sending.payload as AuditSubmit['payload'], ...delivery }),
      );
  };

/** The entry's last submission while its outcome is unknown: its key, fingerprint and the result it sent. */
function unsettledSubmission(entry: InProgressChecklist | undefined) {
  const sent = entry?.sentResult;
  if (!entry?.submissionKey || !entry.submissionFingerprint || !sent?.payload) return undefined;
  return {
    submissionKey: entry.submissionKey,
    submissionFingerprint: entry.submissionFingerprint,
    sentResult: { queue: sent.queue, payload: sent.payload },
  };
}
