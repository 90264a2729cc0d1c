import type { Check } from '../../models';
import { buildInProgressEntry } from '../../store/inProgressEntry';
import type { EntryFields } from '../../store/inProgressEntry';
import { selectUnitId } from '../../store/selectors';
import type { AppThunk } from '../../store/store';
import { findOwnEntry } from '../../store/entryOwner';
import { addToInProgress } from '../../store/slices/inProgressChecklists';
import {
  action as storeWorkingList,
  fetchPerformingChecks,
  mapChecks,
  withStarRowsOpening,
} from '../../store/slices/performingChecks';
import type { ChecksLoad } from '../../store/slices/performingChecks';
import { answerNeedsPhoto, clearAnswersLackingPhoto, withAnswer, withAnswersOfTheirType } from './answerRules';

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
  (id: Check['id'], answer: string): AppThunk<AnswerOutcome> =>
  (dispatch, getState) => {
    const checks = getState().performingChecks;
    const check = checks.find((candidate) => candidate.id === id);
    if (!check) return 'missing';
    if (answerNeedsPhoto(check, answer)) return 'photoRequired';
    dispatch(storeEditedChecks(withAnswer(checks, id, answer)));
    return 'stored';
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
  (swipeWidth: number, loadEnded?: (outcome: ChecksLoad) => void): AppThunk<string> =>
  (dispatch, getState) => {
    const state = getState();
    const checklist = state.selectedChecklist;
    if (!checklist) return '';
    const saved = findOwnEntry(state, checklist.id);
    if (saved && Array.isArray(saved.checks) && saved.checks.length > 0) {
      // An entry saved while a star check's answer type arrived as text holds
      // that check without open distances: its row would spring back and hide
      // its stars. Such a row gets them now; one that has its own keeps them.
      // A yes/no answer given to it then is undone (`withAnswersOfTheirType`).
      const checks = withAnswersOfTheirType(mapChecks(saved.checks));
      dispatch(storeWorkingList(withStarRowsOpening(checks, swipeWidth, true)));
      return typeof saved.submitNote === 'string' ? saved.submitNote : '';
    }
    const unitId = selectUnitId(state) ?? '';
    void dispatch(
      fetchPerformingChecks(checklist.id, checklist.version, unitId, state.site?.id ?? '', swipeWidth),
    ).then(loadEnded, () => loadEnded?.('failed'));
    return '';
  };
