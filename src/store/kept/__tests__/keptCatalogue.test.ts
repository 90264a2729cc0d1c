// The catalogue kept on the phone, in a real store against the devstack: each
// list shown from the phone when the server cannot give it, a failed load
// with nothing kept told apart from an empty list, the background keeping of
// a location (bounded, and asking only for checks it does not have), and
// whose kept data a change of user or workspace lets go of.
import { httpService } from '@/services/httpService';
import { injectFault } from '@testing/devstack/jestDevstack';
import { identityBrowser } from '@testing/fakes/identityBrowser';
import { keptKeys } from '@testing/fakes/keptStorage';
import { makeStore } from '@testing/store/makeStore';
import { accounts, harbour, kitchen, signInOn } from '@testing/store/signIn';
import { keptNoteText } from '@/components/keptAgo';
import type { RootState } from '../../rootReducer';
import type { AppStore, AppThunk } from '../../store';
import { fetchAssignments, setAssignments } from '../../slices/assignments';
import { fetchAudits } from '../../slices/audits';
import { fetchRoot } from '../../slices/currentLocation';
import { fetchDepartments } from '../../slices/departments';
import type { KeptListName } from '../../slices/keptLists';
import { fetchOutlets } from '../../slices/outlets';
import { fetchPerformingChecks } from '../../slices/performingChecks';
import { setDepartment } from '../../slices/department';
import { setSite } from '../../slices/site';
import { fetchUser, setUser } from '../../slices/userData';
import { setWorkspace } from '../../slices/workspace';
import { keepLocationCatalogue, KEEP_CONCURRENCY } from '../keepCatalogue';
import { selectKeptScope } from '../keptScope';

/**
 * Shared by the tests below except the last one, so the lists one test loads are still in its
 * slices when the next begins.
 */
let store: AppStore;

/**
 * The user is fetched before anything else is done because a kept scope needs both a workspace and
 * a user; the tests rely on that when they assert the scope with "!". The site and department are
 * set because keepLocationCatalogue takes no arguments and so has to find its location in the
 * store.
 */
async function signedInStore(account = accounts.manager): Promise<AppStore> {
  identityBrowser.reset();
  const made = await makeStore({ signedIn: account });
  await made.store.dispatch(fetchUser());
  made.store.dispatch(setSite(harbour));
  made.store.dispatch(setDepartment(kitchen));
  return made.store;
}

beforeAll(async () => {
  store = await signedInStore();
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Restoring the mocks also puts the real httpGet back after the tests that spy on it.
afterEach(() => {
  jest.restoreAllMocks();
  httpService.resetTimeouts();
});

const ids = (list: unknown) => (list as { id: string }[] | null)?.map((item) => item.id);

/**
 * The list's name in keptLists, a maker of its load, the devstack entry where a fault is injected,
 * and a reader of what the load stored. The load is a function so that each dispatch gets a fresh
 * thunk.
 */
type ListCase = [KeptListName, () => AppThunk<Promise<unknown>>, string, (state: RootState) => unknown];

const lists: ListCase[] = [
  ['siteTree', () => fetchRoot(), 'root', (state) => state.currentLocation?.id],
  ['departments', () => fetchDepartments(), 'departments', (state) => ids(state.departments)],
  ['assignments', () => fetchAssignments('site-harbour', 'dep-kitchen', 1), 'assignments', (s) => ids(s.assignments)],
  ['audits', () => fetchAudits('site-harbour', 1), 'audits', (state) => ids(state.audits)],
  ['outlets', () => fetchOutlets('site-harbour', 'dep-kitchen'), 'outlets', (state) => ids(state.outlets)],
];

describe('a list kept on the phone', () => {
  test.each(lists)(
    '%s: after one load, a failed one (a dropped connection, a 500) shows the kept list with its time',
    async (name, load, entry, read) => {
      await store.dispatch(load());
      const loaded = read(store.getState());
      expect(loaded).toBeTruthy();
      // The time of the successful load. The kept list must go on showing this time and not that
      // of the failed attempt, or old data would look fresh.
      const fetchedAt = store.getState().keptLists[name]?.fetchedAt ?? 0;
      expect(store.getState().keptLists[name]?.source).toBe('fetched');

      // The two faults differ in kind: a dropped connection brings no response at all, a 500
      // brings one that reports an error. The second round starts from a list already marked as
      // kept, so it also shows that the first fetch time survives repeated failures.
      for (const fault of [{ drop: true }, { status: 500 }]) {
        await injectFault({ entry, ...fault });
        await store.dispatch(load());
        expect(read(store.getState())).toEqual(loaded);
        expect(store.getState().keptLists[name]).toMatchObject({ source: 'kept', fetchedAt });
      }
    },
  );

  test.each(lists)(
    '%s: a failed load with nothing kept is marked as failed, not as a list',
    async (name, load, entry) => {
      await injectFault({ entry, status: 500 });
      await store.dispatch(load());
      expect(store.getState().keptLists[name]?.source).toBe('failed');
    },
  );

  test('a kept page that is damaged counts as nothing kept, and the server is asked as usual', async () => {
    const scope = selectKeptScope(store.getState())!;
    const { keptStorage } =
      jest.requireActual<typeof import('@testing/fakes/keptStorage')>('@testing/fakes/keptStorage');
    // The damaged page has to lie under the very scope and path the load below uses, page number
    // included (skip=1 for page 1), otherwise the load would never meet it. Its text breaks off in
    // the middle, so it cannot be parsed as JSON.
    await keptStorage.write(scope, '/api/governance/assignments/site-harbour/dep-kitchen?skip=1&take=10', {
      text: '{"assignments": [not json',
      fetchedAt: 1,
    });
    // Groups from an earlier test may still be in the shared store; they are reset first so that
    // the length checked at the end speaks for this load.
    store.dispatch(setAssignments());
    await store.dispatch(fetchAssignments('site-harbour', 'dep-kitchen', 1));
    expect(store.getState().keptLists.assignments?.source).toBe('fetched');
    expect(store.getState().assignments.length).toBeGreaterThan(0);
  });

  test('the note says when the list was fetched, in a few words', () => {
    // A fixed time is passed in, so the result does not depend on the clock. Ages are rounded
    // down: 3 h 1 min reads as 3 h, 26 h as 1 day and 50 h as 2 days. The last case, minus 5
    // minutes, is a list fetched "in the future", as when the phone's clock was set back; it reads
    // as just now.
    const now = Date.UTC(2027, 0, 2, 12, 0);
    expect(
      [0, 30e3, 10 * 60e3, 3 * 3600e3 + 60e3, 26 * 3600e3, 50 * 3600e3, -5 * 60e3].map((ago) =>
        keptNoteText(now - ago, now),
      ),
    ).toEqual([
      'Saved on this phone · just now',
      'Saved on this phone · just now',
      'Saved on this phone · 10 min ago',
      'Saved on this phone · 3 h ago',
      'Saved on this phone · 1 day ago',
      'Saved on this phone · 2 days ago',
      'Saved on this phone · just now',
    ]);
  });
});

describe('keeping the location', () => {
  test('keeps every page of groups and audits, the outlets and the checks of every checklist they name, with at most a few requests at once; again, only the lists', async () => {
    // `out` is the number of requests under way and `most` the highest it reached, which is
    // compared with KEEP_CONCURRENCY once the run is over.
    let out = 0;
    let most = 0;
    // Taken before the spy replaces the method; looked up inside the mock instead, it would be the
    // mock calling itself without end. The binding keeps `this` for the direct call.
    const get = httpService.httpGet.bind(httpService);
    const spy = jest.spyOn(httpService, 'httpGet').mockImplementation(async (url, token) => {
      out += 1;
      most = Math.max(most, out);
      try {
        return await get(url, token);
      } finally {
        // In `finally`, so that a request that fails is counted out too; otherwise the peak would
        // come out too high.
        out -= 1;
      }
    });
    const figures = await store.dispatch(keepLocationCatalogue());
    expect(figures).toMatchObject({ failed: 0, unchanged: 0 });
    expect(most).toBeLessThanOrEqual(KEEP_CONCURRENCY);
    const scope = selectKeptScope(store.getState())!;
    const kept = keptKeys(scope);
    // The audits are looked for at skip=2, which shows that keeping goes on past the first page.
    // The patterns are case-sensitive, so the capitals must match those in urls.ts, where
    // "Governance" and "governance" both occur.
    for (const path of [
      /\/api\/Governance\/organizational-units\/my$/,
      /\/api\/taxonomy\/Departments$/,
      /\/api\/Outlets\/sites\/site-harbour\/departments\/dep-kitchen$/,
      /\/api\/governance\/assignments\/site-harbour\/dep-kitchen\?skip=1&take=10$/,
      /\/api\/governance\/audits\/sites\/site-harbour\?skip=2&take=10$/,
    ])
      expect(kept).toContainEqual(expect.stringMatching(path));
    const checks = kept.filter((key) => key.includes('/api/governance/Checklists/'));
    expect(checks.length).toBeGreaterThan(0);
    expect(checks).toContainEqual(expect.stringMatching(/\/cl-opening\/\d+\/dep-kitchen\/site\/site-harbour$/));

    // Clears the recorded calls but leaves the counting implementation in place, so the second run
    // is judged by its own requests alone.
    spy.mockClear();
    const again = await store.dispatch(keepLocationCatalogue());
    // Every page of checks kept by the first run is counted as unchanged by the second, and none
    // of them is requested again; lists may still be asked for.
    expect(again?.unchanged).toBe(checks.length);
    const asked = spy.mock.calls.map(([url]) => new URL(url).pathname);
    expect(asked.filter((path) => path.includes('/governance/Checklists/'))).toEqual([]);
  });

  test('a checklist never opened opens from the kept checks of its version without asking the server', async () => {
    await store.dispatch(keepLocationCatalogue());
    // Set up after the keeping, so that only requests made by opening the checklist are recorded.
    // A spy without an implementation still calls the real method.
    const get = jest.spyOn(httpService, 'httpGet');
    const outcome = await store.dispatch(fetchPerformingChecks('cl-opening', 3, 'dep-kitchen', 'site-harbour'));
    expect(outcome).toBe('loaded');
    expect(store.getState().performingChecks.map((check) => check.id)).toContain('chk-open-1');
    expect(get).not.toHaveBeenCalled();
  });

  test('checks of a version not kept are asked for, and a failure with nothing kept is a failed load', async () => {
    // This holds only while no checks of version 3 are kept: with them, as in the test before, the
    // checklist would open without a request and the fault would never be met. The failure comes
    // back as the outcome 'failed'; the dispatch does not reject.
    await injectFault({ entry: 'checks', drop: true });
    const outcome = await store.dispatch(fetchPerformingChecks('cl-opening', 3, 'dep-kitchen', 'site-harbour'));
    expect(outcome).toBe('failed');
  });
});

describe('whose kept data it is', () => {
  test('the same user signing in again keeps it; another user signing in, or leaving the workspace, lets it go', async () => {
    // A store of its own, because this test changes the user and gives up the workspace.
    const own = await signedInStore(accounts.manager);
    await own.dispatch(fetchDepartments());
    // Held on to, since the store's scope changes with the user and the old one is needed later to
    // see what became of its data.
    const scope = selectKeptScope(own.getState())!;
    expect(keptKeys(scope).length).toBeGreaterThan(0);

    // The same user again: a sign-in sets the stored user aside until the
    // identity server names them, then stores the same user.
    const user = own.getState().userData;
    own.dispatch(setUser());
    // Letting go of kept data is not awaited by the dispatch, so a turn of the event loop is given
    // before looking. Without it, a deletion wrongly started here could go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A copy, so the user has to be recognised by the record's contents and not by its reference.
    own.dispatch(setUser({ ...user }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(keptKeys(scope).length).toBeGreaterThan(0);

    // Another user of the same workspace.
    await signInOn(own, accounts.checker);
    await own.dispatch(fetchUser());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The workspace is the same, so it is the user alone that makes the scope a different one.
    expect(selectKeptScope(own.getState())).not.toBe(scope);
    expect(keptKeys(scope)).toEqual([]);

    // The other user's data goes with the workspace.
    await own.dispatch(fetchDepartments());
    const other = selectKeptScope(own.getState())!;
    expect(keptKeys(other).length).toBeGreaterThan(0);
    // With an empty workspace id there is no scope any more, which is why the checker's scope was
    // read beforehand.
    own.dispatch(
      setWorkspace({ workspaceName: '', workspaceId: '', status: 0, settings: { divisionsEnabled: false } }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(keptKeys(other)).toEqual([]);
  });
});
