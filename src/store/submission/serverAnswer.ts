import { SubmitResultStatus } from '../../models';

// Reading the answer of a submit or upload call. The request layer gives a
// result record (`body`, `status`, `statusText`) or, after its last time-out,
// an error without status or body; anything else counts as no answer.

export const isSuccessAnswer = (answer: unknown): boolean => {
  const status = (answer as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' && status >= 200 && status <= 299;
};

const bodyField = (answer: unknown, key: string): unknown => {
  const body = (answer as { body?: unknown } | null | undefined)?.body;
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** `detail` of the answer's body; empty when there is no body or no text there. */
export const answerDetail = (answer: unknown): string => text(bodyField(answer, 'detail'));

export const answerErrorCode = (answer: unknown): string => text(bodyField(answer, 'errorCode'));

export const answerFileName = (answer: unknown): string => text(bodyField(answer, 'fileName'));

export type CrashReport = { name: string; message: string };

/**
 * Whether a failed call may well go through if it is simply made again: no
 * answer at all (no connection, a dropped one, the last attempt timed out),
 * a server failure (5xx), or the server asking for time (408, 429, and 409,
 * with which a server that honours idempotency keys says that an earlier
 * attempt with the same key is still being handled). Any other answer is the
 * server refusing what was sent, which sending it again cannot change.
 */
export const isTransportFailure = (answer: unknown): boolean => {
  if (isSuccessAnswer(answer)) return false;
  const status = (answer as { status?: unknown } | null | undefined)?.status;
  if (typeof status !== 'number') return true;
  return status >= 500 || status === 408 || status === 409 || status === 429;
};

/**
 * Whether the answer came to a retry made after an earlier attempt of the
 * same call timed out: a refusal then answers the retry alone, and whether
 * the server took the earlier attempt is still unknown.
 */
export const answeredAfterTimeOut = (answer: unknown): boolean =>
  (answer as { afterTimeOut?: unknown } | null | undefined)?.afterTimeOut === true;

/**
 * A record's new status; a failure also says whether it came from the
 * network, and a refusal whether an earlier attempt's outcome is still
 * unknown (`earlierAttemptUnsettled`).
 */
export type AnswerOutcome = {
  status: SubmitResultStatus;
  report?: CrashReport;
  transportFailure?: boolean;
  earlierAttemptUnsettled?: boolean;
};

const unsettledBefore = (answer: unknown) => (answeredAfterTimeOut(answer) ? { earlierAttemptUnsettled: true } : {});

export const SUBMISSION_ERROR = 'Submission error';

/** An assignment result: any 2xx completes it; everything else is a submission error, whatever its `errorCode`. */
export const assignmentAnswerOutcome = (answer: unknown): AnswerOutcome =>
  isSuccessAnswer(answer)
    ? { status: SubmitResultStatus.Completed }
    : {
        status: SubmitResultStatus.SubmissionError,
        report: { name: SUBMISSION_ERROR, message: answerDetail(answer) },
        transportFailure: isTransportFailure(answer),
        ...unsettledBefore(answer),
      };

const auditErrorCodes: Record<string, SubmitResultStatus> = {
  'MOB-AUDR-001': SubmitResultStatus.AuditNotFound,
  'MOB-AUDR-002': SubmitResultStatus.AuditResultAlreadySubmitted,
  'MOB-AUDR-003': SubmitResultStatus.AuditResultValidationFailed,
  'MOB-AUDR-004': SubmitResultStatus.AuditVersionValidationFailed,
  'MOB-AUDR-005': SubmitResultStatus.UnknownChecklist,
};

/**
 * An audit result or a not-applicable report. A refusal under a code the app
 * does not know ends as a submission error reported under that code: left in
 * its status, the record would have nothing to move it on again while the
 * in-progress tab kept saying it is being submitted.
 */
export const auditAnswerOutcome = (answer: unknown): AnswerOutcome => {
  if (isSuccessAnswer(answer)) return { status: SubmitResultStatus.Completed };
  const errorCode = answerErrorCode(answer);
  const message = answerDetail(answer);
  if (!errorCode)
    return {
      status: SubmitResultStatus.SubmissionError,
      report: { name: SUBMISSION_ERROR, message },
      transportFailure: isTransportFailure(answer),
      ...unsettledBefore(answer),
    };
  return {
    status: Object.hasOwn(auditErrorCodes, errorCode) ? auditErrorCodes[errorCode] : SubmitResultStatus.SubmissionError,
    report: { name: errorCode, message },
    ...unsettledBefore(answer),
  };
};
