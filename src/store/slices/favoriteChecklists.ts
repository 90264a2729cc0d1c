import type { Checklist, Id } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';
import type { AppThunk } from '../store';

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

/** Whether the favourites hold a checklist with this id. */
export function isFavorite(favorites: readonly Checklist[], checklistId: Id): boolean {
  return favorites.some((favorite) => favorite.id === checklistId);
}

/**
 * Adds the checklist to the favourites, or removes it when a record with its
 * id is there already. Adding appends the record as given; removing keeps
 * the others in their order. Returns whether it is a favourite now.
 */
export const toggleFavorite =
  (checklist: Checklist): AppThunk<boolean> =>
  (dispatch, getState) => {
    const favorites = getState().favoriteChecklists;
    if (isFavorite(favorites, checklist.id)) {
      dispatch(setFavorites(favorites.filter((favorite) => favorite.id !== checklist.id)));
      return false;
    }
    dispatch(setFavorites([...favorites, checklist]));
    return true;
  };
