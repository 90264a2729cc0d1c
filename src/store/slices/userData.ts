import { User } from '../../models';
import { httpService, isSuccessful } from '../../services/httpService';
import { urls } from '../../services/urls';
import { sessionSerial } from '../sessionSerial';
import { createSetAction, createSetReducer } from '../setAction';
import type { AppThunk } from '../store';
import { asRecord } from './authorizedGet';
import { fetchFreshToken, hasAccessToken } from './customAuthState';
import { setDepartment } from './department';
import { setDivision } from './division';
import { setOutlet } from './outlet';
import { setSite } from './site';

export const SET_USER = '[user] SET_USER' as const;

export type UserDataState = User;

export const userDataInitialState: UserDataState = User.create();

export const setUser = createSetAction<typeof SET_USER, UserDataState>(SET_USER, userDataInitialState);

export const userDataReducer = createSetReducer<UserDataState>(SET_USER, userDataInitialState);

/**
 * Fetches the signed-in user's claims from the identity server and stores the
 * user. A different user than before starts without the previous user's
 * location. A failed fetch stores a user without id, which keeps the app in
 * the sign-in area.
 *
 * The user before is the stored one, unless the caller names them: a sign-in
 * sets the stored record aside until this fetch tells who signed in.
 */
export const fetchUser =
  (userBefore?: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const previousUserId = userBefore ?? getState().userData.userId;
    const askedIn = dispatch(sessionSerial());
    const token = await dispatch(fetchFreshToken());
    if (!hasAccessToken(token)) return;
    const result = await httpService.httpGet(urls.userinfo, token);
    // A session ended or a workspace left meanwhile: this user is not the one to store.
    if (dispatch(sessionSerial()) !== askedIn) return;
    // Only a successful answer carries claims; a failure's body (an error
    // description, the client's error) or a time-out counts as no claims.
    const claims = isSuccessful(result) ? (asRecord(result.body) ?? {}) : {};
    const user = User.fromIdentityServer(claims);
    if (user.userId !== previousUserId) {
      dispatch(setSite());
      dispatch(setDivision());
      dispatch(setDepartment());
      dispatch(setOutlet());
    }
    dispatch(setUser(user));
  };
