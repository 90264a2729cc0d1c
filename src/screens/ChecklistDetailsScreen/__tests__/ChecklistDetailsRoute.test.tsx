// The route that opens a checklist: its outlet load, its first screen, and
// the outlet choice.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthToken, Checklist } from '../../../models';
import { ChecklistDetailsStack } from '../../../navigation/ChecklistDetailsStack';
import { httpService } from '../../../services/httpService';
import type { HttpResult } from '../../../services/httpService';
import { setOutlets } from '../../../store/slices/outlets';
import { setSelectedChecklist } from '../../../store/slices/selectedChecklist';
import { press, recordAnalytics, renderCatalogue, settle } from '../../testing/catalogueHarness';
import { demoKitchen, demoMaintenance, harbour, managerToken, signedInAt } from '../../testing/devstackSession';

let token: AuthToken;
beforeAll(async () => {
  token = await managerToken();
});
afterEach(() => jest.restoreAllMocks());

const checklist: Checklist = {
  id: 'cl-opening',
  name: 'Opening Checks',
  description: 'Before the doors open.',
  version: 1,
  assignmentId: 'as-daily',
};

function watchOutletRequests() {
  const spy = jest.spyOn(httpService, 'httpGet');
  return () => spy.mock.calls.map(([url]) => new URL(url).pathname).filter((path) => path.includes('/Outlets/'));
}

async function openRoute(
  department = demoKitchen,
  params: Record<string, unknown> = { intent: 'assignment', showOutlets: true },
) {
  const rendered = await renderCatalogue({
    screens: { ChecklistDetails: ChecklistDetailsStack },
    initialParams: params,
    under: 'AssignmentDetails',
    preload: (dispatch) => {
      signedInAt(dispatch, token, harbour, department);
      dispatch(setSelectedChecklist(checklist));
    },
  });
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  await settle();
  return rendered;
}

const selectButton = () => screen.getByTestId('select-outlet');
const onDetails = () => screen.queryByTestId('save-button') !== null;

describe('the checklist route', () => {
  test('a department with outlets shows "Select Outlet" first; the choice opens the details above it, and back returns to it', async () => {
    const analytics = recordAnalytics('selectedOutlet', 'backPressed');
    const requests = watchOutletRequests();
    const { store, navigation } = await openRoute();

    expect(requests()).toEqual([
      expect.stringMatching(/\/api\/Outlets\/sites\/site-harbour\/departments\/dep-kitchen$/),
    ]);
    expect(screen.getByText('Select Outlet')).toBeTruthy();
    expect(screen.getByText('Grill Counter')).toBeTruthy();
    expect(screen.getByText('Pastry Corner')).toBeTruthy();
    expect(selectButton().props.accessibilityState?.disabled).toBe(true);
    await press(selectButton());
    expect(store.getState().outlet).toBeNull();

    fireEvent.press(screen.getByTestId('outlet-row-1'));
    expect(screen.getByTestId('outlet-row-1').props.accessibilityState?.selected).toBe(true);
    expect(selectButton().props.accessibilityState?.disabled).toBe(false);
    await press(selectButton());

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
    await press(screen.getAllByLabelText('Back').pop()!);
    expect(navigation.getCurrentRoute()?.name).toBe('AssignmentDetails');
    expect(analytics.of('backPressed')[1]).toEqual(expect.objectContaining({ screenTitle: 'Outlets' }));
  });

  test('two outlets with the same name are marked together', async () => {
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
    expect(screen.getByText('Checklist Details')).toBeTruthy();
    expect(screen.queryByText('Select Outlet')).toBeNull();
    expect(requests()).toHaveLength(outletRequests);
  });

  test('a failed outlet load ends the wait; the route goes on with what the slice holds', async () => {
    jest
      .spyOn(httpService, 'httpGet')
      .mockResolvedValue({ body: {}, status: 500, statusText: 'Internal Server Error' });
    const { store } = await openRoute();
    expect(store.getState().outlets).toEqual([]);
    expect(onDetails()).toBe(true);
  });

  test('the loader covers the route while the outlets are on their way', async () => {
    let answer: (value: HttpResult) => void = () => undefined;
    const get = jest
      .spyOn(httpService, 'httpGet')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { store } = await renderCatalogue({
      screens: { ChecklistDetails: ChecklistDetailsStack },
      initialParams: { intent: 'audit' },
      preload: (dispatch) => {
        signedInAt(dispatch, token, harbour, demoKitchen);
        dispatch(setSelectedChecklist(checklist));
        dispatch(setOutlets([{ id: 'stale', name: 'Stale' }]));
      },
    });
    await waitFor(() => expect(get).toHaveBeenCalled());
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(onDetails()).toBe(false);
    await act(async () => answer({ body: { outlets: [] }, status: 200, statusText: 'OK' }));
    await settle();
    expect(store.getState().outlets).toEqual([]);
    expect(onDetails()).toBe(true);
  });
});
