import type { Id, Outlet } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { urls } from '../../services/urls';
import type { AppThunk } from '../store';
import { recordsOf, toNamed } from '../validation/serverRecords';
import { loadKept } from '../kept/keptLoad';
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
 * Only a successful answer holding an `outlets` list is a department's list,
 * and it is kept on the phone; without one, the kept list of that site and
 * department is offered. A back-end that answers 404 for a department
 * without outlets has said that it has none: the empty list. A failure
 * record, an answer without that list, a time-out on every attempt and a
 * missing token, with nothing kept, store `outletsNotLoaded`: neither an
 * empty list (the department might have outlets) nor the list of an earlier
 * load (that of another department, quite possibly).
 */
export const fetchOutlets =
  (siteId: Id, departmentId: Id): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(setOutlet());
    const outcome = await dispatch(
      loadKept({
        url: urls.outlets(siteId, departmentId),
        list: 'outlets',
        pick: outletsOf,
      }),
    );
    if (outcome.source !== 'failed') dispatch(setOutlets(outcome.value));
    else if (outcome.answer.kind === 'refused' && outcome.answer.status === 404) dispatch(setOutlets([]));
    else dispatch(setOutlets(outletsNotLoaded));
  };

/** The outlets of an answer; none when it holds no list of them. */
export const outletsOf = (body: Record<string, unknown>): Outlet[] | undefined =>
  Array.isArray(body.outlets) ? recordsOf(body.outlets, toNamed<Outlet>) : undefined;
