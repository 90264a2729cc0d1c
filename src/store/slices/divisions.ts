import type { Division } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_DIVISIONS = '[location] SET_DIVISIONS' as const;

export type DivisionsState = Division[];

export const divisionsInitialState: DivisionsState = [];

export const setDivisions = createSetAction<typeof SET_DIVISIONS, DivisionsState>(SET_DIVISIONS, divisionsInitialState);

export const divisionsReducer = createSetReducer<DivisionsState>(SET_DIVISIONS, divisionsInitialState);
