import type { AuditSubmit, Id } from '../../models';
import { httpService } from '../../services/httpService';
import { sentryService } from '../../services/sentryService';
import { urls } from '../../services/urls';
import { createSetAction, createSetReducer } from '../setAction';
import type { AppThunk } from '../store';
import { findQueued } from '../submission/queueOperations';
import { submissionQueueThunks } from '../submission/queueThunks';
import { auditAnswerOutcome } from '../submission/serverAnswer';
import { auditSubmitBody } from '../submission/submissionBody';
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

const queue = submissionQueueThunks<AuditSubmit>((state) => state.auditSubmissions, setAuditSubmissions);

/** Queues a result. A checklist already queued keeps its record; the list is stored anew either way. */
export const addAuditSubmission = queue.add;
export const removeAuditSubmission = queue.remove;
/** Gives the record its new status, and says for a failure whether it came from the network. */
export const setAuditSubmitResultStatus = queue.setStatus;
/** Uploads the record's photos; the outcome is applied to the queue current at the end. */
export const uploadAuditImages = queue.uploadImages;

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
    // As for a checklist of a group: the driver's notice speaks for a result sent under a key.
    const answer = await httpService.httpPost(urls[endpoint], auditSubmitBody(record.payload), token, undefined, {
      idempotencyKey: record.idempotencyKey,
      quiet: record.idempotencyKey !== undefined,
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
