import {
  AssignmentSubmit,
  AuditSubmit,
  AuditSubmitType,
  ChecklistSubmissionIntent,
  InProgressStatus,
} from '../../models';
import type { AppThunk } from '../../store/store';
import { addAssignmentSubmission } from '../../store/slices/assignmentSubmissions';
import { addAuditSubmission } from '../../store/slices/auditSubmissions';
import { saveInProgress } from '../ChecklistScreen/checklistFlow';

/** Marks the entry as being submitted, then queues its result for the background driver. */
export const queueChecklistSubmission =
  (note: string, intent: ChecklistSubmissionIntent | undefined, showPanel: () => void): AppThunk<boolean> =>
  (dispatch, getState) => {
    const { selectedChecklist, performingChecks, site, division, department, outlet } = getState();
    // Without a checklist or a location there is nothing that could be sent.
    if (!selectedChecklist || !site || !department) return false;
    dispatch(saveInProgress({ submitNote: note, intent, status: InProgressStatus.Submitting }));
    showPanel();
    const args = [selectedChecklist, performingChecks, site, division, department, outlet, note] as const;
    if (intent === ChecklistSubmissionIntent.Assignment)
      dispatch(addAssignmentSubmission(AssignmentSubmit.create(...args)));
    else dispatch(addAuditSubmission(AuditSubmit.create(...args, AuditSubmitType.Audit)));
    return true;
  };

/** Queues a declaration that an audit checklist cannot be performed, with the reason as typed. */
export const queueNotApplicable =
  (reason: string): AppThunk<boolean> =>
  (dispatch, getState) => {
    const { selectedChecklist, site, division, department, outlet } = getState();
    if (!selectedChecklist || !site || !department) return false;
    dispatch(
      addAuditSubmission(
        AuditSubmit.create(
          selectedChecklist,
          [],
          site,
          division,
          department,
          outlet,
          reason,
          AuditSubmitType.NotApplicable,
        ),
      ),
    );
    return true;
  };
