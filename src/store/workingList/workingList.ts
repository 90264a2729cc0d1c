import type { Answer, Check, CheckImage } from '../../models';
import { buildInProgressEntry } from './workingListEntry';
import type { EntryFields } from './workingListEntry';
import { selectPerformingChecks, selectUnitId } from '../selectors';
import type { AppThunk } from '../store';
import { findOwnEntry } from '../entryOwner';
import { addToInProgress } from '../slices/inProgressChecklists';
import {
  action as storeWorkingList,
  fetchPerformingChecks,
  mapChecks,
  resetPerformingChecks,
} from '../slices/performingChecks';
import type { ChecksLoad } from '../slices/performingChecks';
import { answerNeedsPhoto, clearAnswersLackingPhoto, withAnswer, withAnswersOfTheirType } from './answerRules';

export type { ChecksLoad };

export type AnswerOutcome = 'stored' | 'photoRequired' | 'missing';

/**
 * Stores an edited copy of the working list. Its checks came through `map`
 * when the list was stored, so they are stored as they are: the checks that
 * did not change stay the same objects, and only the changed row redraws.
 */
export const storeEditedChecks =
  (checks: Check[]): AppThunk =>
  (dispatch) => {
    dispatch(storeWorkingList(checks));
  };

/**
 * Stores an answer in the working list as it is now (rows drawn earlier may
 * hold an older copy). A photo-required check without a photo keeps its
 * answer until the photo screens bring one.
 */
export const answerCheck =
  (id: Check['id'], answer: Answer): AppThunk<AnswerOutcome> =>
  (dispatch, getState) => {
    const checks = getState().performingChecks;
    const check = checks.find((candidate) => candidate.id === id);
    if (!check) return 'missing';
    if (answerNeedsPhoto(check, answer)) return 'photoRequired';
    dispatch(storeEditedChecks(withAnswer(checks, id, answer)));
    return 'stored';
  };

/**
 * Stores the working list with the check of that id changed as given, read
 * as it is now: a screen's copy of the check may be older than the store's.
 * Nothing is stored when no check has that id.
 */
const editCheck =
  (id: Check['id'] | undefined, change: (check: Check) => Check): AppThunk<boolean> =>
  (dispatch, getState) => {
    const checks = selectPerformingChecks(getState());
    if (id === undefined || !checks.some((check) => check.id === id)) return false;
    dispatch(storeEditedChecks(checks.map((check) => (check.id === id ? change(check) : check))));
    return true;
  };

/**
 * Attaches a photo (from the camera or the photo library) to a check. The
 * answer given with it, which waited for a photo, is stored with it; without
 * one the check keeps its own.
 */
export const attachPhoto =
  (id: Check['id'] | undefined, photo: CheckImage, answer?: Check['status']): AppThunk<boolean> =>
  (dispatch) =>
    dispatch(
      editCheck(id, (check): Check => ({
        ...check,
        images: [...(check.images ?? []), photo],
        status: typeof answer === 'string' ? answer : check.status,
      })),
    );

/**
 * Takes a photo off a check. Its answer stays until the checklist is in front
 * again (`clearLostPhotoAnswers`), so that the user can bring another photo
 * from the check's details first.
 */
export const removePhoto =
  (id: Check['id'] | undefined, uri: CheckImage['uri']): AppThunk<boolean> =>
  (dispatch) =>
    dispatch(editCheck(id, (check) => ({ ...check, images: (check.images ?? []).filter((image) => image.uri !== uri) })));

/** Writes the note of a check. */
export const setCheckNote =
  (id: Check['id'] | undefined, note: string): AppThunk<boolean> =>
  (dispatch) =>
    dispatch(editCheck(id, (check) => ({ ...check, note })));

/** Lets the working list go: the checklist was left without saving, or another is about to be opened. */
export const clearWorkingList = (): AppThunk => (dispatch) => {
  dispatch(resetPerformingChecks());
};

/** Undoes answers whose required photos were deleted meanwhile. */
export const clearLostPhotoAnswers = (): AppThunk => (dispatch, getState) => {
  const cleared = clearAnswersLackingPhoto(getState().performingChecks);
  if (cleared) dispatch(storeEditedChecks(cleared));
};

/** Writes the selected checklist to the in-progress list from the state as it is now. */
export const saveInProgress =
  (fields: EntryFields): AppThunk =>
  (dispatch, getState) => {
    const entry = buildInProgressEntry(getState(), fields);
    if (entry) dispatch(addToInProgress(entry));
  };

/**
 * Resumes the saved entry of the selected checklist when it holds checks, and
 * otherwise loads them. Gives the whole-checklist note to carry on with;
 * `loadEnded`, when given, hears how a load of the checks ended.
 */
export const openChecklist =
  (loadEnded?: (outcome: ChecksLoad) => void): AppThunk<string> =>
  (dispatch, getState) => {
    const state = getState();
    const checklist = state.selectedChecklist;
    if (!checklist) return '';
    const saved = findOwnEntry(state, checklist.id);
    if (saved && Array.isArray(saved.checks) && saved.checks.length > 0) {
      // An entry saved while a star check's answer type arrived as text holds
      // a yes/no answer given to it: that is undone (`withAnswersOfTheirType`).
      // Its row opens to show its stars from the type as read (`rowOpening`).
      dispatch(storeWorkingList(withAnswersOfTheirType(mapChecks(saved.checks))));
      return typeof saved.submitNote === 'string' ? saved.submitNote : '';
    }
    const unitId = selectUnitId(state) ?? '';
    void dispatch(fetchPerformingChecks(checklist.id, checklist.version, unitId, state.site?.id ?? '')).then(
      loadEnded,
      () => loadEnded?.('failed'),
    );
    return '';
  };
