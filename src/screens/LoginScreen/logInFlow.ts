import { User } from '../../models';
import type { AppThunk } from '../../store/store';
import { mapAuthState, setCustomAuthState, signIn, signOut } from '../../store/slices/customAuthState';
import { fetchUser } from '../../store/slices/userData';

export type LogInOutcome = 'failed' | 'noUser' | 'noPermissions' | 'succeeded';

/**
 * The whole sign-in of the Login screen, run to its end even when the screen
 * has gone meanwhile: as soon as a signed-in status and a known user are
 * stored, the root swaps the sign-in area for the main area. The outcome
 * tells the caller what to show.
 */
export function logIn(): AppThunk<Promise<LogInOutcome>> {
  return async (dispatch, getState) => {
    // After a sign-out the previous user's record is still stored. With a
    // signed-in status next to it, the main area would open on it before
    // anyone knows who signed in, and the home tabs would ask for that user's
    // site with another user's token. So the tokens are stored without the
    // signed-in status until the user is fetched; the record itself is left
    // in place all along. Emptied while the browser is open, it would be lost
    // to a restart in that time (a phone may end an app behind the browser),
    // and the same user's next sign-in would be taken for another's and lose
    // their location. (No wait may come before the sign-in: its prompt must
    // open inside the tap.)
    const token = await dispatch(signIn({ untilUserKnown: true }));
    if (!token) {
      // The failure has been seen; the session goes back to signed out.
      dispatch(setCustomAuthState());
      return 'failed';
    }
    // Compared with the stored user: the same one keeps the location.
    await dispatch(fetchUser());
    const user = getState().userData;
    if (user.userId === '') {
      // No user came (no network, a refused token): nobody is signed in.
      dispatch(setCustomAuthState());
      return 'noUser';
    }
    if (!User.hasPermissions(user)) {
      await dispatch(signOut());
      // A revocation that failed (the user has been told) still leaves the
      // tokens stored. The app forgets them instead; the token itself ends
      // with its lifetime.
      if (getState().customAuthState.token) dispatch(setCustomAuthState());
      return 'noPermissions';
    }
    // The tokens the user fetch was made with, now as a signed-in session:
    // the main area opens on this user.
    const stored = getState().customAuthState.token;
    dispatch(setCustomAuthState(mapAuthState(stored ?? token)));
    return 'succeeded';
  };
}
