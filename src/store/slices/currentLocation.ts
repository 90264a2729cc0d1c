import type { Id, Location } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { urls } from '../../services/urls';
import type { AppThunk } from '../store';
import { isRecord, toLocation } from '../validation/serverRecords';
import { authorizedGet } from './authorizedGet';

export const SET_CURRENT_LOCATION = '[location] SET_CURRENT_LOCATION' as const;

export type CurrentLocationState = Location | null;

export const currentLocationInitialState: CurrentLocationState = null;

export const setCurrentLocation = createSetAction<typeof SET_CURRENT_LOCATION, CurrentLocationState>(
  SET_CURRENT_LOCATION,
  currentLocationInitialState,
);

export const currentLocationReducer = createSetReducer<CurrentLocationState>(
  SET_CURRENT_LOCATION,
  currentLocationInitialState,
);

function unitOf(body: Record<string, unknown>): Location | undefined {
  return isRecord(body.organizationalUnit) ? toLocation(body.organizationalUnit) : undefined;
}

/**
 * Loads the top of the user's site tree. A failure record leaves nothing to
 * browse; a final time-out, or no token, leaves the unit shown before.
 * Resolves to the unit received (none when the load ended without one), so
 * that the site screen can stop waiting for a unit that will not come.
 */
export const fetchRoot = (): AppThunk<Promise<Location | undefined>> => async (dispatch) => {
  const body = await dispatch(authorizedGet(urls.root));
  if (!body) return undefined;
  const unit = unitOf(body);
  dispatch(setCurrentLocation(unit ?? null));
  return unit;
};

/**
 * Opens a unit of the site tree. Only a unit with children replaces the one
 * being browsed: a unit without any, or a failed load, keeps the unit shown.
 * Resolves to the unit received (none after a failure), so that the site
 * screen can tell the user about a unit that holds no sites.
 */
export const fetchLocation =
  (unitId: Id): AppThunk<Promise<Location | undefined>> =>
  async (dispatch) => {
    const body = await dispatch(authorizedGet(urls.orgUnit(unitId)));
    const unit = body ? unitOf(body) : undefined;
    if (unit && Array.isArray(unit.children) && unit.children.length > 0) dispatch(setCurrentLocation(unit));
    return unit;
  };
