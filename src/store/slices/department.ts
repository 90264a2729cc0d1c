/*
 * Holds a single department or null, apart from the list that departments.ts loads; reloading that
 * list dispatches nothing here, so the department held may be missing from it.
 */
import type { Department } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_DEPARTMENT = '[location] SET_DEPARTMENT' as const;

export type DepartmentState = Department | null;

export const departmentInitialState: DepartmentState = null;

export const setDepartment = createSetAction<typeof SET_DEPARTMENT, DepartmentState>(
  SET_DEPARTMENT,
  departmentInitialState,
);

export const departmentReducer = createSetReducer<DepartmentState>(SET_DEPARTMENT, departmentInitialState);
