import type { Id, Location } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import { urls } from '../../services/urls';
import type { AppThunk } from '../store';
import { isRecord, toLocation } from '../validation/serverRecords';
import { loadKept } from '../kept/keptLoad';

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
 * Loads the top of the user's site tree, the kept one first. With nothing
 * kept, a failure record leaves nothing to browse, a final time-out or no
 * token leaves the unit shown before, and the tree is marked as not loaded
 * (the site screen then says so, not that the user has no sites). Resolves
 * to the unit shown (none when the load ended without one), so that the
 * site screen can stop waiting for a unit that will not come.
 */
export const fetchRoot = (): AppThunk<Promise<Location | undefined>> => async (dispatch) => {
  const outcome = await dispatch(
    loadKept({
      url: urls.root,
      list: 'siteTree',
      pick: unitOf,
      show: (unit) => dispatch(setCurrentLocation(unit)),
    }),
  );
  if (outcome.source !== 'failed') return outcome.value;
  if (outcome.answer.kind !== 'unreached') dispatch(setCurrentLocation(null));
  return undefined;
};

/**
 * Opens a unit of the site tree, from the phone when it was opened before.
 * Only a unit with children replaces the one being browsed: a unit without
 * any, or a failed load, keeps the unit shown. Resolves to the unit received
 * (none after a failure), so that the site screen can tell the user about a
 * unit that holds no sites.
 */
export const fetchLocation =
  (unitId: Id): AppThunk<Promise<Location | undefined>> =>
  async (dispatch) => {
    const withChildren = (unit: Location) => Array.isArray(unit.children) && unit.children.length > 0;
    const outcome = await dispatch(
      loadKept({
        url: urls.orgUnit(unitId),
        list: 'siteTree',
        pick: unitOf,
        show: (unit) => {
          if (withChildren(unit)) dispatch(setCurrentLocation(unit));
        },
      }),
    );
    return outcome.source === 'failed' ? undefined : outcome.value;
  };
