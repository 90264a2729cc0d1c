import type { Department, Id } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { urls } from '../../services/urls';
import type { AppThunk } from '../store';
import { recordsOf, toDepartment } from '../validation/serverRecords';
import { authorizedGet } from './authorizedGet';

export const SET_DEPARTMENTS = '[location] SET_DEPARTMENTS' as const;

export type DepartmentsState = Department[];

export const departmentsInitialState: DepartmentsState = [];

export const setDepartments = createSetAction<typeof SET_DEPARTMENTS, DepartmentsState>(
  SET_DEPARTMENTS,
  departmentsInitialState,
);

export const departmentsReducer = createSetReducer<DepartmentsState>(SET_DEPARTMENTS, departmentsInitialState);

// A failure record has no list and empties it (the screen then shows its
// empty-list text); a load that timed out on every attempt, or one without a
// token, leaves the list as it was.
const loadDepartments =
  (url: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const body = await dispatch(authorizedGet(url));
    if (body) dispatch(setDepartments(recordsOf(body.departments, toDepartment)));
  };

/** Loads the departments offered for choice. */
export const fetchDepartments = (): AppThunk<Promise<void>> => loadDepartments(urls.departments);

/** Loads the departments of a division. */
export const fetchDivisionDepartments = (divisionId: Id): AppThunk<Promise<void>> =>
  loadDepartments(urls.divisionDepartments(divisionId));
