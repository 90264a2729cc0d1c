// The one way a test builds the app's store: the real store (reducers,
// persistence, session scope) over storages the test holds, its restore
// finished, and signed in as the test asks.
import type { Persistor } from 'redux-persist';

import { AuthStatus } from '../../src/models';
import type { AuthToken, Department, Division, Location } from '../../src/models';
import { createMemoryStorage } from '../../src/services/memoryStorage';
import type { StringStorage } from '../../src/services/storageTypes';
import { setCustomAuthState } from '../../src/store/slices/customAuthState';
import { setDepartment } from '../../src/store/slices/department';
import { setDivision } from '../../src/store/slices/division';
import { setSite } from '../../src/store/slices/site';
import { setWorkspace } from '../../src/store/slices/workspace';
import { createAppStore, type AppStore } from '../../src/store/store';
import { waitForRestore } from '../../src/store/waitForRestore';
import { signInOn, type Account } from './signIn';

export type MakeStoreOptions = {
  /**
   * Who is signed in, if anyone. An account signs in for real at the
   * devstack (see ./signIn.ts for what the test file must mock); a token is
   * put in place as the session of the "demo" workspace, asking nobody, for
   * tests that signed in once with `signInAtDevstack`.
   */
  signedIn?: Account | AuthToken;
  /** Where the user stands once signed in. */
  at?: { site?: Location; division?: Division; department?: Department };
  /** The key-value store of the persisted slices: a fresh memory storage unless given. */
  storage?: StringStorage;
  /** The store of the session's token record: a fresh memory storage unless given. */
  secureStorage?: StringStorage;
  /** Replaces the storage alert of a failed write, as the app's option does. */
  onWriteFail?: (error: unknown) => void;
};

export type MadeStore = { store: AppStore; persistor: Persistor };

const isToken = (value: Account | AuthToken): value is AuthToken => 'accessToken' in value;

export async function makeStore({
  signedIn,
  at,
  storage = createMemoryStorage(),
  secureStorage = createMemoryStorage(),
  onWriteFail,
}: MakeStoreOptions = {}): Promise<MadeStore> {
  const { store, persistor } = createAppStore({ storage, secureStorage, onWriteFail });
  await waitForRestore(persistor);
  if (signedIn && isToken(signedIn)) {
    store.dispatch(
      setWorkspace({ workspaceName: 'demo', workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled: false } }),
    );
    store.dispatch(setCustomAuthState({ token: signedIn, status: AuthStatus.SignedId }));
  } else if (signedIn) {
    await signInOn(store, signedIn);
  }
  if (at?.site) store.dispatch(setSite(at.site));
  if (at?.division) store.dispatch(setDivision(at.division));
  if (at?.department) store.dispatch(setDepartment(at.department));
  return { store, persistor };
}
