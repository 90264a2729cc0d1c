import type { Id, Outlet } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { urls } from '../../services/urls';
import type { AppThunk } from '../store';
import { recordsOf, toNamed } from '../validation/serverRecords';
import { authorizedGet } from './authorizedGet';

export const SET_OUTLETS = '[location] SET_OUTLETS' as const;

export type OutletsState = Outlet[];

export const outletsInitialState: OutletsState = [];

export const setOutlets = createSetAction<typeof SET_OUTLETS, OutletsState>(SET_OUTLETS, outletsInitialState);

export const outletsReducer = createSetReducer<OutletsState>(SET_OUTLETS, outletsInitialState);

/**
 * Loads the outlets of a site's department. It completes once the list is
 * stored or the load has failed, so that the details route can wait for it.
 * A failure record empties the list; a final time-out, or no token, leaves it.
 */
export const fetchOutlets =
  (siteId: Id, departmentId: Id): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const body = await dispatch(authorizedGet(urls.outlets(siteId, departmentId)));
    if (body) dispatch(setOutlets(recordsOf(body.outlets, toNamed<Outlet>)));
  };
