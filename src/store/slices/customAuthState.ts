import { AuthState } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_AUTH = '[auth] SET_AUTH' as const;

/** The session's action type, also exported under the name other modules use. */
export const AuthActionType = SET_AUTH;

export type CustomAuthStateState = AuthState;

export const customAuthStateInitialState: CustomAuthStateState = AuthState.create();

export const setCustomAuthState = createSetAction<typeof SET_AUTH, CustomAuthStateState>(
  SET_AUTH,
  customAuthStateInitialState,
);

export const customAuthStateReducer = createSetReducer<CustomAuthStateState>(SET_AUTH, customAuthStateInitialState);
