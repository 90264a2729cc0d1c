import { ChecklistSubmissionIntent, InProgressStatus } from '../../models';
import type { InProgressChecklist } from '../../models';
import { currentOwner, findOwnEntry } from '../entryOwner';
import { selectDivisionsEnabled } from '../selectors';
import type { RootState } from '../store';

// The in-progress entry of the selected checklist, as the checklist screen
// saves it, the submit screens queue it and the recovery copy restores it:
// one way of making it, so the three cannot drift.

/**
 * The division a run is filed under. In a workspace without divisions a
 * checklist group's run has none: the only division there is one an audit's
 * drill-down made current, which says nothing about where the group's
 * checklist was performed (and would be sent with its result). An audit run
 * keeps the division its audit was browsed under.
 */
function carriedDivision(state: RootState, intent: ChecklistSubmissionIntent | undefined) {
  if (intent === ChecklistSubmissionIntent.Assignment && !selectDivisionsEnabled(state)) return null;
  return state.division;
}

export type EntryFields = {
  submitNote: string;
  intent: ChecklistSubmissionIntent | undefined;
  status: InProgressStatus;
};

/**
 * The in-progress entry of the selected checklist, made of the state as it is
 * at this moment. Undefined while no checklist is selected.
 */
export function buildInProgressEntry(state: RootState, fields: EntryFields): InProgressChecklist | undefined {
  const checklist = state.selectedChecklist;
  if (!checklist) return undefined;
  // The key of the entry's last submission goes with it, so that sending the
  // same answers again later tells the server it is the same result. Any
  // automatic sending of it ends: the user has the checklist in hand.
  const saved = findOwnEntry(state, checklist.id);
  const submission =
    saved?.submissionKey && saved.submissionFingerprint
      ? {
          submissionKey: saved.submissionKey,
          submissionFingerprint: saved.submissionFingerprint,
          // The result sent under the key, for as long as the server's answer to it is unknown.
          ...(saved.sentResult ? { sentResult: saved.sentResult } : {}),
          ...(saved.keyOutcomeUnknown ? { keyOutcomeUnknown: true } : {}),
        }
      : {};
  // The entry belongs to whoever works on it now (an entry from before
  // owners is taken over by them).
  const owner = currentOwner(state);
  return {
    id: checklist.id,
    name: checklist.name,
    description: checklist.description,
    // A run keeps the start it was first given, however the checklist was
    // reached again (from the checklist groups, the favourites or the audit
    // list, each of which stamps a fresh selection): the start is part of the
    // result, and a result sent again must be the same result.
    startDate: saved?.startDate ?? (checklist.startDate ? checklist.startDate : new Date()),
    outlet: state.outlet,
    department: state.department as InProgressChecklist['department'],
    division: carriedDivision(state, fields.intent),
    site: state.site as InProgressChecklist['site'],
    checks: state.performingChecks,
    version: checklist.version,
    assignmentId: checklist.assignmentId,
    auditId: checklist.auditId,
    auditVersion: checklist.auditVersion,
    performanceStatus: checklist.performanceStatus,
    attachment: checklist.attachment,
    submitNote: fields.submitNote,
    intent: fields.intent,
    status: fields.status,
    savedAt: new Date().toISOString(),
    ...submission,
    ...(owner ? { owner } : {}),
  };
}
