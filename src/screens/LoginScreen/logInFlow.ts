import { AuthStatus, User } from '../../models';
import type { AppThunk } from '../../store/store';
import { setCustomAuthState, signIn, signOut } from '../../store/slices/customAuthState';
import { fetchUser } from '../../store/slices/userData';

export type LogInOutcome = 'failed' | 'noUser' | 'noPermissions' | 'succeeded';

/**
 * The whole sign-in of the Login screen, run to its end even when the screen
 * has gone meanwhile: as soon as a signed-in status and a known user are
 * stored, the root swaps the sign-in area for the main area (after a sign-out
 * the previous user's record is still stored, so that can happen before the
 * user is even fetched). The outcome tells the caller what to show.
 */
export function logIn(): AppThunk<Promise<LogInOutcome>> {
  return async (dispatch, getState) => {
    await dispatch(signIn());
    if (getState().customAuthState.status !== AuthStatus.SignedId) {
      // The failure has been seen; the session goes back to signed out.
      dispatch(setCustomAuthState());
      return 'failed';
    }
    await dispatch(fetchUser());
    const user = getState().userData;
    if (user.userId === '') return 'noUser';
    if (!User.hasPermissions(user)) {
      await dispatch(signOut());
      // A revocation that failed (the user has been told) keeps a session
      // for one who may not use the app at all, and the main area would open
      // for them. The app forgets it instead; the token itself ends with its
      // lifetime.
      if (getState().customAuthState.status === AuthStatus.SignedId) dispatch(setCustomAuthState());
      return 'noPermissions';
    }
    return 'succeeded';
  };
}
