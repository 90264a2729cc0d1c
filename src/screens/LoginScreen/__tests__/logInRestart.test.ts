// A phone may end an app that lies behind the sign-in browser. What the app
// stored up to that moment is all the next start has: the stored user must
// still be the one who was signed in before, so that the same user signing
// in again keeps their site and department. The identity server, the user
// information and the storages are real; the browser is scripted.
import { holdDevstackForThisFile } from '../../../../jest/devstackLock';
import { createMemoryStorage } from '@/services/memoryStorage';
import { AuthStatus } from '@/models';
import { chooseArea } from '@/root/chooseArea';
import { signOut } from '@/store/slices/customAuthState';
import { setDepartment } from '@/store/slices/department';
import { setSite } from '@/store/slices/site';
import { fetchUser } from '@/store/slices/userData';
import { identityBrowser } from '@testing/fakes/identityBrowser';
import { makeStore, type MadeStore } from '@testing/store/makeStore';
import { accounts, harbour, kitchen } from '@testing/store/signIn';
import { logIn } from '../logInFlow';

// The browser, with a moment in the middle for the test: the app waits for
// it as it waits for the real one, and the test looks at what is stored then.
const whileBrowserOpen: { run?: () => Promise<void> } = {};
jest.mock('expo-web-browser', () => {
  const fake = jest.requireActual('@testing/fakes/identityBrowser').expoWebBrowserFake;
  return {
    ...fake,
    openAuthSessionAsync: async (url: string, redirectUri: string) => {
      await whileBrowserOpen.run?.();
      return fake.openAuthSessionAsync(url, redirectUri);
    },
  };
});

holdDevstackForThisFile();

beforeEach(() => {
  identityBrowser.reset();
  whileBrowserOpen.run = undefined;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Storages = { storage: ReturnType<typeof createMemoryStorage>; secureStorage: ReturnType<typeof createMemoryStorage> };

/** The manager signed in once at Harbour Street, Kitchen, then signed out: the user and the location stay stored. */
async function signedOutManager(storages: Storages): Promise<MadeStore> {
  const { store, persistor } = await makeStore({ ...storages, signedIn: accounts.manager });
  await store.dispatch(fetchUser());
  store.dispatch(setSite(harbour));
  store.dispatch(setDepartment(kitchen));
  await store.dispatch(signOut());
  await persistor.flush();
  expect(store.getState().customAuthState.status).toBe(AuthStatus.None);
  return { store, persistor };
}

const copyOf = (storage: ReturnType<typeof createMemoryStorage>) =>
  createMemoryStorage(Object.fromEntries(storage.entries));

describe('the app is ended while the sign-in browser is open', () => {
  test.each([
    { who: 'the same user', account: accounts.manager, site: harbour.id, department: kitchen.id },
    { who: 'another user', account: accounts.checker, site: undefined, department: undefined },
  ])('after the restart $who signs in: the location is kept only for the same user', async (row) => {
    const storages = { storage: createMemoryStorage(), secureStorage: createMemoryStorage() };
    const before = await signedOutManager(storages);

    // "LOG IN": while the browser is open, the app is ended; the next start
    // finds what had reached storage by then.
    let afterRestart: Storages | undefined;
    whileBrowserOpen.run = async () => {
      await before.persistor.flush();
      afterRestart = { storage: copyOf(storages.storage), secureStorage: copyOf(storages.secureStorage) };
    };
    identityBrowser.script({ kind: 'close' });
    await before.store.dispatch(logIn());
    if (!afterRestart) throw new Error('the browser was never opened');

    whileBrowserOpen.run = undefined;
    const { store } = await makeStore(afterRestart);
    expect(store.getState().userData.userId).toBe('u-demo-manager');
    identityBrowser.script({ kind: 'login', email: row.account.email, password: row.account.password });
    await expect(store.dispatch(logIn())).resolves.toBe('succeeded');

    const state = store.getState();
    expect(state.userData.userEmail).toBe(row.account.email);
    expect(state.site?.id).toBe(row.site);
    expect(state.department?.id).toBe(row.department);
  });
});

test('while the user is fetched the main area stays closed, and opens on the new user alone', async () => {
  const storages = { storage: createMemoryStorage(), secureStorage: createMemoryStorage() };
  const { store } = await signedOutManager(storages);
  const seen: string[] = [];
  const unsubscribe = store.subscribe(() => {
    const { customAuthState, userData, site } = store.getState();
    if (chooseArea(customAuthState.status, userData.userId) === 'App') seen.push(`${userData.userEmail} ${site?.id}`);
  });
  identityBrowser.script({ kind: 'login', email: accounts.checker.email, password: accounts.checker.password });
  await expect(store.dispatch(logIn())).resolves.toBe('succeeded');
  unsubscribe();
  expect([...new Set(seen)]).toEqual(['checker@demo.test undefined']);
  expect(store.getState().customAuthState.status).toBe(AuthStatus.SignedId);
});
