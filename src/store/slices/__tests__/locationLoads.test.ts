// The location loads (and the outlet load) in a real store against the
// devstack: each on success, on a failure record and on a final time-out.
import { httpService } from '@/services/httpService';
import { injectFault } from '@testing/devstack/jestDevstack';
import { identityBrowser } from '@testing/fakes/identityBrowser';
import type { RootState } from '../../rootReducer';
import type { AppStore, AppThunk } from '../../store';
import { fetchLocation, fetchRoot, setCurrentLocation } from '../currentLocation';
import { fetchDepartments, fetchDivisionDepartments, setDepartments } from '../departments';
import { fetchDivisions, setDivisions } from '../divisions';
import { setOutlet } from '../outlet';
import { fetchOutlets, outletsFailedToLoad, setOutlets } from '../outlets';
import { makeStore } from '@testing/store/makeStore';
import { accounts } from '@testing/store/signIn';

let store: AppStore;

// The store is shared by most tests below, so the slices carry over from one to the next; the
// tests of the table dispatch a preset first for that reason.
beforeAll(async () => {
  identityBrowser.reset();
  ({ store } = await makeStore({ signedIn: accounts.manager }));
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Puts back both the spies, which `beforeEach` sets anew, and the request limit shortened by the
// time-out tests.
afterEach(() => {
  jest.restoreAllMocks();
  httpService.resetTimeouts();
});

/**
 * A null list gives undefined, not an empty list, so a slice that was wrongly set to null cannot
 * pass for an empty one.
 */
const ids = (list: unknown) => (list as { id: string }[] | null)?.map((item) => item.id);
/**
 * Reduces a unit to its id and keeps null for "no unit", the value that a failed `fetchRoot` is
 * expected to leave.
 */
const unitId = (unit: unknown) => (unit as { id: string } | null)?.id ?? null;

/**
 * Its id belongs to neither unit loaded in the table, so a kept value and a loaded one cannot be
 * confused.
 */
const previousUnit = { id: 'ou-previous', name: 'Previous', type: 0, children: [] };

/**
 * One row for each load. `preset` and `read` must work on the slice that `load` writes, and
 * `entry` must name the request it makes, or the injected fault would miss it.
 */
type LoadCase = {
  name: string;
  load: () => AppThunk<Promise<unknown>>;
  entry: string;
  /** Puts a known value in the slice before the load. */
  preset: () => { type: string };
  /**
   * Gives the ids rather than the records, so `loaded` and the values compared before and after
   * are ids too.
   */
  read: (state: RootState) => unknown;
  loaded: unknown;
  /** What a failure record leaves: 'empty' list, 'none' unit, or the 'previous' value. */
  onFailure: 'empty' | 'none' | 'previous';
  /** What a time-out on every attempt leaves, when not the 'previous' value. */
  onTimeout?: 'empty';
};

const cases: LoadCase[] = [
  {
    name: 'fetchDepartments',
    load: () => fetchDepartments(),
    entry: 'departments',
    preset: () => setDepartments([{ id: 'dep-old', name: 'Old' }]),
    read: (state) => ids(state.departments),
    loaded: ['dep-kitchen', 'dep-foh', 'dep-maintenance', 'dep-stockroom'],
    onFailure: 'empty',
  },
  {
    name: 'fetchDivisionDepartments',
    // Writes the same `departments` slice as the row above, through another request. The shorter
    // list shows that the division narrows the result.
    load: () => fetchDivisionDepartments('div-food'),
    entry: 'divisionDepartments',
    preset: () => setDepartments([{ id: 'dep-old', name: 'Old' }]),
    read: (state) => ids(state.departments),
    loaded: ['dep-kitchen', 'dep-stockroom'],
    onFailure: 'empty',
  },
  {
    name: 'fetchDivisions',
    load: () => fetchDivisions(),
    entry: 'divisions',
    preset: () => setDivisions([{ id: 'div-old', name: 'Old' }]),
    read: (state) => ids(state.divisions),
    loaded: ['div-food', 'div-service', 'div-facilities'],
    onFailure: 'empty',
  },
  {
    name: 'fetchOutlets',
    load: () => fetchOutlets('site-harbour', 'dep-kitchen'),
    entry: 'outlets',
    preset: () => setOutlets([{ id: 'out-old', name: 'Old' }]),
    read: (state) => ids(state.outlets),
    loaded: ['out-harbour-grill', 'out-harbour-pastry'],
    onFailure: 'empty',
    // The list of an earlier load may be another department's: it is not
    // offered for this one.
    onTimeout: 'empty',
  },
  {
    name: 'fetchRoot',
    load: () => fetchRoot(),
    entry: 'root',
    // Starts with a unit in place, so the null expected after a failure means that the old unit
    // was let go.
    preset: () => setCurrentLocation(previousUnit),
    read: (state) => unitId(state.currentLocation),
    loaded: 'ou-demo-root',
    onFailure: 'none',
  },
  {
    name: 'fetchLocation',
    // Shares its slice with `fetchRoot` but differs on failure: the unit being browsed stays, so a
    // failed step into a unit does not lose the user's place.
    load: () => fetchLocation('ou-demo-north'),
    entry: 'orgUnit',
    preset: () => setCurrentLocation(previousUnit),
    read: (state) => unitId(state.currentLocation),
    loaded: 'ou-demo-north',
    onFailure: 'previous',
  },
];

describe.each(cases)('$name', ({ load, entry, preset, read, loaded, onFailure, onTimeout }) => {
  test('stores what the server sends', async () => {
    // The preset holds an id that the server does not send, so a load that merged its result into
    // the old list would fail.
    store.dispatch(preset());
    await store.dispatch(load());
    expect(read(store.getState())).toEqual(loaded);
  });

  // One set of faults serves all six loads. The row without the field sends a wrong type for each
  // of the three lists (a text, a number, an object); for the two unit loads it is an answer
  // without a unit.
  test.each([
    ['status 500', { status: 500 }],
    ['status 404 with a body', { status: 404, body: { detail: 'Not found' } }],
    ['a dropped connection', { drop: true }],
    ['a success without the field', { status: 200, body: { departments: 'none', divisions: 7, outlets: {} } }],
    ['a success whose body is not JSON', { status: 200, body: 'not json' }],
  ])('a failure or malformed answer (%s) gives the documented value', async (_case, fault) => {
    store.dispatch(preset());
    // Read after the preset and before the load, since a row whose failure keeps the 'previous'
    // value is compared with it.
    const before = read(store.getState());
    await injectFault({ entry, ...fault });

    await store.dispatch(load());

    // Turns the row's word into a value: 'empty' gives `[]`, 'none' gives null, and 'previous'
    // gives the id read above, `ou-previous` for `fetchLocation`.
    const expected = { empty: [], none: null, previous: before }[onFailure];
    expect(read(store.getState())).toEqual(expected);
  });

  // A time-out is not treated like a failure record. The lists of departments and divisions are
  // emptied by a failure but survive a time-out; the outlets are emptied by both.
  test(`a load that times out on every attempt leaves ${onTimeout ? 'an empty list' : 'the slice as it was'}`, async () => {
    store.dispatch(preset());
    const before = read(store.getState());
    // With 50 ms allowed and the answer held for 1000 ms, a delayed request ends by time-out; the
    // count of 6 lets repeated attempts meet the fault as well.
    httpService.setTimeouts({ request: 50 });
    await injectFault({ entry, delayMs: 1000, count: 6 });

    await store.dispatch(load());

    expect(read(store.getState())).toEqual(onTimeout === 'empty' ? [] : before);
  });
});

describe('fetchLocation', () => {
  // A successful answer can also leave the slice alone: a unit with no children offers nothing to
  // browse into.
  test('a unit without children leaves the unit being browsed', async () => {
    store.dispatch(setCurrentLocation(previousUnit));
    await store.dispatch(fetchLocation('ou-demo-west'));
    expect(store.getState().currentLocation).toEqual(previousUnit);
  });

  test('stores the unit with its children as received', async () => {
    // Needs no preset, as the id and the children are compared with values that belong to this
    // unit.
    await store.dispatch(fetchLocation('ou-demo-south'));
    const unit = store.getState().currentLocation;
    expect(unit).toEqual(expect.objectContaining({ id: 'ou-demo-south', name: 'South Region', type: 0 }));
    // The children may mix kinds, here another region-like unit and a site, and keep the order in
    // which they came.
    expect(ids(unit?.children)).toEqual(['ou-demo-coast', 'site-hill']);
  });
});

describe('fetchOutlets', () => {
  test('a department without outlets gives the empty list', async () => {
    // Starts from a filled list, so the empty one must come from the load.
    store.dispatch(setOutlets([{ id: 'out-old', name: 'Old' }]));
    await store.dispatch(fetchOutlets('site-harbour', 'dep-maintenance'));
    expect(store.getState().outlets).toEqual([]);
    // The function judges the stored list itself, so the slice's value has to carry the difference
    // between "none" and "failed". The table above finds both equal to `[]`.
    expect(outletsFailedToLoad(store.getState().outlets)).toBe(false);
  });

  // Both leave no outlet to offer; only a department's own empty list means
  // it has none.
  test.each([
    ['status 500', { status: 500 }],
    ['a success without the list', { status: 200, body: { outlets: {} } }],
    ['a dropped connection', { drop: true }],
  ])('a load that failed (%s) says so, unlike an empty list', async (_case, fault) => {
    await injectFault({ entry: 'outlets', ...fault });
    await store.dispatch(fetchOutlets('site-harbour', 'dep-kitchen'));
    expect(outletsFailedToLoad(store.getState().outlets)).toBe(true);
  });

  test.each([
    ['with outlets', 'dep-kitchen', undefined],
    ['without outlets', 'dep-stockroom', undefined],
    ['that fails', 'dep-kitchen', { status: 500 }],
  ])(
    'opening a checklist of a department %s drops the outlet chosen for an earlier one',
    async (_case, department, fault) => {
      // Chooses an outlet first, one that belongs to the kitchen. It must go even when the kitchen
      // is loaded again, and also when the load fails, so a choice cannot outlast the list it was
      // made from.
      store.dispatch(setOutlet({ id: 'out-harbour-grill', name: 'Grill Counter' }));
      // The first two rows carry no fault and take the server's real answer.
      if (fault) await injectFault({ entry: 'outlets', ...fault });
      await store.dispatch(fetchOutlets('site-harbour', department));
      expect(store.getState().outlet).toBeNull();
    },
  );
});

describe('without a signed-in session', () => {
  test('no load makes a request or changes its slice', async () => {
    const { store: anonymous } = await makeStore();
    anonymous.dispatch(setDepartments([{ id: 'dep-old', name: 'Old' }]));
    const get = jest.spyOn(httpService, 'httpGet');

    // Reuses the loads of the table, so a load added there is covered here too. They run one after
    // another on the same store.
    for (const { load } of cases) await anonymous.dispatch(load());

    expect(get).not.toHaveBeenCalled();
    // The old department is still there, so a missing session is not handled like a failure, which
    // would have emptied the list.
    expect(ids(anonymous.getState().departments)).toEqual(['dep-old']);
    expect(anonymous.getState().currentLocation).toBeNull();
  });
});
