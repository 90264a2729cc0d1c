import { InProgressStatus } from '../../models';
import type { Id, InProgressChecklist, ResendPlan } from '../../models';
import { ownEntryIndex } from '../entryOwner';
import { createSetAction, createSetReducer } from '../setAction';
import type { AppThunk } from '../store';

export const SET_INPROGRESS = '[data] SET_INPROGRESS' as const;

export type InProgressChecklistsState = InProgressChecklist[];

export const inProgressChecklistsInitialState: InProgressChecklistsState = [];

export const setInProgress = createSetAction<typeof SET_INPROGRESS, InProgressChecklistsState>(
  SET_INPROGRESS,
  inProgressChecklistsInitialState,
);

export const inProgressChecklistsReducer = createSetReducer<InProgressChecklistsState>(
  SET_INPROGRESS,
  inProgressChecklistsInitialState,
);

// The list holds one entry per checklist and owner (see entryOwner): the
// operations below act on the entry of the user named (the signed-in one
// unless the caller names another), never on another user's entry of the
// same checklist.

/**
 * Saves a checklist in progress: the entry of the same checklist and owner
 * (or an ownerless one, which it then takes over) is replaced where it stands,
 * so it keeps its place in the list however often it is saved, and a new
 * checklist goes to the end.
 */
export const addToInProgress =
  (entry: InProgressChecklist): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const list = [...state.inProgressChecklists];
    const at = entry.owner
      ? ownEntryIndex(state, list, entry.id, entry.owner.userId)
      : list.findIndex((item) => item.id === entry.id && !item.owner);
    if (at >= 0) list[at] = entry;
    else list.push(entry);
    dispatch(setInProgress(list));
  };

/** Deletes the user's entry of a checklist; without such an entry nothing is dispatched. */
export const removeFromInProgress =
  (checklistId: Id, userId?: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const list = state.inProgressChecklists;
    const at = ownEntryIndex(state, list, checklistId, userId);
    if (at < 0) return;
    dispatch(setInProgress(list.filter((_item, index) => index !== at)));
  };

/**
 * Changes the user's entry of a checklist (or `userId`'s) as `change` says,
 * storing the list anew; without such an entry nothing is dispatched.
 */
const changeOwnEntry =
  (
    checklistId: Id,
    userId: string | undefined,
    change: (entry: InProgressChecklist) => InProgressChecklist,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const list = state.inProgressChecklists;
    const at = ownEntryIndex(state, list, checklistId, userId);
    if (at < 0) return;
    const next = [...list];
    next[at] = change(list[at]);
    dispatch(setInProgress(next));
  };

/** An entry without what it held of its last submission: its key, fingerprint, result sent and plan. */
const withoutSubmission = ({
  resend: _ended,
  submissionKey: _key,
  submissionFingerprint: _fingerprint,
  sentResult: _sent,
  keyOutcomeUnknown: _unknown,
  ...entry
}: InProgressChecklist): InProgressChecklist => entry;

/** Marks the user's entry of a checklist; without such an entry nothing is dispatched. */
export const setInProgressStatus = (
  checklistId: Id,
  status: InProgressStatus,
  userId?: string,
): AppThunk<Promise<void>> => changeOwnEntry(checklistId, userId, (entry) => ({ ...entry, status }));

/**
 * Marks the entry of a checklist whose submission failed; with a plan the app
 * sends it again by itself, without one any earlier plan ends. Without such an
 * entry nothing is dispatched.
 */
export const markSubmissionFailed = (
  checklistId: Id,
  resend?: ResendPlan,
  userId?: string,
  outcomeUnknown?: boolean,
): AppThunk<Promise<void>> =>
  changeOwnEntry(checklistId, userId, ({ resend: _ended, ...entry }) => {
    // Once unknown, the outcome of an attempt under the key stays unknown until the server answers under it.
    const unknown = outcomeUnknown && entry.submissionKey ? { keyOutcomeUnknown: true } : {};
    return resend
      ? { ...entry, ...unknown, status: InProgressStatus.SubmissionError, resend }
      : { ...entry, ...unknown, status: InProgressStatus.SubmissionError };
  });

/**
 * The server refused the user's last submission of the checklist, and no
 * earlier attempt under its key went unanswered: it answered, and stored
 * nothing. The key of that submission is let go, so the
 * next submission, corrected or not, is a new request: under the old key a
 * server that remembers its answers would only replay the refusal. Without
 * such an entry nothing is dispatched.
 */
export const markSubmissionRefused = (checklistId: Id, userId?: string): AppThunk<Promise<void>> =>
  changeOwnEntry(checklistId, userId, (entry) => ({
    ...withoutSubmission(entry),
    status: InProgressStatus.SubmissionError,
  }));

/**
 * The server has answered the earlier submission that an entry with changed
 * answers waited for (it took it or refused it; either way it is settled).
 * Its key is let go, and the entry is marked for the app to send at once:
 * its changed answers are a new result, under a new key. Without such an
 * entry nothing is dispatched.
 */
export const markEarlierSubmissionSettled = (checklistId: Id, userId?: string): AppThunk<Promise<void>> =>
  changeOwnEntry(checklistId, userId, (entry) => ({
    ...withoutSubmission(entry),
    status: InProgressStatus.SubmissionError,
    resend: { attempts: 0, notBefore: 0 },
  }));

/**
 * The server took the result the entry's last submission sent, but the entry
 * holds answers changed since: what became of that submission is known now,
 * so the result it sent is let go (the key stays, so that the same answers
 * sent again are answered from it). An entry that waits to be submitted is
 * marked failed, for the user to send the changed answers. Without such an
 * entry nothing is dispatched.
 */
export const markSentResultTaken = (checklistId: Id, userId?: string): AppThunk<Promise<void>> =>
  changeOwnEntry(checklistId, userId, ({ resend: _ended, sentResult: _sent, keyOutcomeUnknown: _unknown, ...entry }) =>
    entry.status === InProgressStatus.Submitting ? { ...entry, status: InProgressStatus.SubmissionError } : entry,
  );
