import type { AuthToken, Id, QueuedSubmit, SubmitPayloadBase } from '../../models';
import { SubmitResultStatus } from '../../models';
import { sessionMaySend } from '../entryOwner';
import type { RootState } from '../rootReducer';
import { fetchFreshToken } from '../slices/customAuthState';
import type { AppThunk } from '../store';
import { findQueued, withChanged, withoutQueued, withQueued } from './queueOperations';
import { uploadCheckResultPhotos } from './uploadPhotos';

// The steps both submission queues take alike, made once for each queue from
// where it is read and how it is stored. What differs (the entries results
// are sent to, the audit's not-applicable reports) stays with each queue.

type Record = QueuedSubmit<SubmitPayloadBase>;

export type SubmissionQueueThunks<T extends Record> = {
  /** Queues a record. A checklist already queued keeps its record; the list is stored anew either way, so the submission driver looks at the queue again. */
  add: (record: T) => AppThunk;
  remove: (checklistId: Id) => AppThunk;
  /** Changes the checklist's queued record and stores the queue; nothing when it is no longer queued. */
  change: (checklistId: Id, change: (record: T) => T) => AppThunk;
  /**
   * The checklist's queued record and a fresh token to send it with; nothing
   * when either is missing, or when the session is not the record's owner's
   * (the record then waits for them).
   */
  toSend: (checklistId: Id) => AppThunk<Promise<{ record: T; token: AuthToken } | undefined>>;
  /**
   * Gives the record its new status; a failure also says whether it came from
   * the network (the app may send the checklist again by itself) or not, and
   * a refusal whether it answered only a retry after an attempt that timed
   * out (whose outcome stays unknown).
   */
  setStatus: (
    checklistId: Id,
    resultStatus: SubmitResultStatus,
    transportFailure?: boolean,
    earlierAttemptUnsettled?: boolean,
  ) => AppThunk;
  /**
   * Uploads the record's photos and puts the server's file names in place of
   * the local addresses. The outcome is applied to the queue as it is when the
   * uploads end, so records queued or removed meanwhile stay as they are then.
   */
  uploadImages: (checklistId: Id) => AppThunk<Promise<void>>;
};

export function submissionQueueThunks<T extends Record>(
  queueOf: (state: RootState) => readonly T[],
  store: (queue: T[]) => { type: string },
): SubmissionQueueThunks<T> {
  const change: SubmissionQueueThunks<T>['change'] = (checklistId, changed) => (dispatch, getState) => {
    const queue = withChanged(queueOf(getState()), checklistId, changed);
    if (queue) dispatch(store(queue));
  };
  const toSend: SubmissionQueueThunks<T>['toSend'] = (checklistId) => async (dispatch, getState) => {
    const record = findQueued(queueOf(getState()), checklistId);
    if (!record || !sessionMaySend(getState(), record.owner)) return undefined;
    const token = await dispatch(fetchFreshToken());
    // The refresh may have taken long enough for another user to sign in.
    if (!token || !sessionMaySend(getState(), record.owner)) return undefined;
    return { record, token };
  };
  const setStatus: SubmissionQueueThunks<T>['setStatus'] = (
    checklistId,
    resultStatus,
    transportFailure,
    earlierAttemptUnsettled,
  ) =>
    change(checklistId, (record) => ({
      ...record,
      resultStatus,
      ...(transportFailure === undefined ? {} : { transportFailure }),
      ...(earlierAttemptUnsettled ? { earlierAttemptUnsettled } : {}),
    }));
  return {
    add: (record) => (dispatch, getState) => {
      dispatch(store(withQueued(queueOf(getState()), record)));
    },
    remove: (checklistId) => (dispatch, getState) => {
      const queue = withoutQueued(queueOf(getState()), checklistId);
      if (queue) dispatch(store(queue));
    },
    change,
    toSend,
    setStatus,
    uploadImages: (checklistId) => async (dispatch) => {
      const sending = await dispatch(toSend(checklistId));
      if (!sending) return;
      const { record, token } = sending;
      const upload = await uploadCheckResultPhotos(record.payload.checkResult, token, record.idempotencyKey);
      if (upload.kind === 'failed') {
        dispatch(setStatus(checklistId, SubmitResultStatus.ImagesUploadError, upload.transportFailure));
        return;
      }
      dispatch(
        change(checklistId, (current) => ({
          ...current,
          resultStatus: SubmitResultStatus.ImagesUploaded,
          payload: { ...current.payload, checkResult: upload.checkResult },
        })),
      );
    },
  };
}
