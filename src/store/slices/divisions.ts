import type { Division } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { urls } from '../../services/urls';
import type { AppThunk } from '../store';
import { recordsOf, toNamed } from '../validation/serverRecords';
import { authorizedGet } from './authorizedGet';

export const SET_DIVISIONS = '[location] SET_DIVISIONS' as const;

export type DivisionsState = Division[];

export const divisionsInitialState: DivisionsState = [];

export const setDivisions = createSetAction<typeof SET_DIVISIONS, DivisionsState>(SET_DIVISIONS, divisionsInitialState);

export const divisionsReducer = createSetReducer<DivisionsState>(SET_DIVISIONS, divisionsInitialState);

/**
 * Loads the divisions offered for choice. A failure record empties the list;
 * a final time-out, or no token, leaves it as it was.
 */
export const fetchDivisions = (): AppThunk<Promise<void>> => async (dispatch) => {
  const body = await dispatch(authorizedGet(urls.divisions));
  if (body) dispatch(setDivisions(recordsOf(body.divisions, toNamed<Division>)));
};
