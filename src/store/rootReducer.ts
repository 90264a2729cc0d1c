/*
 * Joins the slice reducers into the single reducer of the state tree and derives from it the types
 * that selectors and store watchers are written against. combineReducers puts each slice's result
 * under the key given here, so those keys are the names the rest of the store reads by. A slice
 * that does not change keeps its reference, and when none changes the whole state object stays the
 * same one; the memoised selectors and the recovery copy's watchers rely on that when they compare
 * with ===.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { assignmentSubmissionsReducer } from './slices/assignmentSubmissions';
import { assignmentsReducer } from './slices/assignments';
import { auditSubmissionsReducer } from './slices/auditSubmissions';
import { auditsReducer } from './slices/audits';
import { currentLocationReducer } from './slices/currentLocation';
import { customAuthStateReducer } from './slices/customAuthState';
import { departmentReducer } from './slices/department';
import { departmentsReducer } from './slices/departments';
import { divisionReducer } from './slices/division';
import { divisionsReducer } from './slices/divisions';
import { favoriteChecklistsReducer } from './slices/favoriteChecklists';
import { inProgressChecklistsReducer } from './slices/inProgressChecklists';
import { keptListsReducer } from './slices/keptLists';
import { outletReducer } from './slices/outlet';
import { outletsReducer } from './slices/outlets';
import { performingChecksReducer } from './slices/performingChecks';
import { selectedAssignmentReducer } from './slices/selectedAssignment';
import { selectedAuditReducer } from './slices/selectedAudit';
import { selectedChecklistReducer } from './slices/selectedChecklist';
import { siteReducer } from './slices/site';
import { userDataReducer } from './slices/userData';
import { workspaceReducer } from './slices/workspace';

// The 21 slices of the state tree, in their documented order, and after them
// where each list on screen came from (the server or the phone's kept copy),
// which is never stored. Every action is offered to every slice; each
// answers only its own action types.
export const rootReducer = combineReducers({
  customAuthState: customAuthStateReducer,
  userData: userDataReducer,
  site: siteReducer,
  currentLocation: currentLocationReducer,
  departments: departmentsReducer,
  department: departmentReducer,
  division: divisionReducer,
  divisions: divisionsReducer,
  outlets: outletsReducer,
  outlet: outletReducer,
  favoriteChecklists: favoriteChecklistsReducer,
  inProgressChecklists: inProgressChecklistsReducer,
  assignments: assignmentsReducer,
  audits: auditsReducer,
  assignmentSubmissions: assignmentSubmissionsReducer,
  auditSubmissions: auditSubmissionsReducer,
  performingChecks: performingChecksReducer,
  selectedAssignment: selectedAssignmentReducer,
  selectedAudit: selectedAuditReducer,
  selectedChecklist: selectedChecklistReducer,
  workspace: workspaceReducer,
  keptLists: keptListsReducer,
});

/**
 * Taken from the reducer itself, so a slice added, renamed or removed above changes this type as
 * well, and selectors that no longer fit stop compiling.
 */
export type RootState = ReturnType<typeof rootReducer>;
/**
 * The union of the slice keys as string literals, such as 'workspace'. keptLists belongs to it
 * too, although it is never stored.
 */
export type SliceName = keyof RootState;
