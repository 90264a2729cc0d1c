/*
 * Sample users, places and a signed-in state for tests, with a thunk that puts them into the
 * store. A test dispatches the thunk with just the parts it cares about, and defaults fill the
 * rest. The thunk dispatches to six slices in turn and awaits nothing.
 */
import { AuthStatus, Permission } from '../../models';
import type { AuthState, Department, Division, Location, User } from '../../models';
import type { AppDispatch } from '../../store/store';
import { setCustomAuthState } from '../../store/slices/customAuthState';
import { setDepartment } from '../../store/slices/department';
import { setDivision } from '../../store/slices/division';
import { setSite } from '../../store/slices/site';
import { setUser } from '../../store/slices/userData';
import { setWorkspace } from '../../store/slices/workspace';

export const both = [Permission.CanSubmitChecklistResults, Permission.CanSubmitExternalAudits];
export const checklistsOnly = [Permission.CanSubmitChecklistResults];
export const auditsOnly = [Permission.CanSubmitExternalAudits];

/**
 * `extra` is spread last, so it overrides the defaults here and even the permissions passed as the
 * first argument.
 */
export const userWith = (userPermissions: string[], extra: Partial<User> = {}): User => ({
  userId: 'user-1',
  userName: 'Demo Manager',
  userEmail: 'manager@demo.test',
  userColor: '#AA3366',
  userPermissions,
  ...extra,
});

export const site: Location = { id: 'site-1', name: 'Harbour Store', type: 1, parentId: 'region-1', children: [] };
export const division: Division = { id: 'div-1', name: 'Fresh Food' };
export const department: Department = { id: 'dep-1', name: 'Bakery' };

/**
 * The issue time is taken once, when this module loads, and cut to whole seconds: 1700000000999 ms
 * becomes 1700000000. The 3600 seconds therefore run from module load, not from the start of each
 * test.
 */
export const signedIn: AuthState = {
  token: {
    accessToken: 'access',
    refreshToken: 'refresh',
    issuedAt: Math.floor(Date.now() / 1000),
    expiresIn: 3600,
    tokenType: 'bearer',
  },
  status: AuthStatus.SignedId,
};

/**
 * Leaving out a part and passing null differ: defaults replace only undefined, so a null site,
 * division or department is dispatched as null.
 */
type Session = {
  user?: User;
  site?: Location | null;
  division?: Division | null;
  department?: Department | null;
  divisionsEnabled?: boolean;
  auth?: AuthState;
};

/** Stores a signed-in session of the "demo" workspace with the given user and location. */
export const preloadSession =
  ({
    user = userWith(both),
    site: chosenSite = null,
    division: chosenDivision = null,
    department: chosenDepartment = null,
    divisionsEnabled = false,
    auth = signedIn,
  }: Session) =>
  (dispatch: AppDispatch) => {
    dispatch(
      setWorkspace({ workspaceName: 'demo', workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled } }),
    );
    dispatch(setCustomAuthState(auth));
    dispatch(setUser(user));
    dispatch(setSite(chosenSite));
    dispatch(setDivision(chosenDivision));
    dispatch(setDepartment(chosenDepartment));
  };
