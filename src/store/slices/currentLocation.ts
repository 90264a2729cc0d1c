import type { Location } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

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
