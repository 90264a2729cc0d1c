import type { AuditSubmit, AuthToken, Id } from '../../models';
import { SubmitResultStatus } from '../../models';
import { httpService } from '../../services/httpService';
import { sentryService } from '../../services/sentryService';
import { urls } from '../../services/urls';
import { createSetAction, createSetReducer } from '../setAction';
import type { AppThunk } from '../store';
import { findQueued, withChanged, withoutQueued, withQueued } from '../submission/queueOperations';
import { auditAnswerOutcome } from '../submission/serverAnswer';
import { auditSubmitBody } from '../submission/submissionBody';
import { uploadCheckResultPhotos } from '../submission/uploadPhotos';
import { fetchFreshToken } from './customAuthState';

export const SET_AUDIT_SUBMISSIONS = '[data] SET_AUDIT_SUBMISSIONS' as const;

export type AuditSubmissionsState = AuditSubmit[];

export const auditSubmissionsInitialState: AuditSubmissionsState = [];

export const setAuditSubmissions = createSetAction<typeof SET_AUDIT_SUBMISSIONS, AuditSubmissionsState>(
  SET_AUDIT_SUBMISSIONS,
  auditSubmissionsInitialState,
);

export const auditSubmissionsReducer = createSetReducer<AuditSubmissionsState>(
  SET_AUDIT_SUBMISSIONS,
  auditSubmissionsInitialState,
);

/**
 * Queues an audit result or a not-applicable report. A checklist already
 * queued keeps its record; the list is stored anew either way.
 */
export const addAuditSubmission =
  (record: AuditSubmit): AppThunk =>
  (dispatch, getState) => {
    dispatch(setAuditSubmissions(withQueued(getState().auditSubmissions, record)));
  };

export const removeAuditSubmission =
  (checklistId: Id): AppThunk =>
  (dispatch, getState) => {
    const queue = withoutQueued(getState().auditSubmissions, checklistId);
    if (queue) dispatch(setAuditSubmissions(queue));
  };

/** Changes the checklist's queued record and stores the queue; nothing when it is no longer queued. */
const changeQueued =
  (checklistId: Id, change: (record: AuditSubmit) => AuditSubmit): AppThunk =>
  (dispatch, getState) => {
    const queue = withChanged(getState().auditSubmissions, checklistId, change);
    if (queue) dispatch(setAuditSubmissions(queue));
  };

/** The checklist's queued record and a fresh token to send it with; nothing when either is missing. */
const toSend =
  (checklistId: Id): AppThunk<Promise<{ record: AuditSubmit; token: AuthToken } | undefined>> =>
  async (dispatch, getState) => {
    const record = findQueued(getState().auditSubmissions, checklistId);
    if (!record) return undefined;
    const token = await dispatch(fetchFreshToken());
    return token ? { record, token } : undefined;
  };

/**
 * Gives the record its new status; a failure also says whether it came from
 * the network (the app may send the checklist again by itself) or not.
 */
export const setAuditSubmitResultStatus = (
  checklistId: Id,
  resultStatus: SubmitResultStatus,
  transportFailure?: boolean,
): AppThunk =>
  changeQueued(checklistId, (record) =>
    transportFailure === undefined ? { ...record, resultStatus } : { ...record, resultStatus, transportFailure },
  );

/** As for assignments: photos uploaded one by one, the outcome applied to the queue current at the end. */
export const uploadAuditImages =
  (checklistId: Id): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const sending = await dispatch(toSend(checklistId));
    if (!sending) return;
    const { record, token } = sending;
    const upload = await uploadCheckResultPhotos(record.payload.checkResult, token, record.idempotencyKey);
    if (upload.kind === 'failed') {
      dispatch(setAuditSubmitResultStatus(checklistId, SubmitResultStatus.ImagesUploadError, upload.transportFailure));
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

type AuditEndpoint = 'submitAudit' | 'submitNotApplicable';

const sendAuditRecord =
  (checklistId: Id, endpoint: AuditEndpoint): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const record = findQueued(getState().auditSubmissions, checklistId);
    if (!record) return;
    // A not-applicable report goes out with the session's stored token as it
    // is, without the freshness check that every other call makes.
    const token = endpoint === 'submitAudit' ? await dispatch(fetchFreshToken()) : getState().customAuthState.token;
    if (!token) return;
    const answer = await httpService.httpPost(urls[endpoint], auditSubmitBody(record.payload), token, undefined, {
      idempotencyKey: record.idempotencyKey,
    });
    const outcome = auditAnswerOutcome(answer);
    if (outcome.report) sentryService.captureError(outcome.report);
    dispatch(setAuditSubmitResultStatus(checklistId, outcome.status, outcome.transportFailure));
  };

/** Sends a queued audit result and turns the answer into the record's status. */
export const submitAudit = (checklistId: Id): AppThunk<Promise<void>> => sendAuditRecord(checklistId, 'submitAudit');

/** Sends a queued not-applicable report, with the stored token. */
export const submitNotApplicable = (checklistId: Id): AppThunk<Promise<void>> =>
  sendAuditRecord(checklistId, 'submitNotApplicable');
