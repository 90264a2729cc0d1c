/*
 * Keeps one outlet or null; fetchOutlets clears it through setOutlet() before its first wait, so a
 * choice made before that load is lost.
 */
import type { Outlet } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_OUTLET = '[location] SET_OUTLET' as const;

export type OutletState = Outlet | null;

export const outletInitialState: OutletState = null;

export const setOutlet = createSetAction<typeof SET_OUTLET, OutletState>(SET_OUTLET, outletInitialState);

export const outletReducer = createSetReducer<OutletState>(SET_OUTLET, outletInitialState);
