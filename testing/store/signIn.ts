// Signing in for real against the devstack: the workspace lookup, then the
// login at its identity server through the scripted browser, which the Jest
// set-up (jest/setupNative.ts) puts in place of expo-web-browser, with the
// crypto fake in place of expo-crypto, for every test file.
import { AuthStatus } from '../../src/models';
import type { Department, Location } from '../../src/models';
import { signIn } from '../../src/store/slices/customAuthState';
import { setDepartment } from '../../src/store/slices/department';
import { setSite } from '../../src/store/slices/site';
import { fetchUser } from '../../src/store/slices/userData';
import { fetchWorkspace } from '../../src/store/slices/workspace';
import type { AppStore } from '../../src/store/store';
import { identityBrowser } from '../fakes/identityBrowser';

export type Account = { workspace: string; email: string; password: string; color: string };

/** Seeded accounts of the devstack, with the colour the server gives each. */
export const accounts = {
  manager: { workspace: 'demo', email: 'manager@demo.test', password: 'demo-pass', color: '#6A1B9A' },
  checker: { workspace: 'demo', email: 'checker@demo.test', password: 'demo-pass', color: '#2E7D32' },
  auditor: { workspace: 'demo', email: 'auditor@demo.test', password: 'demo-pass', color: '#C62828' },
  acme: { workspace: 'acme', email: 'manager@acme.test', password: 'acme-pass', color: '#1565C0' },
} as const satisfies Record<string, Account>;

export { harbour, kitchen, maintenance } from '../fixtures/demoPlaces';

/** Signs the account in on the store, through its workspace's lookup and the real login. */
export async function signInOn(store: AppStore, account: Account): Promise<void> {
  await store.dispatch(fetchWorkspace(account.workspace));
  identityBrowser.script({ kind: 'login', email: account.email, password: account.password });
  await store.dispatch(signIn());
  if (store.getState().customAuthState.status !== AuthStatus.SignedId) {
    throw new Error(`could not sign ${account.email} in`);
  }
}

/**
 * For `renderWithProviders({ prepare })`: signs in, loads the user as the
 * app does after a sign-in, and stands the user at the given place.
 */
export const signedInAs =
  (account: Account, location: { site?: Location; department?: Department } = {}) =>
  async (store: AppStore) => {
    await signInOn(store, account);
    await store.dispatch(fetchUser());
    if (location.site) store.dispatch(setSite(location.site));
    if (location.department) store.dispatch(setDepartment(location.department));
  };
