import type { UnknownAction } from '@reduxjs/toolkit';

import type { Check } from '../../models';
import type { SetAction } from '../setAction';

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
