// The one way a test builds the app's store: the real store (reducers,
// persistence, session scope) over storages the test holds, its restore
// finished, signed in as the test asks, and holding what the test's screens
// start from (the user, the place, the checklist, In Progress, the checks).
// `makeStoreNow` is the same builder for tests that draw at once: it does not
// wait for the restore, so it takes no storages of the test's own and no
// account to sign in with.
import type { Persistor } from 'redux-persist';

import { AuthStatus } from '../../src/models';
import type {
  AuthToken,
  Check,
  Checklist,
  Department,
  Division,
  InProgressChecklist,
  Location,
  User,
} from '../../src/models';
import { createMemoryStorage } from '../../src/services/memoryStorage';
import type { StringStorage } from '../../src/services/storageTypes';
import { setCustomAuthState } from '../../src/store/slices/customAuthState';
import { setDepartment } from '../../src/store/slices/department';
import { setDivision } from '../../src/store/slices/division';
import { setInProgress } from '../../src/store/slices/inProgressChecklists';
import { action as setWorkingList } from '../../src/store/slices/performingChecks';
import { setSelectedChecklist } from '../../src/store/slices/selectedChecklist';
import { setSite } from '../../src/store/slices/site';
import { setUser } from '../../src/store/slices/userData';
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
  /** The user record the screens draw with (name, colour, permissions), put in place as loaded. */
  user?: User;
  /** The checklist chosen to perform. */
  checklist?: Checklist;
  /** The entries of In Progress. */
  inProgress?: InProgressChecklist[];
  /** The checks of the checklist being performed (the working list). */
  checks?: Check[];
  /** The key-value store of the persisted slices: a fresh memory storage unless given. */
  storage?: StringStorage;
  /** The store of the session's token record: a fresh memory storage unless given. */
  secureStorage?: StringStorage;
  /** Replaces the storage alert of a failed write, as the app's option does. */
  onWriteFail?: (error: unknown) => void;
};

export type MadeStore = { store: AppStore; persistor: Persistor };

/** The options `makeStoreNow` takes: those of `makeStore` that need no waiting. */
export type MakeStoreNowOptions = Omit<MakeStoreOptions, 'signedIn' | 'storage' | 'secureStorage'> & {
  signedIn?: AuthToken;
};

const isToken = (value: Account | AuthToken): value is AuthToken => 'accessToken' in value;

export async function makeStore({
  signedIn,
  storage = createMemoryStorage(),
  secureStorage = createMemoryStorage(),
  onWriteFail,
  ...held
}: MakeStoreOptions = {}): Promise<MadeStore> {
  const { store, persistor } = createAppStore({ storage, secureStorage, onWriteFail });
  await waitForRestore(persistor);
  if (signedIn && isToken(signedIn)) putSession(store, signedIn);
  else if (signedIn) await signInOn(store, signedIn);
  hold(store, held);
  return { store, persistor };
}

/**
 * `makeStore` without waiting, for a test that draws in the same turn: over
 * fresh memory storages, whose restore finds nothing and so changes nothing
 * of what is put in place here.
 */
export function makeStoreNow({ signedIn, onWriteFail, ...held }: MakeStoreNowOptions = {}): MadeStore {
  const { store, persistor } = createAppStore({
    storage: createMemoryStorage(),
    secureStorage: createMemoryStorage(),
    onWriteFail,
  });
  if (signedIn) putSession(store, signedIn);
  hold(store, held);
  return { store, persistor };
}

/** The token as the session of the "demo" workspace, asking nobody. */
function putSession(store: AppStore, token: AuthToken): void {
  store.dispatch(
    setWorkspace({ workspaceName: 'demo', workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled: false } }),
  );
  store.dispatch(setCustomAuthState({ token, status: AuthStatus.SignedId }));
}

type Held = Pick<MakeStoreOptions, 'at' | 'user' | 'checklist' | 'inProgress' | 'checks'>;

function hold(store: AppStore, { at, user, checklist, inProgress, checks }: Held): void {
  if (user) store.dispatch(setUser(user));
  if (at?.site) store.dispatch(setSite(at.site));
  if (at?.division) store.dispatch(setDivision(at.division));
  if (at?.department) store.dispatch(setDepartment(at.department));
  if (checklist) store.dispatch(setSelectedChecklist(checklist));
  if (inProgress) store.dispatch(setInProgress(inProgress));
  if (checks) store.dispatch(setWorkingList(checks));
}
