import type { Assignment, Id } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { urls } from '../../services/urls';
import type { AppThunk } from '../store';
import { recordsOf, toAssignment } from '../validation/serverRecords';
import { authorizedGet } from './authorizedGet';

export const SET_ASSIGNMENTS = '[data] SET_ASSIGNMENTS' as const;

export type AssignmentsState = Assignment[];

export const assignmentsInitialState: AssignmentsState = [];

export const setAssignments = createSetAction<typeof SET_ASSIGNMENTS, AssignmentsState>(
  SET_ASSIGNMENTS,
  assignmentsInitialState,
);

export const assignmentsReducer = createSetReducer<AssignmentsState>(SET_ASSIGNMENTS, assignmentsInitialState);

// Loads may overlap (a pull to refresh while the tab's first load is still
// out). Only the newest one may store its page: an older answer that arrives
// later would otherwise put back a list the user has already moved past.
let latestLoad = 0;

/**
 * Loads one page of the checklist groups of a site and unit (the division
 * when the workspace uses divisions, else the department). The page replaces
 * the list. A failure record empties it; a final time-out, or no token,
 * leaves it as it was. Completes once the list is stored or the load failed.
 */
export const fetchAssignments =
  (siteId: Id, unitId: Id, skip: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    latestLoad += 1;
    const load = latestLoad;
    const body = await dispatch(authorizedGet(urls.assignments(siteId, unitId, skip)));
    if (body && load === latestLoad) dispatch(setAssignments(recordsOf(body.assignments, toAssignment)));
  };
