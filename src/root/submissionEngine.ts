// What the submission driver does with each queued record, by its status,
// and the bookkeeping that keeps it from starting a call twice and that
// tells whether an entry was changed after its checklist was submitted.
import type {
  AuditSubmit,
  Id,
  InProgressChecklist,
  QueuedSubmit,
  ResendPlan,
  SubmissionDelivery,
  SubmitPayloadBase,
} from '../models';
import { t } from '../localization/localization';
import { AuditSubmitType, InProgressStatus, SubmitResultStatus } from '../models';
import { keptReasons } from '../store/submission/keptReasons';
import { alertService } from '../services/alertService';
import { notificationService } from '../services/notificationService';
import {
  removeAssignmentSubmission,
  submitAssignmentChecklist,
  uploadAssignmentImages,
} from '../store/slices/assignmentSubmissions';
import {
  removeAuditSubmission,
  submitAudit,
  submitNotApplicable,
  uploadAuditImages,
} from '../store/slices/auditSubmissions';
import { findOwnEntry } from '../store/entryOwner';
import {
  markEarlierSubmissionSettled,
  markSubmissionFailed,
  markSentResultTaken,
  markSubmissionRefused,
  removeFromInProgress,
  setInProgress,
} from '../store/slices/inProgressChecklists';
import type { AppDispatch, RootState } from '../store/store';
import { submissionOutcomes } from '../store/submission/submissionOutcomes';
import { workOfEntry, workText } from '../store/workingList/sameWork';
import { resendPlanAfter } from './automaticResend';

export type QueueName = 'assignment' | 'audit';

/** A call the driver started and that has not ended yet, with the status the record had then. */
type Running = Map<Id, SubmitResultStatus>;

/**
 * What the entry in progress of a queued checklist held (its answers, notes,
 * photos and note) when the driver first saw the record; undefined without
 * an entry.
 */
type Queued = Map<Id, string | undefined>;

const entryContent = (entry: InProgressChecklist | undefined): string | undefined =>
  entry ? workText(workOfEntry(entry)) : undefined;

/** What the driver does with the entry of a checklist whose record the server accepted. */
type Completion = (id: Id, record: SubmissionDelivery) => void;

/** The entry a queued record was made of: its owner's entry of that checklist. */
const entryOfRecord = (state: RootState, id: Id, record: SubmissionDelivery) =>
  findOwnEntry(state, id, record.owner?.userId);

/**
 * Ends the entry of a checklist whose record the server accepted. An entry
 * the user changed after submitting (opened again while it was being
 * submitted, answered anew and submitted or saved) holds answers the server
 * never got: it is kept, and one that waits to be submitted is marked failed
 * so that the user sends it again, since the queue took no second record of
 * the checklist. Any other entry is done with and removed. A record that
 * settled an earlier submission leaves its entry's changed answers to be
 * sent next.
 */
function completer(getState: () => RootState, dispatch: AppDispatch, queued: Queued): Completion {
  return (id, record) => {
    const owner = record.owner?.userId;
    // The earlier result is on the server; the changed answers follow as a new one.
    if (record.settling) {
      dispatch(markEarlierSubmissionSettled(id, owner));
      return;
    }
    const entry = entryOfRecord(getState(), id, record);
    const changed = queued.has(id) && entry !== undefined && entryContent(entry) !== queued.get(id);
    if (!changed) dispatch(removeFromInProgress(id, owner));
    else dispatch(markSentResultTaken(id, owner));
  };
}

/**
 * What the driver does with the entry of a checklist whose record failed: a
 * failure for want of a network gets a plan to send it again by itself, as
 * long as the entry still waits to be submitted (a user who saved it as work
 * in progress meanwhile has it in hand) and automatic sends are left; a
 * refusal ends any plan. Gives which notice is posted: for the user's own
 * submit, that it waits for the network when the app will send it again by
 * itself, and the failure notice ("try again later") only when it will not;
 * for an automatic send, nothing unless it was the last one, so that a phone
 * offline for a while does not post one notice per automatic try.
 */
type FailureNotice = 'waiting' | 'failed' | undefined;
type Failure = (id: Id, record: SubmissionDelivery) => FailureNotice;

function failer(getState: () => RootState, dispatch: AppDispatch): Failure {
  return (id, record) => {
    const owner = record.owner?.userId;
    const entry = entryOfRecord(getState(), id, record);
    const sent = record.resendAttempt ?? 0;
    if (record.transportFailure === false) {
      // The server answered: a refusal (see `refused`). An earlier result
      // refused so leaves the changed answers waiting for it to be sent at
      // once; the user asked for those.
      if (record.settling && !record.earlierAttemptUnsettled) {
        dispatch(markEarlierSubmissionSettled(id, owner));
        return undefined;
      }
      refused(dispatch, id, record, entry);
      return 'failed';
    }
    let plan: ResendPlan | undefined;
    if (!record.transportFailure) {
      // Nothing says where the failure came from: the key stays, no plan.
      dispatch(markSubmissionFailed(id, undefined, owner));
      submissionOutcomes.record(id, 'failed');
      return 'failed';
    }
    if (entry?.status === InProgressStatus.Submitting && entry.submissionKey) plan = resendPlanAfter(sent);
    dispatch(markSubmissionFailed(id, plan, owner, true));
    if (plan === undefined) {
      submissionOutcomes.record(id, 'failed');
      return 'failed';
    }
    return sent === 0 ? 'waiting' : undefined;
  };
}

/**
 * A refusal: the entry is marked failed and is not sent again by the app.
 * The server answered this request and stored nothing for it, so the key is
 * let go and the next attempt, corrected or not, is a new request, which a
 * refusal the server remembers under the old key cannot block. Unless an
 * earlier attempt under that key went unanswered (it timed out, failed for
 * want of a network, or the app was closed under it): the refusal says
 * nothing of that attempt, which the server may have taken, so the key stays
 * and the same answers sent again are answered from it. (A not-applicable
 * report has a key of its own, not the entry's.)
 */
function refused(dispatch: AppDispatch, id: Id, record: SubmissionDelivery, entry: InProgressChecklist | undefined) {
  const owner = record.owner?.userId;
  if (record.settling && !record.earlierAttemptUnsettled) {
    dispatch(markEarlierSubmissionSettled(id, owner));
    return;
  }
  submissionOutcomes.record(id, 'failed');
  if (isNotApplicable(record)) dispatch(markSubmissionFailed(id, undefined, owner));
  else if (record.earlierAttemptUnsettled || entry?.keyOutcomeUnknown)
    dispatch(markSubmissionFailed(id, undefined, owner, true));
  else dispatch(markSubmissionRefused(id, owner));
}

const isNotApplicable = (record: SubmissionDelivery) =>
  (record as { type?: unknown }).type === AuditSubmitType.NotApplicable;

const FAILED_TITLE = t('SubmissionFailedTitle');

export const alreadySubmittedMessage = (checklistName: string, siteName: string) =>
  t('AlreadySubmittedMessage', { name: checklistName, site: siteName });
export const VALIDATION_FAILED_MESSAGE = t('ValidationFailedMessage');
export const AUDIT_CHANGED_MESSAGE = t('AuditChangedMessage');
export const UNKNOWN_CHECKLIST_MESSAGE = t('UnknownChecklistMessage');

export type SubmissionEngine = { setActive: (active: boolean) => void; walk: (queue: QueueName) => void };

/**
 * The driver's memory of the calls it started: which record has an upload or
 * submit call under way, and with which status it started.
 */
export function createSubmissionEngine(getState: () => RootState, dispatch: AppDispatch): SubmissionEngine {
  const running: Record<QueueName, Running> = { assignment: new Map(), audit: new Map() };
  const queued: Record<QueueName, Queued> = { assignment: new Map(), audit: new Map() };
  const completion: Record<QueueName, Completion> = {
    assignment: completer(getState, dispatch, queued.assignment),
    audit: completer(getState, dispatch, queued.audit),
  };
  const fail = failer(getState, dispatch);
  let active = false;

  /** Notes the entry of each record seen for the first time, and forgets the records that left the queue. */
  const track = (queue: QueueName) => {
    const state = getState();
    const list = queue === 'assignment' ? state.assignmentSubmissions : state.auditSubmissions;
    const seen = queued[queue];
    const ids = new Set(list.map((record) => record.payload.checklistId));
    for (const id of [...seen.keys()]) if (!ids.has(id)) seen.delete(id);
    for (const record of list) {
      const id = record.payload.checklistId;
      if (!seen.has(id) && record.resultStatus === SubmitResultStatus.NotSubmitted) {
        seen.set(id, entryContent(entryOfRecord(state, id, record)));
        submissionOutcomes.forget(id);
      }
    }
  };

  const start: Start = (queue, checklistId, status, call) => {
    const calls = running[queue];
    if (calls.has(checklistId)) return;
    calls.set(checklistId, status);
    new Promise((resolve) => resolve(call()))
      .catch((error: unknown) => console.warn(`A submission step failed: ${String(error)}`))
      .finally(() => {
        calls.delete(checklistId);
        const state = getState();
        const list = queue === 'assignment' ? state.assignmentSubmissions : state.auditSubmissions;
        const record = list.find((item) => item.payload.checklistId === checklistId);
        if (record && record.resultStatus !== status) engine.walk(queue);
      });
  };

  const engine: SubmissionEngine = {
    setActive: (value) => {
      active = value;
    },
    walk: (queue) => {
      if (!active) return;
      track(queue);
      const walk: Walk = { getState, dispatch, start, complete: completion[queue], fail };
      if (queue === 'assignment') walkAssignments(walk);
      else walkAudits(walk);
      // The records the walk removed are forgotten at once, so that a later
      // record of the same checklist is noted afresh.
      track(queue);
    },
  };
  return engine;
}

type Start = (queue: QueueName, checklistId: Id, status: SubmitResultStatus, call: () => unknown) => void;

/** What a walk of a queue works with: the store, the call starter, and what ends an entry. */
type Walk = {
  getState: () => RootState;
  dispatch: AppDispatch;
  start: Start;
  complete: Completion;
  fail: Failure;
};

/**
 * Queued submissions do not survive a restart, so an entry still marked as
 * being submitted when the driver starts has nothing left to send it; left
 * so, the in-progress tab would say it is being submitted for ever. It is
 * marked failed instead, and the user submits it again.
 */
export function markOrphanedSubmissions(getState: () => RootState, dispatch: AppDispatch): void {
  const state = getState();
  const queued = new Set<Id>([
    ...state.assignmentSubmissions.map((record) => record.payload.checklistId),
    ...state.auditSubmissions.map((record) => record.payload.checklistId),
  ]);
  const orphaned = (entry: InProgressChecklist) =>
    entry.status === InProgressStatus.Submitting && !queued.has(entry.id);
  const entries = state.inProgressChecklists;
  if (!entries.some(orphaned)) return;
  // Whether the closed app's request reached the server is unknown. A result
  // sent under an idempotency key can safely be sent again with it (a server
  // that took it answers as it did then), so the app does that by itself; an
  // entry of an earlier version, sent without a key, waits for the user.
  const resending = resendPlanAfter(0) !== undefined;
  const failed = (entry: InProgressChecklist): InProgressChecklist =>
    entry.submissionKey
      ? {
          ...entry,
          status: InProgressStatus.SubmissionError,
          keyOutcomeUnknown: true,
          ...(resending ? { resend: { attempts: 0, notBefore: 0 } } : {}),
        }
      : { ...entry, status: InProgressStatus.SubmissionError };
  dispatch(setInProgress(entries.map((entry) => (orphaned(entry) ? failed(entry) : entry))));
}

function tellFailure(notice: FailureNotice, name: string, failed: (name: string) => void): void {
  if (notice === 'waiting') notificationService.sendPushNotificationWaiting(name);
  else if (notice === 'failed') failed(name);
}

/**
 * The end states both queues share: photos that could not be uploaded, a
 * result the server accepted, and a submit that failed. Each posts its
 * notice, settles the entry in progress and takes the record off its queue.
 * Gives whether the record was in one of them.
 */
function settleSharedEnd(
  record: QueuedSubmit<SubmitPayloadBase>,
  complete: Completion,
  fail: Failure,
  remove: () => unknown,
): boolean {
  const { checklistId: id, checklistName: name } = record.payload;
  switch (record.resultStatus) {
    case SubmitResultStatus.ImagesUploadError:
      tellFailure(fail(id, record), name, notificationService.sendPushNotificationErrorImages);
      break;
    case SubmitResultStatus.Completed:
      notificationService.sendPushNotificationSuccess(name);
      // A record that settled an earlier submission is not the result the user saw last.
      if (!record.settling) submissionOutcomes.record(id, 'sent');
      complete(id, record);
      break;
    case SubmitResultStatus.SubmissionError:
      tellFailure(fail(id, record), name, notificationService.sendPushNotificationError);
      break;
    default:
      return false;
  }
  remove();
  return true;
}

function walkAssignments({ getState, dispatch, start, complete, fail }: Walk): void {
  for (const record of getState().assignmentSubmissions) {
    const id = record.payload.checklistId;
    if (settleSharedEnd(record, complete, fail, () => dispatch(removeAssignmentSubmission(id)))) continue;
    switch (record.resultStatus) {
      case SubmitResultStatus.NotSubmitted:
        start('assignment', id, record.resultStatus, () => dispatch(uploadAssignmentImages(id)));
        break;
      case SubmitResultStatus.ImagesUploaded:
        start('assignment', id, record.resultStatus, () => dispatch(submitAssignmentChecklist(id)));
        break;
      default:
        break;
    }
  }
}

/**
 * What becomes of the reason of a not-applicable report once the server has
 * answered it, mirroring what becomes of the entry in progress of a checklist
 * performed in full: it is kept wherever such an entry would be kept (marked
 * failed, for the user to send again), and forgotten where the entry would
 * be removed: the report was taken, or the audit no longer holds the
 * checklist in the form it was declared for. A refusal such as "validation
 * failed" tells the user to start again; the reason then waits on the
 * not-applicable screen of the checklist instead of being typed anew.
 */
const NOT_APPLICABLE_REASON: Partial<Record<SubmitResultStatus, 'keep' | 'forget'>> = {
  [SubmitResultStatus.Completed]: 'forget',
  [SubmitResultStatus.AuditVersionValidationFailed]: 'forget',
  [SubmitResultStatus.UnknownChecklist]: 'forget',
  [SubmitResultStatus.ImagesUploadError]: 'keep',
  [SubmitResultStatus.SubmissionError]: 'keep',
  [SubmitResultStatus.AuditNotFound]: 'keep',
  [SubmitResultStatus.AuditResultAlreadySubmitted]: 'keep',
  [SubmitResultStatus.AuditResultValidationFailed]: 'keep',
};

function settleNotApplicableReason(getState: () => RootState, record: AuditSubmit): void {
  if (record.type !== AuditSubmitType.NotApplicable) return;
  const outcome = NOT_APPLICABLE_REASON[record.resultStatus];
  const userId = getState().userData.userId;
  const { checklistId, comments } = record.payload;
  if (outcome === 'keep') keptReasons.keep(userId, checklistId, comments);
  else if (outcome === 'forget') keptReasons.forget(userId, checklistId);
}

function walkAudits({ getState, dispatch, start, complete, fail }: Walk): void {
  for (const record of getState().auditSubmissions) {
    const { checklistId: id, checklistName: name } = record.payload;
    const failAlert = (message: string) => alertService.alert(FAILED_TITLE, message);
    settleNotApplicableReason(getState, record);
    if (settleSharedEnd(record, complete, fail, () => dispatch(removeAuditSubmission(id)))) continue;
    switch (record.resultStatus) {
      case SubmitResultStatus.NotSubmitted:
        // A not-applicable report carries no photos and goes straight out.
        if (record.type === AuditSubmitType.NotApplicable) {
          start('audit', id, record.resultStatus, () => dispatch(submitNotApplicable(id)));
        } else {
          start('audit', id, record.resultStatus, () => dispatch(uploadAuditImages(id)));
        }
        break;
      case SubmitResultStatus.ImagesUploaded:
        start('audit', id, record.resultStatus, () => dispatch(submitAudit(id)));
        break;
      case SubmitResultStatus.AuditNotFound:
        notificationService.sendPushNotificationError(name);
        refused(dispatch, id, record, findOwnEntry(getState(), id, record.owner?.userId));
        dispatch(removeAuditSubmission(id));
        break;
      case SubmitResultStatus.AuditResultAlreadySubmitted:
        failAlert(alreadySubmittedMessage(name, getState().site?.name ?? ''));
        refused(dispatch, id, record, findOwnEntry(getState(), id, record.owner?.userId));
        dispatch(removeAuditSubmission(id));
        break;
      case SubmitResultStatus.AuditResultValidationFailed:
        failAlert(VALIDATION_FAILED_MESSAGE);
        refused(dispatch, id, record, findOwnEntry(getState(), id, record.owner?.userId));
        dispatch(removeAuditSubmission(id));
        break;
      case SubmitResultStatus.AuditVersionValidationFailed:
        failAlert(AUDIT_CHANGED_MESSAGE);
        submissionOutcomes.record(id, 'failed');
        dispatch(removeFromInProgress(id, record.owner?.userId));
        dispatch(removeAuditSubmission(id));
        break;
      case SubmitResultStatus.UnknownChecklist:
        failAlert(UNKNOWN_CHECKLIST_MESSAGE);
        submissionOutcomes.record(id, 'failed');
        dispatch(removeFromInProgress(id, record.owner?.userId));
        dispatch(removeAuditSubmission(id));
        break;
      default:
        break;
    }
  }
}
