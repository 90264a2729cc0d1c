import type { Outlet } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_OUTLETS = '[location] SET_OUTLETS' as const;

export type OutletsState = Outlet[];

export const outletsInitialState: OutletsState = [];

export const setOutlets = createSetAction<typeof SET_OUTLETS, OutletsState>(SET_OUTLETS, outletsInitialState);

export const outletsReducer = createSetReducer<OutletsState>(SET_OUTLETS, outletsInitialState);
