/*
 * Holds one assignment or null; the action creator and the reducer are built from the same type
 * string and initial value, so a change to either constant reaches both.
 */
import type { Assignment } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_SELECTEDASSIGNMENT = '[data] SET_SELECTEDASSIGNMENT' as const;

export type SelectedAssignmentState = Assignment | null;

export const selectedAssignmentInitialState: SelectedAssignmentState = null;

export const setSelectedAssignment = createSetAction<typeof SET_SELECTEDASSIGNMENT, SelectedAssignmentState>(
  SET_SELECTEDASSIGNMENT,
  selectedAssignmentInitialState,
);

export const selectedAssignmentReducer = createSetReducer<SelectedAssignmentState>(
  SET_SELECTEDASSIGNMENT,
  selectedAssignmentInitialState,
);
