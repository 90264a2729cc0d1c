/*
 * Exercises the checklist groups tab, mostly with requests that reach the devstack, and with a
 * stubbed httpGet where a test needs a failure or must decide when the answer comes. One manager
 * token is fetched for the whole run; each test then draws the tab with a site and department in
 * the store. From there it changes the store, pulls the list, taps a row or presses back, and
 * checks the requests, the reports and what remains in the store. The spies sit on the shared
 * httpService, so they have to be restored after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthToken } from '@/models';
import { httpService, TimeoutError } from '@/services/httpService';
import { setAssignments } from '@/store/slices/assignments';
import { setDepartment } from '@/store/slices/department';
import { setDivision } from '@/store/slices/division';
import { setSite } from '@/store/slices/site';
import { setWorkspace } from '@/store/slices/workspace';
import { foodSafety, press, recordAnalytics, renderCatalogue, settle } from '@testing/render/catalogueHarness';
import {
  demoKitchen,
  demoMaintenance,
  harbour,
  managerToken,
  signedInAt,
  station,
} from '@testing/store/devstackSession';
import { hardwareBackHandlerCount, pressHardwareBack, resetHardwareBack } from '@testing/fakes/hardwareBack';
import { LOAD_FAILED_RETRY, LOAD_FAILED_TITLE } from '@/components/KeptListState';
import { AssignmentsScreen } from '../AssignmentsScreen';

let token: AuthToken;
beforeAll(async () => {
  token = await managerToken();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetHardwareBack();
});

/**
 * What a load of the first page is expected to ask for. The unit is a department here; with
 * divisions enabled the division's ID stands in its place.
 */
const groupsPath = (site: string, unit: string) => `/api/governance/assignments/${site}/${unit}?skip=1&take=10`;

/** The addresses of the checklist-group requests made so far; the requests themselves reach the devstack. */
function watchRequests() {
  // A spy without a stub of its own passes the calls through to the real method.
  const spy = jest.spyOn(httpService, 'httpGet');
  // Returns a function so that each call reads the requests made up to that moment. The host and
  // whatever precedes /api/ are cut off, and requests for anything other than assignments are
  // dropped.
  return () =>
    spy.mock.calls
      .map(([url]) => new URL(url))
      .map(({ pathname, search }) => pathname.slice(pathname.indexOf('/api/')) + search)
      .filter((path) => path.includes('/assignments/'));
}

async function draw() {
  const rendered = await renderCatalogue({
    screens: { Assignments: AssignmentsScreen },
    preload: (dispatch) => signedInAt(dispatch, token, harbour, demoKitchen),
  });
  // Waits for the first answer, so the tests start from a filled list and changes made afterwards
  // are not mixed up with the first load.
  await waitFor(() => expect(rendered.store.getState().assignments.length).toBeGreaterThan(0));
  await settle();
  return rendered;
}

/**
 * Looked up anew at each use, because its props, such as refreshing, change from one drawing to
 * the next.
 */
const list = () => screen.getByTestId('catalogue-list');

describe('Checklist Groups tab', () => {
  test('loads the first page of the groups of the current site and department and lists them', async () => {
    const analytics = recordAnalytics('viewedPage');
    const requests = watchRequests();
    const { store } = await draw();

    expect(requests()).toEqual([groupsPath('site-harbour', 'dep-kitchen')]);
    // Reported with what the list held before the answer came.
    expect(analytics.of('viewedPage')).toEqual([{ screenTitle: 'Checklist Groups', rowItemsLoaded: 0 }]);
    const groups = store.getState().assignments;
    const first = groups[0];
    expect(screen.getByText(first.name)).toBeTruthy();
    expect(screen.getAllByText(`${first.checklists.length} Checklists`).length).toBeGreaterThan(0);
    expect(screen.getByText(first.description).props.numberOfLines).toBe(2);
    expect(list().props.refreshing).toBe(false);
  });

  test('reloads page 1 when the site or the department changes and on a pull, reporting only for the changes', async () => {
    const analytics = recordAnalytics('viewedPage');
    const requests = watchRequests();
    const { store } = await draw();
    // The number of groups of the kitchen, needed below once the store already holds those of
    // another department.
    const shown = store.getState().assignments.length;

    act(() => {
      store.dispatch(setDepartment(demoMaintenance));
    });
    await waitFor(() => expect(requests()).toHaveLength(2));
    await settle();
    act(() => {
      store.dispatch(setSite(station));
    });
    await waitFor(() => expect(requests()).toHaveLength(3));
    await settle();
    // The handler's promise is awaited inside act, so the pull has run to its end before the next
    // change.
    await act(async () => {
      await list().props.onRefresh();
    });
    // A division alone does not reload (its department changes with it).
    act(() => {
      store.dispatch(setDivision(foodSafety));
    });
    await settle();

    // In order: the first drawing, the new department, the new site and the pull. The last two are
    // equal because a pull asks again for the same place.
    expect(requests()).toEqual([
      groupsPath('site-harbour', 'dep-kitchen'),
      groupsPath('site-harbour', 'dep-maintenance'),
      groupsPath('site-station', 'dep-maintenance'),
      groupsPath('site-station', 'dep-maintenance'),
    ]);
    const counts = analytics.of('viewedPage').map((args) => (args as { rowItemsLoaded: number }).rowItemsLoaded);
    // Four requests but three reports, since the pull loads without reporting a view.
    expect(counts).toHaveLength(3);
    // The second report goes out before the maintenance groups arrive, so it still counts the
    // kitchen's.
    expect(counts[1]).toBe(shown);
  });

  test('with divisions enabled the groups are asked for by division', async () => {
    // The answer is empty because this test looks at the address alone.
    const get = jest
      .spyOn(httpService, 'httpGet')
      .mockResolvedValue({ body: { assignments: [] }, status: 200, statusText: 'OK' });
    await renderCatalogue({
      screens: { Assignments: AssignmentsScreen },
      preload: (dispatch) => {
        signedInAt(dispatch, token, harbour, demoKitchen);
        dispatch(
          setWorkspace({
            workspaceName: 'demo',
            workspaceId: 'ws-demo',
            status: 1,
            settings: { divisionsEnabled: true },
          }),
        );
        dispatch(setDivision(foodSafety));
      },
    });
    // The last part of the path is the division's ID and not dep-kitchen. Comparing the whole
    // array also shows that a single request was made.
    expect(get.mock.calls.map(([url]) => new URL(url).pathname)).toEqual([
      expect.stringMatching(/\/api\/governance\/assignments\/site-harbour\/div-1$/),
    ]);
  });

  // The last column is how many groups are left in the store after the pull, out of the one put
  // there by hand.
  test.each([
    [
      'a failure record empties the list',
      { body: { error: 'boom' }, status: 500, statusText: 'Internal Server Error' },
      0,
    ],
    ['a final time-out keeps the list', new TimeoutError(15000), 1],
  ])('%s, and the refreshing flag is cleared', async (_case, result, left) => {
    // Answers the load of the first drawing with no groups, so that the single group set next is
    // the whole list.
    const get = jest
      .spyOn(httpService, 'httpGet')
      .mockResolvedValue({ body: { assignments: [] }, status: 200, statusText: 'OK' });
    const { store } = await renderCatalogue({
      screens: { Assignments: AssignmentsScreen },
      preload: (dispatch) => signedInAt(dispatch, token, harbour, demoKitchen),
    });
    // Filled after the first load has been answered; set any earlier, the group would be replaced
    // by that empty answer.
    act(() => {
      store.dispatch(setAssignments([{ id: 'g-1', name: 'Kept', description: '', checklists: [] }]));
    });
    let answer: (value: typeof result) => void = () => undefined;
    // Keeps the resolver of the pull's request, so the request stays open until the test answers
    // it. It applies to one call, and later ones get the empty answer again.
    get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    let refresh: Promise<void> = Promise.resolve();
    // The promise is stored and not awaited here: it cannot end before the answer is given, and
    // the flag has to be seen while the load is still running.
    act(() => {
      refresh = list().props.onRefresh();
    });
    expect(list().props.refreshing).toBe(true);
    // Call 1 was the first drawing and call 2 is the pull. Until the second has been made, answer
    // is still the empty function, and calling it would leave the refresh waiting for ever.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    await act(async () => {
      // Both results are resolved values: the time-out arrives as a returned TimeoutError and not
      // as a rejection.
      answer(result);
      await refresh;
    });
    expect(list().props.refreshing).toBe(false);
    expect(store.getState().assignments).toHaveLength(left);
  });

  test('a tap reports the group with the size of the row laid out last, rounded, as text, then opens its details', async () => {
    const analytics = recordAnalytics('viewedPage', 'selectedChecklistGroupListItem');
    const { store } = await draw();
    // Builds the event in the shape the row's layout handler reads, with the size under
    // nativeEvent.layout.
    const layout = (index: number, width: number, height: number) =>
      fireEvent(screen.getByTestId(`group-row-${index}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    layout(1, 300.2, 60.2);
    // Row 0 is laid out last, so its size is reported although row 1 is tapped: 389.6 becomes
    // '390' and 87.5 becomes '88'.
    layout(0, 389.6, 87.5);

    const groups = store.getState().assignments;
    const second = groups[1];
    await press(screen.getByTestId('group-row-1'));
    expect(analytics.of('selectedChecklistGroupListItem')).toEqual([
      {
        id: second.id,
        name: second.name,
        numberOfItemsInList: second.checklists.length,
        positionInList: 1,
        hitareaHeight: '88',
        hitareaWidth: '390',
      },
    ]);
    expect(store.getState().selectedAssignment).toEqual(second);
    expect(screen.getByTestId('route-AssignmentDetails')).toBeTruthy();
  });

  test('consumes the hardware back button while it exists', async () => {
    const { store, unmount } = await draw();
    expect(pressHardwareBack()).toBe(true);
    act(() => {
      store.dispatch(setDepartment(demoMaintenance));
    });
    await settle();
    // Registered anew, not twice.
    expect(hardwareBackHandlerCount()).toBe(1);
    // Unmounting must remove the handler; the next press then finds nobody to consume it.
    unmount();
    expect(pressHardwareBack()).toBe(false);
  });

  test('a failed load with nothing kept says so with TRY AGAIN, which loads the groups; a later failed load keeps them, marked as saved on this phone', async () => {
    const failure = { body: { error: 'boom' }, status: 500, statusText: 'Internal Server Error' };
    // Fails the first load alone. Calls after it fall through to the real method, which is how the
    // retry can bring the devstack's groups.
    const get = jest.spyOn(httpService, 'httpGet').mockResolvedValueOnce(failure);
    await renderCatalogue({
      screens: { Assignments: AssignmentsScreen },
      preload: (dispatch) => signedInAt(dispatch, token, harbour, demoKitchen),
    });
    await waitFor(() => expect(screen.getByText(LOAD_FAILED_TITLE)).toBeTruthy());

    await press(screen.getByText(LOAD_FAILED_RETRY));
    await waitFor(() => expect(screen.getByText('Daily Operations')).toBeTruthy());
    expect(screen.queryByText(LOAD_FAILED_TITLE)).toBeNull();
    expect(screen.queryByTestId('kept-note')).toBeNull();

    // Queued just before the pull, so this load is the one that fails.
    get.mockResolvedValueOnce(failure);
    await act(async () => {
      await list().props.onRefresh();
    });
    // The same failure answer empties the slice in the test further up, yet the row is still shown
    // here, now with the note that it was kept.
    expect(screen.getByText('Daily Operations')).toBeTruthy();
    expect(screen.getByTestId('kept-note')).toBeTruthy();
    // Matched by its beginning, since what follows the dot is not fixed.
    expect(screen.getByText(/^Saved on this phone · /)).toBeTruthy();
  });
});
