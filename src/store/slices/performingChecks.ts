import type { UnknownAction } from '@reduxjs/toolkit';

import { Check } from '../../models';
import type { Id } from '../../models';
import { urls } from '../../services/urls';
import type { SetAction } from '../setAction';
import type { AppThunk } from '../store';
import { recordsOf } from '../validation/serverRecords';
import { loadKept } from '../kept/keptLoad';
import { asRecord } from './authorizedGet';

export const SET_LIST = '[data] SET_LIST' as const;
export const RESET_LIST = '[data] RESET_LIST' as const;

export type PerformingChecksState = Check[];

export const performingChecksInitialState: PerformingChecksState = [];

/** Stores the list unchanged (the reducer keeps a copy); without a list, the empty list. */
export const action = (data?: Check[]): SetAction<typeof SET_LIST, Check[]> => ({
  type: SET_LIST,
  data: data === undefined ? performingChecksInitialState : data,
});

export const resetPerformingChecks = (): { type: typeof RESET_LIST } => ({ type: RESET_LIST });

export function performingChecksReducer(
  state: PerformingChecksState = performingChecksInitialState,
  act: UnknownAction,
): PerformingChecksState {
  switch (act.type) {
    case SET_LIST: {
      const data = (act as { data?: unknown }).data;
      return Array.isArray(data) ? [...(data as Check[])] : performingChecksInitialState;
    }
    case RESET_LIST:
      return performingChecksInitialState;
    default:
      return state;
  }
}

/**
 * The checks of a list, every element through `map` of `Check` so that
 * missing fields take their defaults and the fields the screens read their
 * declared types (an answer type sent as the text "2" is the number 2).
 * Elements that are no record at all are dropped: a list the screens draw
 * must hold checks only.
 */
export const mapChecks = (checks: readonly unknown[]): Check[] =>
  recordsOf(checks, (check) => Check.map(check)).filter((check): check is Check => check !== undefined);

/** Stores the working list, every element through `map` of `Check` (`mapChecks`). */
export const setPerformingChecks =
  (checks: readonly unknown[]): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(action(mapChecks(checks)));
  };

/**
 * How a load of the checks ended: with checks in the working list, with a
 * checklist that holds none, or without an answer to take them from (no
 * token, a failure record or an answer without a checklist, a final
 * time-out). The checklist screen waits for the list only until then.
 */
export type ChecksLoad = 'loaded' | 'empty' | 'failed';

/**
 * Loads the checks of a checklist for a unit (the division when the workspace
 * uses divisions, else the department) and a site, into the working list.
 * How far a row opens is the row's own matter (`rowOpening`), not the list's.
 * The checks of that version kept on the phone are
 * taken without asking the server (a version's checks do not change), so a
 * kept checklist opens at once, also with no network or a slow one. Without a token, after a final time-out, or when the answer
 * carries no checklist, and with nothing kept, nothing is stored.
 */
export const fetchPerformingChecks =
  (checklistId: Id, checklistVersion: Id, unitId: Id, siteId: Id): AppThunk<Promise<ChecksLoad>> =>
  async (dispatch, getState) => {
    const outcome = await dispatch(
      loadKept({
        url: urls.checks(checklistId, checklistVersion, unitId, siteId),
        pick: checklistOf,
        // The checks of one version do not change: kept, they open at once, whatever the network does.
        keptIsFinal: checklistVersion !== undefined && checklistVersion !== null && checklistVersion !== '',
      }),
    );
    if (outcome.source === 'failed') return 'failed';
    const checklist = outcome.value;
    const received: unknown[] = Array.isArray(checklist.checks) ? checklist.checks : [];
    dispatch(action(mapChecks(received)));
    return getState().performingChecks.length > 0 ? 'loaded' : 'empty';
  };

/** The checklist of a checks answer; none when it carries none. */
export const checklistOf = (body: Record<string, unknown>): Record<string, unknown> | undefined =>
  asRecord(body.checklist);
