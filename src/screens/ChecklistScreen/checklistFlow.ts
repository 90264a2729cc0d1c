import { ChecklistSubmissionIntent, InProgressStatus } from '../../models';
import type { Check, InProgressChecklist } from '../../models';
import { selectDivisionsEnabled, selectUnitId } from '../../store/selectors';
import type { AppThunk, RootState } from '../../store/store';
import { addToInProgress } from '../../store/slices/inProgressChecklists';
import {
  action as storeWorkingList,
  fetchPerformingChecks,
  setPerformingChecks,
} from '../../store/slices/performingChecks';
import type { ChecksLoad } from '../../store/slices/performingChecks';
import { answerNeedsPhoto, clearAnswersLackingPhoto, withAnswer } from './answerRules';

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

/**
 * The division a run is filed under. In a workspace without divisions a
 * checklist group's run has none: the only division there is one an audit's
 * drill-down made current, which says nothing about where the group's
 * checklist was performed (and would be sent with its result). An audit run
 * keeps the division its audit was browsed under.
 */
function carriedDivision(state: RootState, intent: ChecklistSubmissionIntent | undefined) {
  if (intent === ChecklistSubmissionIntent.Assignment && !selectDivisionsEnabled(state)) return null;
  return state.division;
}

type EntryFields = {
  submitNote: string;
  intent: ChecklistSubmissionIntent | undefined;
  status: InProgressStatus;
};

/**
 * The in-progress entry of the selected checklist, made of the state as it is
 * at this moment. Undefined while no checklist is selected.
 */
export function buildInProgressEntry(state: RootState, fields: EntryFields): InProgressChecklist | undefined {
  const checklist = state.selectedChecklist;
  if (!checklist) return undefined;
  // The key of the entry's last submission goes with it, so that sending the
  // same answers again later tells the server it is the same result. Any
  // automatic sending of it ends: the user has the checklist in hand.
  const saved = state.inProgressChecklists.find((entry) => entry.id === checklist.id);
  const submission =
    saved?.submissionKey && saved.submissionFingerprint
      ? { submissionKey: saved.submissionKey, submissionFingerprint: saved.submissionFingerprint }
      : {};
  return {
    id: checklist.id,
    name: checklist.name,
    description: checklist.description,
    startDate: checklist.startDate ? checklist.startDate : new Date(),
    outlet: state.outlet,
    department: state.department as InProgressChecklist['department'],
    division: carriedDivision(state, fields.intent),
    site: state.site as InProgressChecklist['site'],
    checks: state.performingChecks,
    version: checklist.version,
    assignmentId: checklist.assignmentId,
    auditId: checklist.auditId,
    auditVersion: checklist.auditVersion,
    performanceStatus: checklist.performanceStatus,
    attachment: checklist.attachment,
    submitNote: fields.submitNote,
    intent: fields.intent,
    status: fields.status,
    ...submission,
  };
}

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
    const saved = state.inProgressChecklists.find((entry) => entry.id === checklist.id);
    if (saved && Array.isArray(saved.checks) && saved.checks.length > 0) {
      dispatch(setPerformingChecks(saved.checks));
      return typeof saved.submitNote === 'string' ? saved.submitNote : '';
    }
    const unitId = selectUnitId(state) ?? '';
    void dispatch(
      fetchPerformingChecks(checklist.id, checklist.version, unitId, state.site?.id ?? '', swipeWidth),
    ).then(loadEnded, () => loadEnded?.('failed'));
    return '';
  };
