import type { UnknownAction } from '@reduxjs/toolkit';

export const SET_KEPT_LIST = '[data] SET_KEPT_LIST' as const;
export const RESET_KEPT_LISTS = '[data] RESET_KEPT_LISTS' as const;

/** The lists the screens show that are kept on the phone. */
export type KeptListName = 'siteTree' | 'divisions' | 'departments' | 'outlets' | 'assignments' | 'audits';

/**
 * Where the list on screen came from: the server's answer of this load, the
 * phone's kept copy (the server could not be reached, or has not answered
 * yet), or nowhere (the load failed with nothing kept). `fetchedAt` is when
 * the server sent what is shown; `key`, the address (without its host) it
 * was loaded from.
 */
export type KeptListStatus = { source: 'fetched' | 'kept' | 'failed'; fetchedAt?: number; key?: string };

export type KeptListsState = Partial<Record<KeptListName, KeptListStatus>>;

export const keptListsInitialState: KeptListsState = {};

export const setKeptList = (name: KeptListName, status: KeptListStatus) => ({
  type: SET_KEPT_LIST,
  data: { name, status },
});

export const resetKeptLists = () => ({ type: RESET_KEPT_LISTS });

export function keptListsReducer(state: KeptListsState = keptListsInitialState, action: UnknownAction): KeptListsState {
  switch (action.type) {
    case SET_KEPT_LIST: {
      const data = (action as { data?: { name?: KeptListName; status?: KeptListStatus } }).data;
      if (!data?.name || !data.status) return state;
      return { ...state, [data.name]: data.status };
    }
    case RESET_KEPT_LISTS:
      return keptListsInitialState;
    default:
      return state;
  }
}
