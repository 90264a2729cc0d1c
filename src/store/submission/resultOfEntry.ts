import {
  AssignmentSubmit,
  AuditSubmit,
  AuditSubmitType,
  ChecklistSubmissionIntent,
  type InProgressChecklist,
} from '../../models';

/** A result ready for one of the two queues. */
export type QueuedResult =
  | { queue: 'assignment'; record: AssignmentSubmit }
  | { queue: 'audit'; record: AuditSubmit };

/**
 * The result of a checklist in progress, made of the entry alone. The user's
 * submit and the app's own later sends of the same entry both make it here,
 * so the same answers always give the same result (and fingerprint).
 */
export function resultOfEntry(entry: InProgressChecklist): QueuedResult {
  const args = [entry, entry.checks, entry.site, entry.division, entry.department, entry.outlet, entry.submitNote] as const;
  return entry.intent === ChecklistSubmissionIntent.Assignment
    ? { queue: 'assignment', record: AssignmentSubmit.create(...args) }
    : { queue: 'audit', record: AuditSubmit.create(...args, AuditSubmitType.Audit) };
}
