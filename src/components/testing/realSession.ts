import { AuthStatus } from '../../models';
import type { Department, Location } from '../../models';
import { identityBrowser } from '../../services/__tests__/support/identityBrowser';
import { signIn } from '../../store/slices/customAuthState';
import { setDepartment } from '../../store/slices/department';
import { setSite } from '../../store/slices/site';
import { fetchUser } from '../../store/slices/userData';
import { fetchWorkspace } from '../../store/slices/workspace';
import type { AppStore } from '../../store/store';

// Signing in for real against the devstack. The test file must put the
// scripted browser in place of expo-web-browser (and the crypto fake in place
// of expo-crypto), as the identity tests do.

export const accounts = {
  manager: { workspace: 'demo', email: 'manager@demo.test', password: 'demo-pass', color: '#6A1B9A' },
  auditor: { workspace: 'demo', email: 'auditor@demo.test', password: 'demo-pass', color: '#C62828' },
  acme: { workspace: 'acme', email: 'manager@acme.test', password: 'acme-pass', color: '#1565C0' },
} as const;

export type Account = (typeof accounts)[keyof typeof accounts];

export const harbour: Location = {
  id: 'site-harbour',
  name: 'Harbour Street',
  type: 1,
  parentId: 'ou-demo-north',
  children: [],
};
export const kitchen: Department = { id: 'dep-kitchen', name: 'Kitchen' };
export const maintenance: Department = { id: 'dep-maintenance', name: 'Maintenance' };

/** Connects the account's workspace, signs in through the identity server and stores the user and location. */
export const signedInAs =
  (account: Account, location: { site?: Location; department?: Department } = {}) =>
  async (store: AppStore) => {
    await store.dispatch(fetchWorkspace(account.workspace));
    identityBrowser.script({ kind: 'login', email: account.email, password: account.password });
    await store.dispatch(signIn());
    await store.dispatch(fetchUser());
    if (store.getState().customAuthState.status !== AuthStatus.SignedId) throw new Error('sign-in failed');
    if (location.site) store.dispatch(setSite(location.site));
    if (location.department) store.dispatch(setDepartment(location.department));
  };
