// The route that opens a checklist: its outlet load, its first screen, and
// the outlet choice.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { holdDevstackForThisFile } from '../../../../jest/devstackLock';

import type { AuthToken, Checklist } from '@/models';
import { ChecklistDetailsStack } from '@/navigation/ChecklistDetailsStack';
import { httpService } from '@/services/httpService';
import type { HttpResult } from '@/services/httpService';
import { outletsNotLoaded, setOutlets } from '@/store/slices/outlets';
import { injectFault, type FaultRequest as Fault } from '@testing/devstack/jestDevstack';
import { setSelectedChecklist } from '@/store/slices/selectedChecklist';
import type { AppDispatch } from '@/store/store';
import { press, recordAnalytics, renderCatalogue, settle } from '@testing/render/catalogueHarness';
import { headerTitles, topHeaderTitle } from '@testing/render/nativeHeader';
import { demoKitchen, demoMaintenance, harbour, managerToken, signedInAt } from '@testing/store/devstackSession';
import { GO_BACK, OUTLETS_NOT_LOADED_TITLE, TRY_AGAIN, WITHOUT_OUTLET } from '../OutletsNotLoaded';

// Some tests switch faults on in this worker's devstack.
holdDevstackForThisFile();

/**
 * Fetched once for the whole file, since each test only hands it to signedInAt while filling the
 * store.
 */
let token: AuthToken;
beforeAll(async () => {
  token = await managerToken();
});
// Runs after a failed test too, so neither a spy on httpGet nor the shortened request timeout of
// the time-out case carries over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  httpService.resetTimeouts();
});

const checklist: Checklist = {
  id: 'cl-opening',
  name: 'Opening Checks',
  description: 'Before the doors open.',
  version: 1,
  assignmentId: 'as-daily',
};

/**
 * The spy calls through, so the requests still reach the devstack. It has to be set before the
 * route opens, while the function it returns reads the calls made up to the moment it is called.
 * Paths without "/Outlets/" are dropped, so other requests do not disturb the counts.
 */
function watchOutletRequests() {
  const spy = jest.spyOn(httpService, 'httpGet');
  return () => spy.mock.calls.map(([url]) => new URL(url).pathname).filter((path) => path.includes('/Outlets/'));
}

/**
 * Opens the route over AssignmentDetails and returns once its outlet load has ended, on whichever
 * screen that leads to. Passing params replaces the default object whole: with { intent: 'audit' }
 * showOutlets is undefined, which still loads the outlets, as only false skips them.
 */
async function openRoute(
  department = demoKitchen,
  params: Record<string, unknown> = { intent: 'assignment', showOutlets: true },
  extra?: (dispatch: AppDispatch) => void,
) {
  const rendered = await renderCatalogue({
    screens: { ChecklistDetails: ChecklistDetailsStack },
    initialParams: params,
    under: 'AssignmentDetails',
    preload: (dispatch) => {
      signedInAt(dispatch, token, harbour, department);
      dispatch(setSelectedChecklist(checklist));
      // Runs last, so that what a test puts into the store is not overwritten by the sign-in or
      // the selection.
      extra?.(dispatch);
    },
  });
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  await settle();
  return rendered;
}

const selectButton = () => screen.getByTestId('select-outlet');
/**
 * The footer's start button is on the details whatever the intent, while the "not applicable" one
 * is there for audits only, so the former tells that the details are shown.
 */
const onDetails = () => screen.queryByTestId('save-button') !== null;

describe('the checklist route', () => {
  test('a department with outlets shows "Select Outlet" first; the choice opens the details above it, and back returns to it', async () => {
    const analytics = recordAnalytics('selectedOutlet', 'backPressed');
    const requests = watchOutletRequests();
    const { store, navigation } = await openRoute();

    // One matcher in the array also proves that the list was asked for only once.
    expect(requests()).toEqual([
      expect.stringMatching(/\/api\/Outlets\/sites\/site-harbour\/departments\/dep-kitchen$/),
    ]);
    expect(topHeaderTitle()).toBe('Select Outlet');
    expect(screen.getByText('Grill Counter')).toBeTruthy();
    expect(screen.getByText('Pastry Corner')).toBeTruthy();
    expect(selectButton().props.accessibilityState?.disabled).toBe(true);
    // Pressing the disabled button must choose nothing, so the outlet stays null.
    await press(selectButton());
    expect(store.getState().outlet).toBeNull();

    fireEvent.press(screen.getByTestId('outlet-row-1'));
    expect(screen.getByTestId('outlet-row-1').props.accessibilityState?.selected).toBe(true);
    expect(selectButton().props.accessibilityState?.disabled).toBe(false);
    await press(selectButton());

    // Selecting a checklist gives it a start date when it has none, so the report is compared with
    // the record in the store and not with the constant above.
    expect(analytics.of('selectedOutlet')).toEqual([
      { outletName: 'Pastry Corner', departmentName: 'Kitchen', checklistInfoItem: store.getState().selectedChecklist },
    ]);
    expect(store.getState().outlet).toEqual({ id: 'out-harbour-pastry', name: 'Pastry Corner' });
    expect(onDetails()).toBe(true);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ChecklistDetails', params: { intent: 'assignment' } });

    // The details' own back button, then the outlet list's, which leaves the route.
    await press(screen.getAllByLabelText('Back').pop()!);
    expect(screen.getByText('Grill Counter')).toBeTruthy();
    expect(analytics.of('backPressed')).toEqual([expect.objectContaining({ screenTitle: 'Checklist Details' })]);
    // Screens lower in the stack can stay mounted with their own Back buttons; the last match
    // belongs to the top one.
    await press(screen.getAllByLabelText('Back').pop()!);
    expect(navigation.getCurrentRoute()?.name).toBe('AssignmentDetails');
    expect(analytics.of('backPressed')[1]).toEqual(expect.objectContaining({ screenTitle: 'Outlets' }));
  });

  test('two outlets with the same name are marked together', async () => {
    // Answers every GET with this list, since the case needs two ids under one name.
    jest.spyOn(httpService, 'httpGet').mockResolvedValue({
      body: {
        outlets: [
          { id: 'o-1', name: 'Bar' },
          { id: 'o-2', name: 'Bar' },
          { id: 'o-3', name: 'Deck' },
        ],
      },
      status: 200,
      statusText: 'OK',
    });
    await openRoute();
    fireEvent.press(screen.getByTestId('outlet-row-0'));
    // Rows are marked by name: pressing row 0 marks rows 0 and 1, both "Bar", although their ids
    // are o-1 and o-2, and leaves "Deck" alone.
    const marked = [0, 1, 2].map(
      (index) => screen.getByTestId(`outlet-row-${index}`).props.accessibilityState?.selected,
    );
    expect(marked).toEqual([true, true, false]);
  });

  test.each([
    ['a department without outlets', demoMaintenance, { intent: 'assignment' }, 1],
    ['a resumed checklist (no outlet choice)', demoKitchen, { intent: 'assignment', showOutlets: false }, 0],
  ])('%s shows the details first', async (_case, department, params, outletRequests) => {
    const requests = watchOutletRequests();
    await openRoute(department, params);
    expect(onDetails()).toBe(true);
    expect(topHeaderTitle()).toBe('Checklist Details');
    expect(headerTitles()).not.toContain('Select Outlet');
    expect(requests()).toHaveLength(outletRequests);
  });

  // A load that failed is no answer to whether the department has outlets:
  // the checklist does not go on as though it had none.
  test.each<[string, Omit<Fault, 'entry'>, boolean]>([
    ['status 500', { status: 500 }, false],
    ['a success without the list', { status: 200, body: { detail: 'maintenance' } }, false],
    ['a time-out on every attempt, with a list of an earlier load in the slice', { delayMs: 1000, count: 6 }, true],
  ])('a failed outlet load (%s) says so, and trying again offers the choice', async (_case, fault, slow) => {
    // Has to come before the route opens: an answer delayed by 1000 ms then overruns the 50 ms
    // limit.
    if (slow) httpService.setTimeouts({ request: 50 });
    await injectFault({ entry: 'outlets', ...fault });
    // Every row starts with this list in the slice, so the failure must replace it; otherwise
    // "Main Kitchen" would be offered as if it had just been loaded.
    const { store } = await openRoute(demoKitchen, { intent: 'audit' }, (dispatch) =>
      dispatch(setOutlets([{ id: 'out-station-kitchen', name: 'Main Kitchen' }])),
    );
    // The second load needs the normal limit again, or it could time out as well.
    httpService.resetTimeouts();

    expect(screen.getByText(OUTLETS_NOT_LOADED_TITLE)).toBeTruthy();
    expect(onDetails()).toBe(false);
    // The intent is audit, so this button would be there if the details were shown behind the
    // failure.
    expect(screen.queryByTestId('not-applicable')).toBeNull();
    expect(screen.queryByText('Main Kitchen')).toBeNull();
    expect(store.getState().outlet).toBeNull();

    // Replaces the route in the parent stack, keeping its params but with showOutlets set to true,
    // so a newly made route loads the outlets.
    await press(screen.getByText(TRY_AGAIN));
    await waitFor(() => expect(screen.getByText('Grill Counter')).toBeTruthy());
    expect(topHeaderTitle()).toBe('Select Outlet');
    expect(screen.queryByText(OUTLETS_NOT_LOADED_TITLE)).toBeNull();
    fireEvent.press(screen.getByTestId('outlet-row-0'));
    await press(selectButton());
    // The route opened again is the same checklist with the same intent.
    expect(screen.getByTestId('not-applicable')).toBeTruthy();
    expect(store.getState().outlet).toEqual({ id: 'out-harbour-grill', name: 'Grill Counter' });
  });

  test('from a failed outlet load the user can go back', async () => {
    await injectFault({ entry: 'outlets', status: 500 });
    const { navigation } = await openRoute();
    // The failure screen is the first of its own stack, so going back is passed on to the parent
    // stack and leaves the route.
    await press(screen.getByText(GO_BACK));
    expect(navigation.getCurrentRoute()?.name).toBe('AssignmentDetails');
  });

  // With no network the worker still starts work: the outlets kept from an
  // earlier opening are offered, a 404 says the department has none, and
  // with nothing known the user may go on without an outlet.
  test('a failed outlet load offers the outlets kept on the phone from an earlier opening', async () => {
    const first = await openRoute();
    expect(topHeaderTitle()).toBe('Select Outlet');
    first.unmount();
    // Only after the first opening has succeeded; a fault set earlier would leave no list to fall
    // back on.
    await injectFault({ entry: 'outlets', status: 500 });
    const { store } = await openRoute();
    expect(screen.queryByText(OUTLETS_NOT_LOADED_TITLE)).toBeNull();
    expect(topHeaderTitle()).toBe('Select Outlet');
    expect(screen.getByText('Grill Counter')).toBeTruthy();
    // A fresh load would show the same names, so only the source proves that the kept list was
    // used.
    expect(store.getState().keptLists.outlets?.source).toBe('kept');
  });

  // The last column tells whether the failure screen comes in between: a 404 counts as the answer
  // "no outlets", a 500 as no answer.
  test.each<[string, Omit<Fault, 'entry'>, boolean]>([
    ['a 404 for a department without outlets shows the details at once', { status: 404 }, false],
    ['a failure with nothing kept lets the user go on without an outlet', { status: 500 }, true],
  ])('%s', async (_case, fault, choose) => {
    await injectFault({ entry: 'outlets', ...fault });
    const { store } = await openRoute();
    if (choose) {
      expect(screen.getByText(OUTLETS_NOT_LOADED_TITLE)).toBeTruthy();
      await press(screen.getByText(WITHOUT_OUTLET));
    }
    expect(onDetails()).toBe(true);
    expect(topHeaderTitle()).toBe('Checklist Details');
    expect(store.getState().outlet).toBeNull();
  });

  test('a resumed checklist is not held up by an outlet load that failed before', async () => {
    // With showOutlets false no load replaces the failure mark, and the details must ignore it.
    await openRoute(demoKitchen, { intent: 'assignment', showOutlets: false }, (dispatch) =>
      dispatch(setOutlets(outletsNotLoaded)),
    );
    expect(onDetails()).toBe(true);
    expect(screen.queryByText(OUTLETS_NOT_LOADED_TITLE)).toBeNull();
  });

  test('the loader covers the route while the outlets are on their way', async () => {
    let answer: (value: HttpResult) => void = () => undefined;
    // Keeps the promise's resolve function, so the test decides when the response arrives.
    const get = jest
      .spyOn(httpService, 'httpGet')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Rendered directly, because openRoute waits for the loader to go, which cannot happen before
    // the answer.
    const { store } = await renderCatalogue({
      screens: { ChecklistDetails: ChecklistDetailsStack },
      initialParams: { intent: 'audit' },
      preload: (dispatch) => {
        signedInAt(dispatch, token, harbour, demoKitchen);
        dispatch(setSelectedChecklist(checklist));
        dispatch(setOutlets([{ id: 'stale', name: 'Stale' }]));
      },
    });
    // Until the request is made, answer is still the empty function and calling it would resolve
    // nothing.
    await waitFor(() => expect(get).toHaveBeenCalled());
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(onDetails()).toBe(false);
    // An empty list is a successful answer: it replaces the stale outlet and leads straight to the
    // details.
    await act(async () => answer({ body: { outlets: [] }, status: 200, statusText: 'OK' }));
    await settle();
    expect(store.getState().outlets).toEqual([]);
    expect(onDetails()).toBe(true);
  });
});
