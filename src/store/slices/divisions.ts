import type { Division } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { urls } from '../../services/urls';
import type { AppThunk } from '../store';
import { recordsOf, toNamed } from '../validation/serverRecords';
import { loadKept } from '../kept/keptLoad';

export const SET_DIVISIONS = '[location] SET_DIVISIONS' as const;

export type DivisionsState = Division[];

export const divisionsInitialState: DivisionsState = [];

export const setDivisions = createSetAction<typeof SET_DIVISIONS, DivisionsState>(SET_DIVISIONS, divisionsInitialState);

export const divisionsReducer = createSetReducer<DivisionsState>(SET_DIVISIONS, divisionsInitialState);

/**
 * Loads the divisions offered for choice, the kept list first. With nothing
 * kept, a failure record empties the list; a final time-out, or no token,
 * leaves it as it was; and the list is marked as not loaded.
 */
export const fetchDivisions = (): AppThunk<Promise<void>> => async (dispatch) => {
  const outcome = await dispatch(
    loadKept({
      url: urls.divisions,
      list: 'divisions',
      pick: (body) => (Array.isArray(body.divisions) ? recordsOf(body.divisions, toNamed<Division>) : undefined),
      show: (divisions) => dispatch(setDivisions(divisions)),
    }),
  );
  if (outcome.source === 'failed' && outcome.answer.kind !== 'unreached') dispatch(setDivisions());
};
