import type { Assignment } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_ASSIGNMENTS = '[data] SET_ASSIGNMENTS' as const;

export type AssignmentsState = Assignment[];

export const assignmentsInitialState: AssignmentsState = [];

export const setAssignments = createSetAction<typeof SET_ASSIGNMENTS, AssignmentsState>(
  SET_ASSIGNMENTS,
  assignmentsInitialState,
);

export const assignmentsReducer = createSetReducer<AssignmentsState>(SET_ASSIGNMENTS, assignmentsInitialState);
