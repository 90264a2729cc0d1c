// Real stores for the slice tests, signed in through the devstack's identity
// server with the scripted browser (see services/__tests__/support).
import { AuthStatus } from '../../../../models';
import { createMemoryStorage } from '../../../../services/memoryStorage';
import { identityBrowser } from '../../../../services/__tests__/support/identityBrowser';
import { createAppStore } from '../../../store';
import type { AppStore } from '../../../store';
import { waitForRestore } from '../../../waitForRestore';
import { signIn } from '../../customAuthState';
import { fetchWorkspace } from '../../workspace';

export type Account = { email: string; password: string };

export const accounts = {
  manager: { email: 'manager@demo.test', password: 'demo-pass' },
  checker: { email: 'checker@demo.test', password: 'demo-pass' },
  acmeManager: { email: 'manager@acme.test', password: 'acme-pass' },
} satisfies Record<string, Account>;

/** A fresh store over empty memory storages, its (empty) restore finished. */
export async function freshStore(): Promise<AppStore> {
  const { store, persistor } = createAppStore({
    storage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
  });
  await waitForRestore(persistor);
  return store;
}

/** Signs the account in on the store, through the workspace lookup and the real login. */
export async function signInOn(store: AppStore, account: Account, workspace = 'demo'): Promise<void> {
  await store.dispatch(fetchWorkspace(workspace));
  identityBrowser.script({ kind: 'login', ...account });
  await store.dispatch(signIn());
  if (store.getState().customAuthState.status !== AuthStatus.SignedId) {
    throw new Error(`could not sign ${account.email} in`);
  }
}

export async function signedInStore(account: Account = accounts.manager, workspace = 'demo'): Promise<AppStore> {
  const store = await freshStore();
  await signInOn(store, account, workspace);
  return store;
}
