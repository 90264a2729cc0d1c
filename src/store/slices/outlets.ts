import type { Id, Outlet } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { httpService, isSuccessful } from '../../services/httpService';
import { urls } from '../../services/urls';
import { sessionSerial } from '../sessionSerial';
import type { AppThunk } from '../store';
import { isRecord, recordsOf, toNamed } from '../validation/serverRecords';
import { fetchFreshToken, hasAccessToken } from './customAuthState';
import { setOutlet } from './outlet';

export const SET_OUTLETS = '[location] SET_OUTLETS' as const;

export type OutletsState = Outlet[];

export const outletsInitialState: OutletsState = [];

export const setOutlets = createSetAction<typeof SET_OUTLETS, OutletsState>(SET_OUTLETS, outletsInitialState);

export const outletsReducer = createSetReducer<OutletsState>(SET_OUTLETS, outletsInitialState);

/**
 * What the slice holds after a load that failed. It is an empty list, so
 * that everything reading the slice as a list sees no outlets to offer, but
 * it is this one list and no other: an empty list a department sent means
 * "no outlets here", while this one means "not known", and a checklist may
 * not go on without an outlet as though the department had none. (The
 * slice must stay a plain list for its readers; the slice is never stored,
 * so the identity survives for as long as the value does.)
 */
export const outletsNotLoaded: OutletsState = Object.freeze([]) as unknown as OutletsState;

/** Whether the outlets held are those of a load that failed, rather than a department's own list. */
export const outletsFailedToLoad = (outlets: OutletsState): boolean => outlets === outletsNotLoaded;

/**
 * Loads the outlets of a site's department. It completes once the list is
 * stored or the load has failed, so that the details route can wait for it.
 *
 * The load is made each time a checklist is opened for the outlet choice, so
 * it begins by dropping the outlet chosen for an earlier checklist: that one
 * belongs to another department, or to a run already over, and a checklist
 * of a department without outlets would otherwise go out with it (and be
 * refused by the server as an unknown outlet). The department's own choice
 * follows on the outlet screen when it has outlets.
 *
 * Only a successful answer holding an `outlets` list is a department's list.
 * A failure record, an answer without that list, a time-out on every
 * attempt and a missing token all store `outletsNotLoaded`: neither an
 * empty list (the department might have outlets) nor the list of an earlier
 * load (that of another department, quite possibly).
 */
export const fetchOutlets =
  (siteId: Id, departmentId: Id): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(setOutlet());
    const askedIn = dispatch(sessionSerial());
    const token = await dispatch(fetchFreshToken());
    if (!hasAccessToken(token)) {
      dispatch(setOutlets(outletsNotLoaded));
      return;
    }
    const result = await httpService.httpGet(urls.outlets(siteId, departmentId), token);
    // The session ended while the answer was on its way: it is not this session's list.
    if (dispatch(sessionSerial()) !== askedIn) return;
    const body = isSuccessful(result) && isRecord(result.body) ? result.body : undefined;
    if (body && Array.isArray(body.outlets)) dispatch(setOutlets(recordsOf(body.outlets, toNamed<Outlet>)));
    else dispatch(setOutlets(outletsNotLoaded));
  };
