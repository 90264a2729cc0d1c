import { t } from '../../localization/localization';
import { AuthState, AuthStatus } from '../../models';
import type { AuthToken } from '../../models';
import { alertService } from '../../services/alertService';
import { authenticationService, isRefreshUnreachable } from '../../services/authenticationService';
import { sentryService } from '../../services/sentryService';
import { createSetAction, createSetReducer } from '../setAction';
import type { AppThunk } from '../store';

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

/**
 * A token counts as fresh until one second before the end of its lifetime:
 * the margin the freshness test is given, in seconds.
 */
export const TOKEN_FRESHNESS_MARGIN_SECONDS = -1;

/** Whether a token record carries an access token to send. */
export function hasAccessToken(token: AuthToken | null | undefined): token is AuthToken {
  return typeof token?.accessToken === 'string' && token.accessToken !== '';
}

/** The signed-in session holding a token response. */
export function mapAuthState(token: AuthToken): AuthState {
  return { token, status: AuthStatus.SignedId };
}

/**
 * Gets the sign-in of the stored workspace ready, so that the tap on "LOG IN"
 * opens the browser at once (a browser blocks a pop-up opened after the tap
 * has waited for the network). Screens dispatch it when the sign-in screen
 * opens and after a failed attempt; it never fails.
 */
export const prepareSignIn = (): AppThunk<Promise<void>> => (_dispatch, getState) => {
  authenticationService.configureWorkspace(getState().workspace.workspaceName);
  return authenticationService.prepareSignInAsync();
};

export type SignInOptions = {
  /**
   * Store the tokens without the signed-in status (as status `None`), for a
   * caller that fetches the user first and then stores the status itself
   * (`mapAuthState`): the main area opens on a signed-in status and a stored
   * user, and must not open on the record of whoever was signed in before.
   * The server calls of the user fetch get the stored token all the same.
   */
  untilUserKnown?: boolean;
};

/** Signs in at the workspace's identity server; resolves to the tokens, or to none when the sign-in failed. */
export const signIn =
  ({ untilUserKnown = false }: SignInOptions = {}): AppThunk<Promise<AuthToken | undefined>> =>
  async (dispatch, getState) => {
    authenticationService.configureWorkspace(getState().workspace.workspaceName);
    // No wait may come before this call: the prompt must open inside the tap.
    const token = await authenticationService.signInAsync();
    if (!token) {
      dispatch(setCustomAuthState({ token: null, status: AuthStatus.SignInFailed }));
      return undefined;
    }
    dispatch(setCustomAuthState(untilUserKnown ? { token, status: AuthStatus.None } : mapAuthState(token)));
    return token;
  };

export const signOut = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { customAuthState, workspace } = getState();
  authenticationService.configureWorkspace(workspace.workspaceName);
  const accessToken = customAuthState.token?.accessToken;
  // A session whose token is already gone (an expired session) has nothing
  // to revoke: asking the identity server to revoke "undefined" could only
  // fail and keep the user from leaving.
  if (typeof accessToken !== 'string' || accessToken === '') {
    dispatch(setCustomAuthState());
    return;
  }
  const revoked = await authenticationService.signOutAsync(accessToken);
  // Leaving must work where the field has no signal: the session ends on the
  // phone whether or not the identity server could be told. What the server
  // still holds ends when it expires; the user is told so plainly.
  dispatch(setCustomAuthState());
  if (!revoked) alertService.alert(SIGNED_OUT_OFFLINE_TITLE, SIGNED_OUT_OFFLINE_MESSAGE, [{ text: t('Ok') }]);
};

/**
 * The server refused even a freshly renewed token: nothing the app can do
 * brings the session back, so it ends as an expired one does (the sign-in
 * screen then asks the user to sign in again).
 */
export const endRefusedSession = (): AppThunk => (dispatch, getState) => {
  if (getState().customAuthState.status !== AuthStatus.SignedId) return;
  dispatch(setCustomAuthState({ token: null, status: AuthStatus.SessionExpired }));
};

export const SIGNED_OUT_OFFLINE_TITLE = t('SignedOutOfflineTitle');
export const SIGNED_OUT_OFFLINE_MESSAGE = t('SignedOutOfflineMessage');

// Token checks that find the token stale while its refresh is under way wait
// for that one refresh instead of starting their own. Several loads start at
// once when a screen opens; the identity server rotates refresh tokens, so a
// second refresh with the same (now used) token would fail and could revoke
// the whole grant, ending a session that had just been renewed.
let refreshInFlight: { refreshToken: string; promise: Promise<AuthToken | undefined> } | undefined;

/**
 * The token to call the server with: the stored one while it is fresh, else a
 * refreshed one. No value when the session is not signed in or the refresh
 * failed: refused by the identity server (the session is then marked
 * expired), or without reaching it (the session stays signed in).
 */
export const fetchFreshToken =
  (options: { refused?: AuthToken } = {}): AppThunk<Promise<AuthToken | undefined>> =>
  (dispatch, getState) => {
    const { customAuthState, workspace } = getState();
    authenticationService.configureWorkspace(workspace.workspaceName);
    const { token, status } = customAuthState;
    if (status !== AuthStatus.SignedId) return Promise.resolve(token ?? undefined);
    // A token the server has just refused (its keys changed, the grant was
    // ended) is stale whatever its times say: it is refreshed, and a refresh
    // that fails ends the session as any failed refresh does. A token stored
    // since the refused one was sent is the newer one, and serves.
    const refused = options.refused !== undefined && token?.accessToken === options.refused.accessToken;
    // A stored record without an access token (a damaged restore) is no
    // usable token, however fresh its times say it is.
    if (
      !refused &&
      hasAccessToken(token) &&
      authenticationService.isTokenFresh(token, TOKEN_FRESHNESS_MARGIN_SECONDS)
    ) {
      return Promise.resolve(token);
    }
    const refreshToken = typeof token?.refreshToken === 'string' ? token.refreshToken : '';
    if (refreshInFlight?.refreshToken === refreshToken) return refreshInFlight.promise;
    const promise = authenticationService.refreshTokenAsync(refreshToken).then(
      (fresh) => {
        dispatch(setCustomAuthState(mapAuthState(fresh)));
        return fresh;
      },
      (error: unknown) => {
        // With no identity server to ask (no network), the session stays as it
        // is: the loads take what is kept on the phone, and the next check with
        // the network back refreshes. A refused grant, a workspace without a
        // usable identity server, or a session with no refresh token to renew
        // it by (a damaged record) ends the session.
        if (refreshToken !== '' && isRefreshUnreachable(error)) {
          console.warn('The session could not be renewed now; it is kept until the identity server can be asked', error);
          return undefined;
        }
        sentryService.captureError(error);
        dispatch(setCustomAuthState({ token: null, status: AuthStatus.SessionExpired }));
        return undefined;
      },
    );
    const entry = { refreshToken, promise };
    refreshInFlight = entry;
    void promise.finally(() => {
      if (refreshInFlight === entry) refreshInFlight = undefined;
    });
    return promise;
  };
