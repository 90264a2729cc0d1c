import { InProgressStatus } from '../../models';
import type { Id, InProgressChecklist, ResendPlan } from '../../models';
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

/**
 * Saves a checklist in progress: the entry with the same id is replaced where
 * it stands (so it keeps its place in the list however often it is saved),
 * and a new checklist goes to the end.
 */
export const addToInProgress =
  (entry: InProgressChecklist): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const list = [...getState().inProgressChecklists];
    const at = list.findIndex((item) => item.id === entry.id);
    if (at >= 0) list[at] = entry;
    else list.push(entry);
    dispatch(setInProgress(list));
  };

/** Deletes the entry of a checklist; without such an entry nothing is dispatched. */
export const removeFromInProgress =
  (checklistId: Id): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const list = getState().inProgressChecklists;
    if (!list.some((item) => item.id === checklistId)) return;
    dispatch(setInProgress(list.filter((item) => item.id !== checklistId)));
  };

/** Marks the entry of a checklist; without such an entry nothing is dispatched. */
export const setInProgressStatus =
  (checklistId: Id, status: InProgressStatus): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const list = getState().inProgressChecklists;
    const at = list.findIndex((item) => item.id === checklistId);
    if (at < 0) return;
    const next = [...list];
    next[at] = { ...list[at], status };
    dispatch(setInProgress(next));
  };

/**
 * Marks the entry of a checklist whose submission failed; with a plan the app
 * sends it again by itself, without one any earlier plan ends. Without such an
 * entry nothing is dispatched.
 */
export const markSubmissionFailed =
  (checklistId: Id, resend?: ResendPlan): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const list = getState().inProgressChecklists;
    const at = list.findIndex((item) => item.id === checklistId);
    if (at < 0) return;
    const next = [...list];
    const { resend: _ended, ...entry } = list[at];
    next[at] = resend
      ? { ...entry, status: InProgressStatus.SubmissionError, resend }
      : { ...entry, status: InProgressStatus.SubmissionError };
    dispatch(setInProgress(next));
  };
