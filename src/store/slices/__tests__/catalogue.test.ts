// The catalogue state in a real store: the two page loads against the
// devstack, the newest-load-wins rule, the selection and the favourites.
import { httpService } from '@/services/httpService';
import { injectFault } from '@testing/devstack/jestDevstack';
import { identityBrowser } from '@testing/fakes/identityBrowser';
import type { Checklist } from '@/models';
import type { RootState } from '../../rootReducer';
import type { AppStore, AppThunk } from '../../store';
import { fetchAssignments, setAssignments } from '../assignments';
import { fetchAudits, setAudits } from '../audits';
import { isFavorite, setFavorites, toggleFavorite } from '../favoriteChecklists';
import { setSelectedAssignment } from '../selectedAssignment';
import { setSelectedAudit } from '../selectedAudit';
import { setSelectedChecklist } from '../selectedChecklist';
import { makeStore } from '@testing/store/makeStore';
import { accounts } from '@testing/store/signIn';

let store: AppStore;

// One signed-in store serves the table of page loads and several later tests, so a slice keeps
// what an earlier test left in it. A test that needs a known start has to dispatch its own preset
// or first load.
beforeAll(async () => {
  identityBrowser.reset();
  ({ store } = await makeStore({ signedIn: accounts.manager }));
});

// Set again before each test because `restoreAllMocks` below removes the spy after each one.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The timeout reset matters as much as the spies: a limit of 50 ms left over from the time-out
// test would cut off ordinary loads in the tests after it.
afterEach(() => {
  jest.restoreAllMocks();
  httpService.resetTimeouts();
});

/**
 * Keeps the order of the list, so comparing with `toEqual` checks the order as well as the
 * membership.
 */
const ids = (list: { id: unknown }[]) => list.map((item) => item.id);

/**
 * One row of the table that runs the same tests over both page loads. `slow` and `quick` must give
 * different ids, since the tests tell by the ids which answer was stored.
 */
type PageLoad = {
  name: string;
  /**
   * What the unit is depends on the row: a department of one fixed site for the assignments, a
   * site for the audits.
   */
  load: (unit: string) => AppThunk<Promise<void>>;
  entry: string;
  preset: () => { type: string };
  read: (state: RootState) => unknown[];
  /** A unit whose page the server answers slowly, and one it answers at once, with their ids. */
  slow: [unit: string, path: string, ids: string[]];
  quick: [unit: string, ids: string[]];
};

/**
 * Both ends are included: `harbourAudits(1, 10)` gives ten ids, `aud-harbour-01` to
 * `aud-harbour-10`. The padding to two digits is part of the id.
 */
const harbourAudits = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `aud-harbour-${String(from + i).padStart(2, '0')}`);

const loads: PageLoad[] = [
  {
    name: 'fetchAssignments',
    load: (unit) => fetchAssignments('site-harbour', unit, 1),
    entry: 'assignments',
    // The id `asg-old` is in neither expected page, so it would show up if a load added to the
    // list instead of replacing it.
    preset: () => setAssignments([{ id: 'asg-old', name: 'Old', description: '', checklists: [] }]),
    read: (state) => state.assignments,
    slow: ['dep-kitchen', '/mobile/api/governance/assignments/site-harbour/dep-kitchen', ['asg-daily', 'asg-kitchen']],
    quick: ['dep-foh', ['asg-daily', 'asg-service']],
  },
  {
    name: 'fetchAudits',
    // Here the unit is the site itself, and the page is fixed at the first one.
    load: (site) => fetchAudits(site, 1),
    entry: 'audits',
    preset: () => setAudits([]),
    read: (state) => state.audits,
    slow: ['site-harbour', '/mobile/api/governance/audits/sites/site-harbour', harbourAudits(1, 10)],
    quick: ['site-station', ['aud-station-q1', 'aud-station-preopening']],
  },
];

describe.each(loads)('$name', ({ load, entry, preset, read, slow, quick }) => {
  // The second load is what proves the replacing. For the assignments both pages hold `asg-daily`,
  // so a load that appended would leave four entries, one of them twice, instead of two.
  test('stores the page the server sends, in its order, replacing the list', async () => {
    store.dispatch(preset());
    await store.dispatch(load(slow[0]));
    expect(ids(read(store.getState()) as { id: unknown }[])).toEqual(slow[2]);
    await store.dispatch(load(quick[0]));
    expect(ids(read(store.getState()) as { id: unknown }[])).toEqual(quick[1]);
  });

  test.each([
    ['status 404', { status: 404, body: { detail: 'Not found' } }],
    ['status 500', { status: 500 }],
    ['a body that is not JSON', { status: 400, body: 'not json' }],
  ])('a failure record (%s) empties the list', async (_case, fault) => {
    // Fills the list first; otherwise the empty list at the end could simply be one that was empty
    // from the start.
    await store.dispatch(load(slow[0]));
    await injectFault({ entry, ...fault });
    await store.dispatch(load(slow[0]));
    expect(read(store.getState())).toEqual([]);
  });

  test('a load that times out on every attempt leaves the previous list', async () => {
    await store.dispatch(load(slow[0]));
    // Kept by reference and compared with `toBe` below, so even storing an equal copy of the list
    // would fail the test.
    const before = read(store.getState());
    // The limit of 50 ms is far below the delay of 1000 ms, so a delayed request gives up before
    // its answer arrives. The count of 6 lets the fault meet repeated attempts too, not just the
    // first.
    httpService.setTimeouts({ request: 50 });
    await injectFault({ entry, delayMs: 1000, count: 6 });

    // Asks for the other unit on purpose: were its page stored after all, the ids would differ
    // from those in `before`.
    await store.dispatch(load(quick[0]));

    expect(read(store.getState())).toBe(before);
  });

  test('of two overlapping loads the newer one wins, even when the older answers last', async () => {
    store.dispatch(preset());
    // The fault names the path of the slow unit rather than the shared `entry`, because both loads
    // go to the same kind of address and the newer one has to stay fast.
    await injectFault({ entry: slow[1], delayMs: 300 });
    const stored: string[][] = [];
    // A Redux store calls its subscribers after a dispatch, so this collects the list at each
    // step. A look at the final state alone would miss an older page that was stored and then
    // overwritten.
    const unsubscribe = store.subscribe(() => stored.push(ids(read(store.getState()) as { id: string }[]) as string[]));

    // Neither load is awaited here, so the second starts while the first is still waiting for its
    // answer.
    const older = store.dispatch(load(slow[0]));
    const newer = store.dispatch(load(quick[0]));
    // Waits for the older load too. With the newer one alone, the checks would run before the late
    // answer had its chance to overwrite the list.
    await Promise.all([older, newer]);
    unsubscribe();

    expect(ids(read(store.getState()) as { id: unknown }[])).toEqual(quick[1]);
    // The older answer was never stored, not even for a moment.
    expect(stored.filter((list) => list.join() === slow[2].join())).toEqual([]);
  });
});

describe('fetchAudits', () => {
  // Page 1 holds audits 1 to 10 and page 2 the remaining 11 and 12. Two ids at the end, not
  // twelve, show that pages are not joined in the slice.
  test('a later page replaces the first', async () => {
    await store.dispatch(fetchAudits('site-harbour', 1));
    await store.dispatch(fetchAudits('site-harbour', 2));
    expect(ids(store.getState().audits)).toEqual(harbourAudits(11, 12));
  });
});

describe('fetchAssignments', () => {
  // The second argument is a division here, while the other tests pass a department. A store of
  // its own signs in the other account and leaves the shared store's session alone.
  test('asks for the unit it is given (a division in workspaces with divisions)', async () => {
    const { store: acme } = await makeStore({ signedIn: accounts.acme });
    await acme.dispatch(fetchAssignments('site-acme-downtown', 'div-acme-grocery', 1));
    expect(ids(acme.getState().assignments)).toEqual(['asg-acme-grocery']);
  });

  test('numbers a server writes as whole-number texts are stored as those numbers', async () => {
    // The text "0" is the case to watch: it has to arrive as the number 0, not be dropped as if
    // the field were missing.
    const sent = { id: 'cl-x', name: 'X', description: '', version: '3', auditVersion: '12', performanceStatus: '0' };
    await injectFault({
      entry: 'assignments',
      status: 200,
      body: { assignments: [{ id: 'asg-x', name: 'X', description: '', checklists: [sent] }] },
    });
    await store.dispatch(fetchAssignments('site-harbour', 'dep-kitchen', 1));
    // Spreading `sent` first and then overriding three fields also checks that the remaining
    // fields pass through unchanged.
    expect(store.getState().assignments[0].checklists[0]).toEqual({
      ...sent,
      version: 3,
      auditVersion: 12,
      performanceStatus: 0,
    });
  });

  test('without a session nothing is requested and the list stays', async () => {
    const { store: anonymous } = await makeStore();
    // The spy has no replacement behaviour, so a request made by mistake would really go out as
    // well as being counted.
    const get = jest.spyOn(httpService, 'httpGet');
    await anonymous.dispatch(fetchAssignments('site-harbour', 'dep-kitchen', 1));
    expect(get).not.toHaveBeenCalled();
    expect(anonymous.getState().assignments).toEqual([]);
  });
});

describe('set actions', () => {
  // Lists reset to an empty list and selections to null, the initial values of their slices. The
  // thunks of the store rely on this when they clear a slice by calling its action without a
  // value.
  test.each<[string, () => { type: string }, (state: RootState) => unknown, unknown]>([
    ['setAssignments', () => setAssignments(), (state) => state.assignments, []],
    ['setAudits', () => setAudits(), (state) => state.audits, []],
    ['setFavorites', () => setFavorites(), (state) => state.favoriteChecklists, []],
    ['setSelectedAssignment', () => setSelectedAssignment(), (state) => state.selectedAssignment, null],
    ['setSelectedAudit', () => setSelectedAudit(), (state) => state.selectedAudit, null],
  ])('%s without a value resets its slice', async (_name, reset, read, initial) => {
    // The five slices are filled before the one reset, so the row's reader starts from a value
    // that differs from the initial one.
    const { store: local } = await makeStore();
    local.dispatch(setAssignments([{ id: 'a', name: 'A', description: '', checklists: [] }]));
    local.dispatch(setAudits([{ id: 'b' } as never]));
    local.dispatch(setFavorites([checklist('c')]));
    local.dispatch(setSelectedAssignment({ id: 'a', name: 'A', description: '', checklists: [] }));
    local.dispatch(setSelectedAudit({ id: 'b' } as never));
    local.dispatch(reset());
    expect(read(local.getState())).toEqual(initial);
  });
});

/**
 * `extra` is spread last, so it can override the defaults. There is no `startDate` by default,
 * which the test of the stamping below depends on.
 */
function checklist(id: string, extra: Partial<Checklist> = {}): Checklist {
  return { id, name: `Checklist ${id}`, description: '', version: 1, ...extra };
}

describe('setSelectedChecklist', () => {
  test('stamps a checklist without start date with the current time, in a copy', async () => {
    const { store: local } = await makeStore();
    const picked = checklist('cl-opening');
    // Freezes the clock so that the stamped date can be compared exactly. `nextTick` and
    // `setImmediate` stay real, so asynchronous work that waits on them is not held up.
    jest.useFakeTimers({ now: new Date('2026-03-01T08:30:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      local.dispatch(setSelectedChecklist(picked));
    } finally {
      // Runs even when the dispatch throws; with fake timers left on, later tests that wait on
      // real timers would hang.
      jest.useRealTimers();
    }
    const selected = local.getState().selectedChecklist;
    // The record that was passed in may also sit in another slice, so the stamp must go on a copy
    // and leave `picked` without a date.
    expect(selected).not.toBe(picked);
    expect(picked.startDate).toBeUndefined();
    expect(selected).toEqual({ ...picked, startDate: new Date('2026-03-01T08:30:00Z') });
  });

  test.each([
    ['a date', new Date('2026-01-02T03:04:05Z')],
    ['a restored ISO text', '2026-01-02T03:04:05.000Z'],
  ])('keeps a start date the record carries (%s), also when selected again', async (_case, startDate) => {
    const { store: local } = await makeStore();
    local.dispatch(setSelectedChecklist(checklist('cl-opening', { startDate })));
    // Selects the slice's own value again, as happens when the same checklist is reopened. The
    // date must survive this, and a text stays a text: it is not turned into a `Date`.
    local.dispatch(setSelectedChecklist(local.getState().selectedChecklist));
    expect(local.getState().selectedChecklist?.startDate).toEqual(startDate);
  });
});

describe('favourites', () => {
  // Gives each test a fresh store, so favourites toggled in one do not reach the next.
  const favourites = async (...list: Checklist[]) => {
    const { store: local } = await makeStore();
    local.dispatch(setFavorites(list));
    return local;
  };

  test('toggling a new checklist appends it as given, with its start date', async () => {
    const local = await favourites(checklist('a'), checklist('b'));
    const added = checklist('c', { startDate: new Date('2026-01-01T00:00:00Z') });

    // The dispatch returns the new membership: true when the checklist was added, false when it
    // was removed.
    expect(local.dispatch(toggleFavorite(added))).toBe(true);

    const list = local.getState().favoriteChecklists;
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    // `toBe` asks for the very record that was passed, so a copy, or one stripped of its start
    // date, would fail.
    expect(list[2]).toBe(added);
  });

  test.each([
    ['the first', 'a', ['b', 'c']],
    ['a middle one', 'b', ['a', 'c']],
    ['the last', 'c', ['a', 'b']],
  ])('toggling %s favourite removes it and keeps the others in order', async (_case, id, left) => {
    const local = await favourites(checklist('a'), checklist('b'), checklist('c'));
    // Another record of the same checklist (say, from the group screen) counts as the same favourite.
    expect(local.dispatch(toggleFavorite(checklist(id, { name: 'Same id, other record' })))).toBe(false);
    expect(ids(local.getState().favoriteChecklists)).toEqual(left);
  });

  // The three toggles of `b` add it, remove it and add it again. Each passes a newly built record,
  // so matching by reference would end with three records of `b`.
  test('toggling twice never leaves two records of one checklist', async () => {
    const local = await favourites(checklist('a'));
    local.dispatch(toggleFavorite(checklist('b')));
    local.dispatch(toggleFavorite(checklist('b')));
    local.dispatch(toggleFavorite(checklist('b')));
    expect(ids(local.getState().favoriteChecklists)).toEqual(['a', 'b']);
  });

  // `isFavorite` works on a plain list, so this needs no store.
  test('membership is by id', () => {
    const list = [checklist('a'), checklist('7')];
    expect(isFavorite(list, 'a')).toBe(true);
    expect(isFavorite(list, 'b')).toBe(false);
    // Identifiers are compared as received: the text "7" is not the number 7.
    expect(isFavorite(list, 7)).toBe(false);
  });
});
