import type { Department, Id } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { urls } from '../../services/urls';
import type { AppThunk } from '../store';
import { recordsOf, toDepartment } from '../validation/serverRecords';
import { loadKept } from '../kept/keptLoad';

export const SET_DEPARTMENTS = '[location] SET_DEPARTMENTS' as const;

export type DepartmentsState = Department[];

export const departmentsInitialState: DepartmentsState = [];

export const setDepartments = createSetAction<typeof SET_DEPARTMENTS, DepartmentsState>(
  SET_DEPARTMENTS,
  departmentsInitialState,
);

export const departmentsReducer = createSetReducer<DepartmentsState>(SET_DEPARTMENTS, departmentsInitialState);

/** The departments of an answer; none when it holds no list of them. */
export const departmentsOf = (body: Record<string, unknown>): Department[] | undefined =>
  Array.isArray(body.departments) ? recordsOf(body.departments, toDepartment) : undefined;

// The kept list shows at once and the server's replaces it. With nothing
// kept, a failure record empties the list and one that timed out on every
// attempt, or one without a token, leaves it; the list is then marked as not
// loaded, which the screen says (rather than that there are no departments).
const loadDepartments =
  (url: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const outcome = await dispatch(
      loadKept({
        url,
        list: 'departments',
        pick: departmentsOf,
        show: (departments) => dispatch(setDepartments(departments)),
      }),
    );
    if (outcome.source === 'failed' && outcome.answer.kind !== 'unreached') dispatch(setDepartments());
  };

/** Loads the departments offered for choice. */
export const fetchDepartments = (): AppThunk<Promise<void>> => loadDepartments(urls.departments);

/** Loads the departments of a division. */
export const fetchDivisionDepartments = (divisionId: Id): AppThunk<Promise<void>> =>
  loadDepartments(urls.divisionDepartments(divisionId));
