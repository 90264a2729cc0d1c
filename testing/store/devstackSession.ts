// For the catalogue tests that load from the worker's devstack: a real token
// from its identity server and a store signed in with it. These tests neither
// reset the devstack nor switch faults on, so they need not hold it
// (jest/devstackLock.ts); they watch their own requests by spying on the
// request layer, which still sends them.
import { jwtDecode } from 'jwt-decode';

import { AuthStatus } from '../../src/models';
import type { AuthToken, Department, Location } from '../../src/models';
import { signInAtDevstack } from '../devstack/jestDevstack';
import type { AppDispatch } from '../../src/store/store';
import { setCustomAuthState } from '../../src/store/slices/customAuthState';
import { setDepartment } from '../../src/store/slices/department';
import { setDivision } from '../../src/store/slices/division';
import { setSite } from '../../src/store/slices/site';
import { setUser } from '../../src/store/slices/userData';
import { setWorkspace } from '../../src/store/slices/workspace';
import { signedInUser } from '../render/catalogueHarness';

export { harbour, station, kitchen as demoKitchen, maintenance as demoMaintenance } from '../fixtures/demoPlaces';

let token: Promise<AuthToken> | undefined;

/** One sign-in of the demo manager per test file; the token lasts longer than the file runs. */
export function managerToken(): Promise<AuthToken> {
  token ??= signInAtDevstack('manager@demo.test', 'demo-pass');
  return token;
}

/**
 * The user record of a token's own user (its subject), as a sign-in stores it.
 * A result is sent only with its owner's session: a test that signs in with a
 * token and queues results gives the store this user.
 */
export function userOfToken(auth: AuthToken) {
  const { sub } = jwtDecode<{ sub?: string }>(auth.accessToken);
  return { ...signedInUser(), userId: sub ?? 'u-1' };
}

/**
 * Fills a store with the signed-in demo manager at a site and department. The
 * user record is the token's own user (its subject), as a sign-in stores it:
 * the app sends a result only with its owner's session.
 */
export function signedInAt(dispatch: AppDispatch, auth: AuthToken, site: Location, department: Department): void {
  dispatch(
    setWorkspace({ workspaceName: 'demo', workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled: false } }),
  );
  dispatch(setCustomAuthState({ token: auth, status: AuthStatus.SignedId }));
  dispatch(setUser(userOfToken(auth)));
  dispatch(setSite(site));
  dispatch(setDivision());
  dispatch(setDepartment(department));
}
