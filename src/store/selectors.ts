import { createSelector } from '@reduxjs/toolkit';

import { AuthStatus, DEFAULT_USER_COLOR, InProgressStatus, Workspace } from '../models';
import type { Check, DateTime, Id, InProgressChecklist } from '../models';
import { hasCompleteLocation, isAuditOnly } from './locationRule';
import type { RootState } from './rootReducer';

/**
 * The one reading of each value of the state, for thunks, event handlers that
 * read the store when they run, and the hooks of `hooks.ts` that screens draw
 * from. A selector returns what the state holds (the same reference while its
 * slice is unchanged) or a plain value; the one that gathers several values
 * is memoised, so that it hands out a new object only when one of them
 * changes and a screen that draws from it redraws only then.
 */

// The session

export const selectAuthStatus = (state: RootState) => state.customAuthState.status;

export const selectSignedIn = (state: RootState) => state.customAuthState.status === AuthStatus.SignedId;

export const selectUser = (state: RootState) => state.userData;

export const selectUserId = (state: RootState) => state.userData.userId;

export const selectUserPermissions = (state: RootState): readonly unknown[] | undefined => {
  const permissions: unknown = state.userData?.userPermissions;
  return Array.isArray(permissions) ? permissions : undefined;
};

/**
 * The colour the user's icons, buttons, selection marks and their analytics
 * are drawn and reported in. A user without a colour of their own has the
 * default one, "#088896" (the palette's darkCyan): that is the colour of a new
 * user record, of an identity answer without a colour claim and of a restored
 * record whose colour is unusable. The slice can still be handed a user with
 * an empty colour by a set action, and an empty colour would draw those
 * controls invisibly and report "" as a colour; every screen falls back to
 * the same default here, not some of them to darkCyan and the others to none.
 */
export const selectUserColor = (state: RootState): string => state.userData.userColor || DEFAULT_USER_COLOR;

/** A user who may submit external audits but not checklist results. */
export const selectAuditOnly = (state: RootState) => isAuditOnly(state.userData);

// The workspace

export const selectWorkspace = (state: RootState) => state.workspace;

export const selectWorkspaceName = (state: RootState) => state.workspace.workspaceName;

/** A workspace with an id is one the app is connected to. */
export const selectConnected = (state: RootState) => !!state.workspace.workspaceId;

export const selectDivisionsEnabled = (state: RootState) => Workspace.divisionsEnabled(state.workspace);

// The chosen location

export const selectSite = (state: RootState) => state.site;

export const selectDivision = (state: RootState) => state.division;

export const selectDepartment = (state: RootState) => state.department;

export const selectOutlet = (state: RootState) => state.outlet;

/**
 * The unit the assignments and a checklist's checks are fetched for: the
 * chosen division in a workspace with divisions, the chosen department
 * otherwise; none while that one is not chosen.
 */
export const selectUnitId = (state: RootState) =>
  selectDivisionsEnabled(state) ? state.division?.id : state.department?.id;

/** Whether the main area may show the home screen: a site, and a department unless the user only audits. */
export const selectHasCompleteLocation = (state: RootState) =>
  hasCompleteLocation(state.userData, state.site, state.department);

/** Site, division, department, whether divisions count, and the unit id, as one record. */
export const selectChosenLocation = createSelector(
  [selectSite, selectDivision, selectDepartment, selectDivisionsEnabled, selectUnitId],
  (site, division, department, divisionsEnabled, unitId) => ({ site, division, department, divisionsEnabled, unitId }),
);

export type ChosenLocation = ReturnType<typeof selectChosenLocation>;

// What is browsed

export const selectCurrentLocation = (state: RootState) => state.currentLocation;

export const selectDivisions = (state: RootState) => state.divisions;

export const selectDepartments = (state: RootState) => state.departments;

export const selectOutlets = (state: RootState) => state.outlets;

export const selectAssignments = (state: RootState) => state.assignments;

export const selectAudits = (state: RootState) => state.audits;

export const selectSelectedAssignment = (state: RootState) => state.selectedAssignment;

export const selectSelectedAudit = (state: RootState) => state.selectedAudit;

export const selectSelectedChecklist = (state: RootState) => state.selectedChecklist;

export const selectFavoriteChecklists = (state: RootState) => state.favoriteChecklists;

// Checklists in progress and being performed

export const selectInProgressChecklists = (state: RootState) => state.inProgressChecklists;

export const selectInProgressCount = (state: RootState) => state.inProgressChecklists.length;

/**
 * Results the user submitted that the server has not taken yet and that the
 * app is sending by itself: queued or on their way, or failed for want of a
 * network with an automatic send planned. They are no drafts: deleting one,
 * or leaving the workspace, loses a result the user believes is sent.
 */
const isRecord = (entry: unknown): entry is InProgressChecklist => entry !== null && typeof entry === 'object';

export const isWaitingEntry = (entry: InProgressChecklist): boolean =>
  isRecord(entry) &&
  (entry.status === InProgressStatus.Submitting ||
    (entry.status === InProgressStatus.SubmissionError && entry.resend !== undefined));

/** Submitted and not taken by the server: the waiting ones and those whose submit failed for good. */
export const isUnsentEntry = (entry: InProgressChecklist): boolean =>
  isRecord(entry) &&
  (entry.status === InProgressStatus.Submitting || entry.status === InProgressStatus.SubmissionError);

export const selectWaitingEntries = createSelector([selectInProgressChecklists], (entries) =>
  entries.filter(isWaitingEntry),
);

export const selectUnsentEntries = createSelector([selectInProgressChecklists], (entries) =>
  entries.filter(isUnsentEntry),
);

const nameOf = (name: unknown): string => (typeof name === 'string' ? name : '');

/** A result waiting to be sent, as the In Progress tab counts and names it. */
export type WaitingResult = { id: Id; name: string; submittedAt?: DateTime };

/**
 * The waiting entries, and the queued records that have no entry (a report
 * that a checklist is not applicable), each once.
 */
export const selectWaitingResults = createSelector(
  [
    selectInProgressChecklists,
    (state: RootState) => state.assignmentSubmissions,
    (state: RootState) => state.auditSubmissions,
  ],
  (entries, assignments, audits): WaitingResult[] => {
    const results: WaitingResult[] = entries
      .filter(isWaitingEntry)
      .map((entry) => ({ id: entry.id, name: nameOf(entry.name), submittedAt: entry.submittedAt }));
    const entryIds = new Set(entries.filter(isRecord).map((entry) => entry.id));
    for (const record of [...assignments, ...audits]) {
      const { checklistId, checklistName } = record.payload;
      if (entryIds.has(checklistId)) continue;
      entryIds.add(checklistId);
      results.push({ id: checklistId, name: nameOf(checklistName) });
    }
    return results;
  },
);

export const selectWaitingCount = (state: RootState) => selectWaitingResults(state).length;

/**
 * Where the last submission of a checklist stands, for the screens that show
 * it after the submit: on its way, waiting for the network (the app sends it
 * by itself), taken by the server, or not sent (the user has to act).
 * `outcome` is how its last call ended once it has left the queue.
 */
export type SubmissionState = 'sending' | 'waiting' | 'sent' | 'failed';

export const selectSubmissionState = (
  state: RootState,
  checklistId: Id | undefined,
  outcome: 'sent' | 'failed' | undefined,
): SubmissionState => {
  if (checklistId === undefined) return 'sending';
  const entry = state.inProgressChecklists.find((item) => isRecord(item) && item.id === checklistId);
  if (entry?.status === InProgressStatus.SubmissionError && entry.resend !== undefined) return 'waiting';
  const queued = [...state.assignmentSubmissions, ...state.auditSubmissions].some(
    (record) => record.payload.checklistId === checklistId,
  );
  if (queued || entry?.status === InProgressStatus.Submitting) return 'sending';
  if (outcome === 'sent') return 'sent';
  if (outcome === 'failed' || entry?.status === InProgressStatus.SubmissionError) return 'failed';
  return 'sending';
};

export const selectPerformingChecks = (state: RootState) => state.performingChecks;

export const selectCheckCount = (state: RootState) => state.performingChecks.length;

/**
 * The check of the working list with this id. A row that knows its place
 * passes it: the check found there is taken without a search, and one that
 * has moved is searched for by its id.
 */
export const selectPerformingCheck = (
  state: RootState,
  id: Check['id'] | undefined,
  at?: number,
): Check | undefined => {
  const checks = state.performingChecks;
  const placed = at === undefined ? undefined : checks[at];
  return placed && placed.id === id ? placed : checks.find((check) => check.id === id);
};

// The submission queues

export const selectAssignmentSubmissions = (state: RootState) => state.assignmentSubmissions;

export const selectAuditSubmissions = (state: RootState) => state.auditSubmissions;
