import { User } from '../../models';
import { selectSignedIn } from '../../store/selectors';
import type { AppThunk } from '../../store/store';
import { setCustomAuthState, signIn, signOut } from '../../store/slices/customAuthState';
import { fetchUser, setUser } from '../../store/slices/userData';

export type LogInOutcome = 'failed' | 'noUser' | 'noPermissions' | 'succeeded';

/**
 * The whole sign-in of the Login screen, run to its end even when the screen
 * has gone meanwhile: as soon as a signed-in status and a known user are
 * stored, the root swaps the sign-in area for the main area. The outcome
 * tells the caller what to show.
 */
export function logIn(): AppThunk<Promise<LogInOutcome>> {
  return async (dispatch, getState) => {
    // After a sign-out the previous user's record is still stored. Left in
    // place, the main area would open on it the moment the new session is
    // stored, before anyone knows who signed in, and the home tabs would ask
    // for that user's site with another user's token. So it is set aside
    // until the user is fetched, which keeps the location when the same user
    // is back and clears it for another. (No wait may come before the sign-in:
    // its prompt must open inside the tap.)
    const userBefore = getState().userData;
    const setAside = userBefore.userId !== '';
    if (setAside) dispatch(setUser());
    await dispatch(signIn());
    if (!selectSignedIn(getState())) {
      // Nobody signed in: the user before is still the one the app knows.
      if (setAside) dispatch(setUser(userBefore));
      // The failure has been seen; the session goes back to signed out.
      dispatch(setCustomAuthState());
      return 'failed';
    }
    await dispatch(fetchUser(userBefore.userId));
    const user = getState().userData;
    if (user.userId === '') return 'noUser';
    if (!User.hasPermissions(user)) {
      await dispatch(signOut());
      // A revocation that failed (the user has been told) keeps a session
      // for one who may not use the app at all, and the main area would open
      // for them. The app forgets it instead; the token itself ends with its
      // lifetime.
      if (selectSignedIn(getState())) dispatch(setCustomAuthState());
      return 'noPermissions';
    }
    return 'succeeded';
  };
}
