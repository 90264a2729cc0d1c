/*
 * Keeps one division or null in the store; fetchDivisions replaces only the list of divisions, so
 * a value set here outlives a reload.
 */
import type { Division } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_DIVISION = '[location] SET_DIVISION' as const;

export type DivisionState = Division | null;

export const divisionInitialState: DivisionState = null;

export const setDivision = createSetAction<typeof SET_DIVISION, DivisionState>(SET_DIVISION, divisionInitialState);

export const divisionReducer = createSetReducer<DivisionState>(SET_DIVISION, divisionInitialState);
