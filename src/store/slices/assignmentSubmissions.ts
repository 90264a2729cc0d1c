import type { AssignmentSubmit, AuthToken, Id } from '../../models';
import { SubmitResultStatus } from '../../models';
import { httpService } from '../../services/httpService';
import { sentryService } from '../../services/sentryService';
import { urls } from '../../services/urls';
import { createSetAction, createSetReducer } from '../setAction';
import type { AppThunk } from '../store';
import { findQueued, withChanged, withoutQueued, withQueued } from '../submission/queueOperations';
import { assignmentAnswerOutcome } from '../submission/serverAnswer';
import { assignmentSubmitBody } from '../submission/submissionBody';
import { uploadCheckResultPhotos } from '../submission/uploadPhotos';
import { fetchFreshToken } from './customAuthState';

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

/**
 * Queues a result. A checklist already queued keeps its record; the list is
 * stored anew either way, so the submission driver looks at the queue again.
 */
export const addAssignmentSubmission =
  (record: AssignmentSubmit): AppThunk =>
  (dispatch, getState) => {
    dispatch(setAssignmentSubmissions(withQueued(getState().assignmentSubmissions, record)));
  };

export const removeAssignmentSubmission =
  (checklistId: Id): AppThunk =>
  (dispatch, getState) => {
    const queue = withoutQueued(getState().assignmentSubmissions, checklistId);
    if (queue) dispatch(setAssignmentSubmissions(queue));
  };

/** Changes the checklist's queued record and stores the queue; nothing when it is no longer queued. */
const changeQueued =
  (checklistId: Id, change: (record: AssignmentSubmit) => AssignmentSubmit): AppThunk =>
  (dispatch, getState) => {
    const queue = withChanged(getState().assignmentSubmissions, checklistId, change);
    if (queue) dispatch(setAssignmentSubmissions(queue));
  };

/** The checklist's queued record and a fresh token to send it with; nothing when either is missing. */
const toSend =
  (checklistId: Id): AppThunk<Promise<{ record: AssignmentSubmit; token: AuthToken } | undefined>> =>
  async (dispatch, getState) => {
    const record = findQueued(getState().assignmentSubmissions, checklistId);
    if (!record) return undefined;
    const token = await dispatch(fetchFreshToken());
    return token ? { record, token } : undefined;
  };

/**
 * Gives the record its new status; a failure also says whether it came from
 * the network (the app may send the checklist again by itself) or not.
 */
export const setAssignmentSubmitResultStatus = (
  checklistId: Id,
  resultStatus: SubmitResultStatus,
  transportFailure?: boolean,
): AppThunk =>
  changeQueued(checklistId, (record) =>
    transportFailure === undefined ? { ...record, resultStatus } : { ...record, resultStatus, transportFailure },
  );

/**
 * Uploads the record's photos and puts the server's file names in place of
 * the local addresses. The outcome is applied to the queue as it is when the
 * uploads end, so records queued or removed meanwhile stay as they are then.
 */
export const uploadAssignmentImages =
  (checklistId: Id): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const sending = await dispatch(toSend(checklistId));
    if (!sending) return;
    const { record, token } = sending;
    const upload = await uploadCheckResultPhotos(record.payload.checkResult, token, record.idempotencyKey);
    if (upload.kind === 'failed') {
      dispatch(
        setAssignmentSubmitResultStatus(checklistId, SubmitResultStatus.ImagesUploadError, upload.transportFailure),
      );
      return;
    }
    dispatch(
      changeQueued(checklistId, (current) => ({
        ...current,
        resultStatus: SubmitResultStatus.ImagesUploaded,
        payload: { ...current.payload, checkResult: upload.checkResult },
      })),
    );
  };

/** Sends a queued result; any 2xx completes it, everything else is a submission error. */
export const submitAssignmentChecklist =
  (checklistId: Id): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const sending = await dispatch(toSend(checklistId));
    if (!sending) return;
    const { record, token } = sending;
    const answer = await httpService.httpPost(
      urls.submitChecklist,
      assignmentSubmitBody(record.payload),
      token,
      undefined,
      {
        idempotencyKey: record.idempotencyKey,
      },
    );
    const outcome = assignmentAnswerOutcome(answer);
    if (outcome.report) sentryService.captureError(outcome.report);
    dispatch(setAssignmentSubmitResultStatus(checklistId, outcome.status, outcome.transportFailure));
  };
