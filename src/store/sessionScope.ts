import { createListenerMiddleware } from '@reduxjs/toolkit';

import { AuthStatus } from '../models';
import { mixpanelService } from '../services/mixpanelService';
import type { RootState } from './rootReducer';
import { sessionEnded, workspaceLeft } from './sessionSerial';
import { setAssignments } from './slices/assignments';
import { setAudits } from './slices/audits';
import { setCurrentLocation } from './slices/currentLocation';
import { setDepartment } from './slices/department';
import { setDepartments } from './slices/departments';
import { setDivision } from './slices/division';
import { setDivisions } from './slices/divisions';
import { setOutlet } from './slices/outlet';
import { setOutlets } from './slices/outlets';
import { setSelectedAssignment } from './slices/selectedAssignment';
import { setSelectedAudit } from './slices/selectedAudit';
import { setSelectedChecklist } from './slices/selectedChecklist';
import { setSite } from './slices/site';
import { setUser } from './slices/userData';
import type { AppThunk } from './store';

// What the state holds for one session and for one workspace, and when it is
// let go. The slices are cleared here, where the end of a session or of a
// workspace is seen, rather than by each way of ending one (a sign-out, a
// failed refresh, a refused user, "Not your organization?"): a way forgotten
// would leave the next user, or the next workspace, browsing the old one's
// site tree and asking the server for the old one's site.

/**
 * What was loaded and opened while signed in: the site tree being browsed,
 * the lists to choose from, the checklist groups and audits, and the group
 * and audit opened from them. None of it is kept across a restart either;
 * the next session loads its own.
 */
export const clearBrowsing = (): AppThunk => (dispatch) => {
  dispatch(setCurrentLocation());
  dispatch(setDepartments());
  dispatch(setDivisions());
  dispatch(setOutlets());
  dispatch(setAssignments());
  dispatch(setAudits());
  dispatch(setSelectedAssignment());
  dispatch(setSelectedAudit());
};

/**
 * Everything of a workspace that is left: what was browsed, and also what a
 * sign-out keeps for the same user's return, which means nothing in another
 * workspace: the user's record, the chosen location and the selected
 * checklist. (The favourites and the checklists in progress are emptied by
 * the link that leaves the workspace itself.)
 */
export const clearWorkspace = (): AppThunk => (dispatch) => {
  dispatch(clearBrowsing());
  dispatch(setUser());
  dispatch(setSite());
  dispatch(setDivision());
  dispatch(setDepartment());
  dispatch(setOutlet());
  dispatch(setSelectedChecklist());
};

const signedOut = (current: RootState, previous: RootState): boolean =>
  previous.customAuthState.status !== AuthStatus.None && current.customAuthState.status === AuthStatus.None;

/** The middleware of one store that clears a session's and a workspace's slices when either ends. */
export function createSessionScope() {
  const listener = createListenerMiddleware<RootState>();
  listener.startListening({
    predicate: (_action, current, previous) => workspaceLeft(current, previous),
    effect: (_action, { dispatch }) => {
      dispatch(clearWorkspace());
    },
  });
  listener.startListening({
    predicate: (_action, current, previous) => sessionEnded(current, previous) && !workspaceLeft(current, previous),
    effect: (_action, { dispatch }) => {
      dispatch(clearBrowsing());
    },
  });
  // Analytics forgets the user at a sign-out, and also the workspace and the
  // location when the workspace is left: what the phone reports then is
  // nobody's until the next sign-in names the user again. An expired session
  // keeps the user: the same person is asked to sign in again, and the
  // stored user stays for that.
  listener.startListening({
    predicate: (_action, current, previous) => workspaceLeft(current, previous),
    effect: () => {
      mixpanelService.leftWorkspace();
    },
  });
  listener.startListening({
    predicate: (_action, current, previous) => signedOut(current, previous) && !workspaceLeft(current, previous),
    effect: () => {
      mixpanelService.signedOut();
    },
  });
  return listener.middleware;
}
