/*
 * Holds one location or null in the store; fetchUser dispatches setSite without an argument when
 * the user id changes.
 */
import type { Location } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_SITE = '[location] SET_SITE' as const;

export type SiteState = Location | null;

export const siteInitialState: SiteState = null;

export const setSite = createSetAction<typeof SET_SITE, SiteState>(SET_SITE, siteInitialState);

export const siteReducer = createSetReducer<SiteState>(SET_SITE, siteInitialState);
