import type { Department } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_DEPARTMENTS = '[location] SET_DEPARTMENTS' as const;

export type DepartmentsState = Department[];

export const departmentsInitialState: DepartmentsState = [];

export const setDepartments = createSetAction<typeof SET_DEPARTMENTS, DepartmentsState>(
  SET_DEPARTMENTS,
  departmentsInitialState,
);

export const departmentsReducer = createSetReducer<DepartmentsState>(SET_DEPARTMENTS, departmentsInitialState);
