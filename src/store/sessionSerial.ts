import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { AuthStatus } from '../models';
import type { RootState } from './rootReducer';
import type { AppThunk } from './store';

// A load is answered seconds after it was asked for, and the session it was
// asked for may have ended meanwhile (a sign-out, a refused refresh, another
// workspace). Its answer belongs to that session: stored after the clear, it
// would put the old session's site tree, groups or checks back in front of
// whoever signs in next. Each store counts the sessions and workspaces it has
// let go of; a load notes the count before it asks and stores its answer only
// while the count is the same.

/** A signed-in session ended (a sign-out, an expiry, any way). */
export const sessionEnded = (current: RootState, previous: RootState): boolean =>
  previous.customAuthState.status === AuthStatus.SignedId && current.customAuthState.status !== AuthStatus.SignedId;

// Connecting a workspace (from none, as the restore and the workspace lookup
// do) leaves nothing behind; only a connected workspace that is replaced does.
export const workspaceLeft = (current: RootState, previous: RootState): boolean =>
  previous.workspace.workspaceId !== '' && current.workspace.workspaceId !== previous.workspace.workspaceId;

const READ_SESSION_SERIAL = '[auth] READ_SESSION_SERIAL' as const;

/**
 * The number of sessions and workspaces this store has let go of so far: two
 * equal readings mean that nothing was cleared in between.
 */
export const sessionSerial = (): AppThunk<number> => (dispatch) => {
  const answer: unknown = dispatch({ type: READ_SESSION_SERIAL });
  return typeof answer === 'number' ? answer : 0;
};

/** The middleware of one store that keeps its count (placed before the session scope, which clears). */
export function createSessionSerial(): Middleware<object, RootState> {
  let serial = 0;
  return (api) => (next) => (action) => {
    // Answered here and never passed on: no reducer has to know it.
    if ((action as UnknownAction | undefined)?.type === READ_SESSION_SERIAL) return serial;
    // A thunk's own dispatches come through here one by one.
    if (typeof action === 'function') return next(action);
    const previous = api.getState();
    const result = next(action);
    if (sessionEnded(api.getState(), previous) || workspaceLeft(api.getState(), previous)) serial += 1;
    return result;
  };
}
