import type { AssignmentSubmit } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_ASSIGNMENT_SUBMISSIONS = '[data] SET_ASSIGNMENT_SUBMISSIONS' as const;

export type AssignmentSubmissionsState = AssignmentSubmit[];

export const assignmentSubmissionsInitialState: AssignmentSubmissionsState = [];

export const setAssignmentSubmissions = createSetAction<typeof SET_ASSIGNMENT_SUBMISSIONS, AssignmentSubmissionsState>(
  SET_ASSIGNMENT_SUBMISSIONS,
  assignmentSubmissionsInitialState,
);

export const assignmentSubmissionsReducer = createSetReducer<AssignmentSubmissionsState>(
  SET_ASSIGNMENT_SUBMISSIONS,
  assignmentSubmissionsInitialState,
);
