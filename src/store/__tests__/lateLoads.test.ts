// A load still on its way when its session ends must not store its answer
// after the session's slices were cleared: the next user (or the next
// workspace) would find the old session's site tree, groups or checks.
// Each load is held at the devstack while the session ends, then answered.
import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { injectFault } from '@testing/devstack/jestDevstack';
import { identityBrowser } from '@testing/fakes/identityBrowser';
import { makeStore } from '@testing/store/makeStore';
import { accounts, harbour, kitchen } from '@testing/store/signIn';
import type { RootState } from '../rootReducer';
import type { AppStore, AppThunk } from '../store';
import { fetchAssignments } from '../slices/assignments';
import { fetchAudits } from '../slices/audits';
import { fetchLocation, fetchRoot } from '../slices/currentLocation';
import { setCustomAuthState } from '../slices/customAuthState';
import { fetchDepartments } from '../slices/departments';
import { fetchDivisions } from '../slices/divisions';
import { fetchOutlets } from '../slices/outlets';
import { fetchPerformingChecks } from '../slices/performingChecks';
import { fetchUser } from '../slices/userData';
import { leaveWorkspace } from '../slices/workspace';

holdDevstackForThisFile();

beforeEach(() => {
  identityBrowser.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Load = {
  name: string;
  entry: string;
  load: () => AppThunk<Promise<unknown>>;
  /** What the load stores, or null when the slice holds nothing of it. */
  read: (state: RootState) => unknown;
};

const ids = (list: unknown) => (Array.isArray(list) ? list.map((item: { id: string }) => item.id) : list);

const loads: Load[] = [
  { name: 'the site tree', entry: 'root', load: () => fetchRoot(), read: (s) => s.currentLocation },
  { name: 'a unit', entry: 'orgUnit', load: () => fetchLocation('ou-demo-north'), read: (s) => s.currentLocation },
  { name: 'the departments', entry: 'departments', load: () => fetchDepartments(), read: (s) => ids(s.departments) },
  { name: 'the divisions', entry: 'divisions', load: () => fetchDivisions(), read: (s) => ids(s.divisions) },
  {
    name: 'the outlets',
    entry: 'outlets',
    load: () => fetchOutlets(harbour.id, kitchen.id),
    read: (s) => ids(s.outlets),
  },
  {
    name: 'the checklist groups',
    entry: 'assignments',
    load: () => fetchAssignments(harbour.id, kitchen.id, 1),
    read: (s) => ids(s.assignments),
  },
  { name: 'the audits', entry: 'audits', load: () => fetchAudits(harbour.id, 1), read: (s) => ids(s.audits) },
  {
    name: 'the checks of a checklist',
    entry: 'checks',
    load: () => fetchPerformingChecks('cl-opening', 3, kitchen.id, harbour.id),
    read: (s) => ids(s.performingChecks),
  },
];

const endings: { how: string; end: (store: AppStore) => void }[] = [
  // As a refused refresh ends it, elsewhere in the app, while this load waits.
  { how: 'the session expires', end: (store) => store.dispatch(setCustomAuthState({ token: null, status: 3 })) },
  { how: 'the workspace is left', end: (store) => store.dispatch(leaveWorkspace()) },
];

async function signedInStore(): Promise<AppStore> {
  const { store } = await makeStore({ signedIn: accounts.manager, at: { site: harbour, department: kitchen } });
  return store;
}

describe.each(endings)('$how while a load is on its way', ({ end }) => {
  test.each(loads)('$name: the late answer is not stored', async ({ entry, load, read }) => {
    const store = await signedInStore();
    const cleared = read(store.getState());
    await injectFault({ entry, delayMs: 400 });

    const loading = store.dispatch(load());
    // The request is out (its token in hand) before the session ends.
    await new Promise((resolve) => setTimeout(resolve, 150));
    end(store);
    await loading;

    expect(read(store.getState())).toEqual(cleared);
  });
});

test('a load whose session goes on stores its answer (the same delay, nothing ended)', async () => {
  const store = await signedInStore();
  await injectFault({ entry: 'assignments', delayMs: 400 });
  await store.dispatch(fetchAssignments(harbour.id, kitchen.id, 1));
  expect(store.getState().assignments.length).toBeGreaterThan(0);
});

test("the user's record asked for before the workspace was left is not stored after it", async () => {
  const store = await signedInStore();
  await injectFault({ entry: 'userinfo', delayMs: 400 });
  const loading = store.dispatch(fetchUser());
  await new Promise((resolve) => setTimeout(resolve, 150));
  store.dispatch(leaveWorkspace());
  await loading;
  expect(store.getState().userData.userId).toBe('');
});
