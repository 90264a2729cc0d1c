import type { Audit, Id } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { urls } from '../../services/urls';
import type { AppThunk } from '../store';
import { recordsOf, toAudit } from '../validation/serverRecords';
import { authorizedGet } from './authorizedGet';

export const SET_AUDITS = '[data] SET_AUDITS' as const;

export type AuditsState = Audit[];

export const auditsInitialState: AuditsState = [];

export const setAudits = createSetAction<typeof SET_AUDITS, AuditsState>(SET_AUDITS, auditsInitialState);

export const auditsReducer = createSetReducer<AuditsState>(SET_AUDITS, auditsInitialState);

// As for the checklist groups: of overlapping loads only the newest stores.
let latestLoad = 0;

/**
 * Loads one page of the audits of a site; the page replaces the list. A
 * failure record empties it; a final time-out, or no token, leaves it.
 */
export const fetchAudits =
  (siteId: Id, skip: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    latestLoad += 1;
    const load = latestLoad;
    const body = await dispatch(authorizedGet(urls.audits(siteId, skip)));
    if (body && load === latestLoad) dispatch(setAudits(recordsOf(body.audits, toAudit)));
  };
