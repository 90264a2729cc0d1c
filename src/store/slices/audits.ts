import type { Audit, Id } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { urls } from '../../services/urls';
import type { AppThunk } from '../store';
import { recordsOf, toAudit } from '../validation/serverRecords';
import { loadKept } from '../kept/keptLoad';

export const SET_AUDITS = '[data] SET_AUDITS' as const;

export type AuditsState = Audit[];

export const auditsInitialState: AuditsState = [];

export const setAudits = createSetAction<typeof SET_AUDITS, AuditsState>(SET_AUDITS, auditsInitialState);

export const auditsReducer = createSetReducer<AuditsState>(SET_AUDITS, auditsInitialState);

// As for the checklist groups: of overlapping loads only the newest stores.
let latestLoad = 0;

/** The audits of an answer; none when it holds no list of them. */
export const auditsOf = (body: Record<string, unknown>): Audit[] | undefined =>
  Array.isArray(body.audits) ? recordsOf(body.audits, toAudit) : undefined;

/**
 * Loads one page of the audits of a site; the kept page shows at once and
 * the server's replaces it. With nothing kept, a failure record empties the
 * list, a final time-out or no token leaves it, and the list is marked as
 * not loaded.
 */
export const fetchAudits =
  (siteId: Id, skip: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    latestLoad += 1;
    const load = latestLoad;
    const current = () => load === latestLoad;
    const outcome = await dispatch(
      loadKept({
        url: urls.audits(siteId, skip),
        list: 'audits',
        pick: auditsOf,
        show: (audits) => dispatch(setAudits(audits)),
        current,
      }),
    );
    if (outcome.source === 'failed' && outcome.answer.kind !== 'unreached' && current()) dispatch(setAudits());
  };
