import type { UnknownAction } from '@reduxjs/toolkit';

/** A plain action that replaces one slice; the value travels in `data`. */
export type SetAction<T extends string, V> = { type: T; data: V };

/**
 * The reducer of a slice that only answers its own set action: it takes the
 * action's `data`, and an action without `data` resets the slice to its
 * initial value. Every other action leaves the slice as it is.
 */
export function createSetReducer<V>(type: string, initial: V) {
  return (state: V = initial, action: UnknownAction): V => {
    if (action.type !== type) return state;
    const data = (action as { data?: V }).data;
    return data === undefined ? initial : data;
  };
}

/** The set action creator of a slice; called without a value it carries the initial value. */
export function createSetAction<T extends string, V>(type: T, initial: V) {
  return (data?: V): SetAction<T, V> => ({ type, data: data === undefined ? initial : data });
}
