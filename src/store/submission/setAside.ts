import { InProgressStatus } from '../../models';
import type { InProgressChecklist } from '../../models';
import { setInProgress } from '../slices/inProgressChecklists';
import { setAssignmentSubmissions } from '../slices/assignmentSubmissions';
import { setAuditSubmissions } from '../slices/auditSubmissions';
import type { AppThunk } from '../store';

// The submission queues live in memory and belong to the session that filled
// them: their records are sent with that session's token. When the session
// ends (a sign-out, a refused refresh) or the workspace is left, they are
// emptied, so that nothing queued under one user is ever taken up by the
// next session's token, and nothing of a workspace left is sent into the
// next one.

/**
 * Empties both queues. A result that was being submitted keeps its entry,
 * marked to be sent again by the app, under the key it was queued with, as
 * soon as its owner is signed in again (a call still running may have
 * reached the server; the key makes sending it again safe). An entry of an
 * earlier version, without a key, is marked failed for its user to submit.
 */
export const setAsideQueuedResults = (): AppThunk => (dispatch, getState) => {
  const state = getState();
  if (state.assignmentSubmissions.length > 0) dispatch(setAssignmentSubmissions());
  if (state.auditSubmissions.length > 0) dispatch(setAuditSubmissions());
  const entries = getState().inProgressChecklists;
  const submitting = (entry: InProgressChecklist) => entry?.status === InProgressStatus.Submitting;
  if (!entries.some(submitting)) return;
  const waiting = (entry: InProgressChecklist): InProgressChecklist => {
    if (!submitting(entry)) return entry;
    return entry.submissionKey
      ? {
          ...entry,
          status: InProgressStatus.SubmissionError,
          keyOutcomeUnknown: true,
          resend: { attempts: 0, notBefore: 0 },
        }
      : { ...entry, status: InProgressStatus.SubmissionError };
  };
  dispatch(setInProgress(entries.map(waiting)));
};
