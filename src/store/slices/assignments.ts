import type { Assignment, Id } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { urls } from '../../services/urls';
import type { AppThunk } from '../store';
import { recordsOf, toAssignment } from '../validation/serverRecords';
import { loadKept } from '../kept/keptLoad';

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

/** The groups of an answer; none when it holds no list of them. */
export const assignmentsOf = (body: Record<string, unknown>): Assignment[] | undefined =>
  Array.isArray(body.assignments) ? recordsOf(body.assignments, toAssignment) : undefined;

/**
 * Loads one page of the checklist groups of a site and unit (the division
 * when the workspace uses divisions, else the department). The page kept on
 * the phone is shown at once, and the server's page replaces it. With nothing
 * kept, a failure record (or an answer without groups) empties the list; a
 * final time-out, or no token, leaves it as it was; either way the list is
 * marked as not loaded. Completes once the list is stored or the load failed.
 */
export const fetchAssignments =
  (siteId: Id, unitId: Id, skip: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    latestLoad += 1;
    const load = latestLoad;
    const current = () => load === latestLoad;
    const outcome = await dispatch(
      loadKept({
        url: urls.assignments(siteId, unitId, skip),
        list: 'assignments',
        pick: assignmentsOf,
        show: (groups) => dispatch(setAssignments(groups)),
        current,
      }),
    );
    if (outcome.source === 'failed' && outcome.answer.kind !== 'unreached' && current()) dispatch(setAssignments());
  };
