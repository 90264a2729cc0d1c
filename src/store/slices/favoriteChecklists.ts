import type { Checklist } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_FAVORITES = '[data] SET_FAVORITES' as const;

export type FavoriteChecklistsState = Checklist[];

export const favoriteChecklistsInitialState: FavoriteChecklistsState = [];

export const setFavorites = createSetAction<typeof SET_FAVORITES, FavoriteChecklistsState>(
  SET_FAVORITES,
  favoriteChecklistsInitialState,
);

export const favoriteChecklistsReducer = createSetReducer<FavoriteChecklistsState>(
  SET_FAVORITES,
  favoriteChecklistsInitialState,
);
