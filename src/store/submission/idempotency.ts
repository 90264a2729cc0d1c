import type { AssignmentSubmitPayload, AuditSubmitPayload, InProgressChecklist } from '../../models';
import { newRandomKey } from '../../services/randomKeys';
import { hash53 } from '../../services/stringHash';
import { assignmentSubmitBody, auditSubmitBody } from './submissionBody';

// Every submitted result carries an idempotency key, made once for that
// result and sent on every attempt of every request it makes; the server
// answers a repeated key with the answer it gave the first time. So a result
// is sent again (by the request layer after a time-out, by the app once the
// network is back, or by the user from the in-progress tab) with the key it
// had, as long as it is the same result; changed answers are a new result
// and get a new key, which a server would otherwise refuse as a key reused
// for another body.

/**
 * A short fingerprint of a result as it is sent before its photos are
 * uploaded (photos still at their local addresses). It tells whether two
 * bodies are the same, which a key must follow (the server refuses a key
 * reused for another body); whether two results are the same work is
 * `sameWork` (workingList/sameWork.ts). It guards nothing.
 */
export function resultFingerprint(
  kind: 'assignment' | 'audit',
  payload: AssignmentSubmitPayload | AuditSubmitPayload,
): string {
  const text =
    kind === 'assignment'
      ? assignmentSubmitBody(payload as AssignmentSubmitPayload)
      : auditSubmitBody(payload as AuditSubmitPayload);
  return `${kind}:${text.length}:${hash53(text)}`;
}

/** The key an entry's last submission had when it was made for this same result, or a new one. */
export function keyForResult(entry: InProgressChecklist | undefined, fingerprint: string): string {
  return entry?.submissionKey && entry.submissionFingerprint === fingerprint ? entry.submissionKey : newRandomKey();
}

/** The key of one photo of a result: the result's key and the photo's place among its photos. */
export const photoKey = (resultKey: string, index: number): string => `${resultKey}.photo-${index}`;

