import type { AssignmentSubmit, Id } from '../../models';
import { httpService } from '../../services/httpService';
import { sentryService } from '../../services/sentryService';
import { urls } from '../../services/urls';
import { createSetAction, createSetReducer } from '../setAction';
import type { AppThunk } from '../store';
import { submissionQueueThunks } from '../submission/queueThunks';
import { assignmentAnswerOutcome } from '../submission/serverAnswer';
import { assignmentSubmitBody } from '../submission/submissionBody';

export const SET_ASSIGNMENT_SUBMISSIONS = '[data] SET_ASSIGNMENT_SUBMISSIONS' as const;

export type AssignmentSubmissionsState = AssignmentSubmit[];

export const assignmentSubmissionsInitialState: AssignmentSubmissionsState = [];

export const setAssignmentSubmissions = createSetAction<typeof SET_ASSIGNMENT_SUBMISSIONS, AssignmentSubmissionsState>(
  SET_ASSIGNMENT_SUBMISSIONS,
  assignmentSubmissionsInitialState,
);

export const assignmentSubmissionsReducer = createSetReducer<AssignmentSubmissionsState>(
  SET_ASSIGNMENT_SUBMISSIONS,
  assignmentSubmissionsInitialState,
);

const queue = submissionQueueThunks<AssignmentSubmit>((state) => state.assignmentSubmissions, setAssignmentSubmissions);

/** Queues a result. A checklist already queued keeps its record; the list is stored anew either way. */
export const addAssignmentSubmission = queue.add;
export const removeAssignmentSubmission = queue.remove;
/** Gives the record its new status, and says for a failure whether it came from the network. */
export const setAssignmentSubmitResultStatus = queue.setStatus;
/** Uploads the record's photos; the outcome is applied to the queue current at the end. */
export const uploadAssignmentImages = queue.uploadImages;

/** Sends a queued result; any 2xx completes it, everything else is a submission error. */
export const submitAssignmentChecklist =
  (checklistId: Id): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const sending = await dispatch(queue.toSend(checklistId));
    if (!sending) return;
    const { record, token } = sending;
    const answer = await httpService.httpPost(
      urls.submitChecklist,
      assignmentSubmitBody(record.payload),
      token,
      undefined,
      // A result sent under a key is one the app can send again by itself;
      // the driver's notice tells the user, not the request layer's alert.
      { idempotencyKey: record.idempotencyKey, quiet: record.idempotencyKey !== undefined },
    );
    const outcome = assignmentAnswerOutcome(answer);
    if (outcome.report) sentryService.captureError(outcome.report);
    dispatch(setAssignmentSubmitResultStatus(checklistId, outcome.status, outcome.transportFailure));
  };
