/*
 * Checks the department picker first on its own and then as the last step of the audit path. The
 * single-screen tests draw it over a division screen with a division, an optional current
 * department and an optional earlier list in the store, and let the devstack or a stub answer. The
 * path test joins three real screens and walks forward and back, to show that the choices stay in
 * the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AuthToken, Department } from '@/models';
import { httpService } from '@/services/httpService';
import { setDepartment } from '@/store/slices/department';
import { setDepartments } from '@/store/slices/departments';
import { setDivision } from '@/store/slices/division';
import { setSelectedAudit } from '@/store/slices/selectedAudit';
import { AuditDetailsScreen } from '../../AuditDetailsScreen/AuditDetailsScreen';
import { AuditDivisionDetailsScreen } from '../../AuditDivisionDetailsScreen/AuditDivisionDetailsScreen';
import { audit } from '@testing/fixtures/audit';
import {
  USER_COLOR,
  paramsOf,
  press,
  recordAnalytics,
  renderCatalogue,
  settle,
} from '@testing/render/catalogueHarness';
import {
  demoKitchen,
  demoMaintenance,
  harbour,
  managerToken,
  signedInAt,
} from '@testing/store/devstackSession';
import { pressHardwareBack, resetHardwareBack } from '@testing/fakes/hardwareBack';
import { AuditDepartmentsScreen, NO_DEPARTMENTS } from '../AuditDepartmentsScreen';

/**
 * Compared as a whole with the department in the store, so it must have exactly the fields the
 * devstack sends.
 */
const stockroom: Department = { id: 'dep-stockroom', name: 'Stockroom' };
/**
 * The devstack answers this division with the kitchen and the stockroom, in that order, which
 * fixes rows 0 and 1 in the tests below.
 */
const food = { id: 'div-food', name: 'Food Safety' };

let token: AuthToken;
beforeAll(async () => {
  token = await managerToken();
});
afterEach(() => {
  jest.restoreAllMocks();
  resetHardwareBack();
});

/** The departments screen over the devstack, with a division chosen on the audit. */
async function draw(current: Department | null, previousList: Department[] = []) {
  const rendered = await renderCatalogue({
    screens: { AuditDepartments: AuditDepartmentsScreen },
    under: 'AuditDivisionDetails',
    preload: (dispatch) => {
      signedInAt(dispatch, token, harbour, demoKitchen);
      dispatch(setDivision(food));
      // Comes after signedInAt, which is given the kitchen; null is turned into undefined and so
      // leaves no current department.
      dispatch(setDepartment(current ?? undefined));
      // Plays the part of an earlier load: the list the screen finds before its own request is
      // answered.
      dispatch(setDepartments(previousList));
    },
  });
  return rendered;
}

/**
 * Both helpers look the element up at each call, because its state changes with every choice.
 */
const rowChosen = (index: number) => screen.getByTestId(`department-row-${index}`).props.accessibilityState?.selected;
const button = () => screen.getByTestId('select-department');

describe('AuditDepartments', () => {
  test('loads the division departments, reporting the list it had before; the current department is preselected', async () => {
    const analytics = recordAnalytics('locationSelectionResultsDisplayed');
    const { store } = await draw(demoKitchen, [demoMaintenance]);
    // Waits on the store and not on the rows, since the earlier list already puts a row on the
    // screen and would end the wait too soon.
    await waitFor(() =>
      expect(store.getState().departments.map((d) => d.id)).toEqual(['dep-kitchen', 'dep-stockroom']),
    );
    await settle();
    // The total of 1 is the length of the earlier list and not of the two departments that arrive.
    expect(analytics.of('locationSelectionResultsDisplayed')).toEqual([
      { screenTitle: 'Select Department', totalResults: 1 },
    ]);
    // The kitchen is marked without a tap because the local choice starts from the current
    // department.
    expect([rowChosen(0), rowChosen(1)]).toEqual([true, false]);
    expect(button().props.accessibilityState?.disabled).toBe(false);
  });

  test('without a current department the button waits for a row; the tap and the confirmation are reported', async () => {
    const analytics = recordAnalytics(
      'locationSelectionResultsDisplayed',
      'locationRowSelected',
      'locationSelectionConfirmed',
    );
    const { store } = await draw(null);
    await waitFor(() => expect(screen.getAllByTestId(/^department-row-/)).toHaveLength(2));
    expect(button().props.accessibilityState?.disabled).toBe(true);
    // A press on the disabled button must neither report nor confirm anything.
    await press(button());
    expect(analytics.of('locationSelectionConfirmed')).toEqual([]);

    fireEvent.press(screen.getByTestId('department-row-1'));
    // (The test library passes no events to a disabled control, layout included.)
    fireEvent(button(), 'layout', { nativeEvent: { layout: { x: 36, y: 0, width: 318, height: 48 } } });
    // Row 1 is the stockroom, hence position 1.
    expect(analytics.of('locationRowSelected')).toEqual([
      {
        rowpickerLabelText: 'Stockroom',
        rowpickerLabelColor: '#000000',
        rowpickerLabelFontsize: 17,
        rowpickerIconColor: '#757575',
        rowpickerHitareaSizeHeight: 0,
        rowpickerHitareaSizeWidth: 0,
        rowpickerPosition: 1,
        rowpickerBackgroundColor: USER_COLOR,
      },
    ]);
    expect(rowChosen(1)).toBe(true);

    await press(button());
    // The height of 48 and the width of 318 come from the layout event sent to the button above,
    // and the label from the tapped row.
    expect(analytics.of('locationSelectionConfirmed')).toEqual([
      {
        rowpickerSelectedstateBackgroundColor: USER_COLOR,
        rowpickerSelectedstateLabelText: 'Stockroom',
        rowpickerSelectedstateLabelColor: '#000000',
        actionButtonLabelText: 'SELECT DEPARTMENT',
        actionButtonLabelColor: '#000000',
        actionButtonBackgroundColor: USER_COLOR,
        actionButtonLocation: 3,
        actionButtonSizeHeight: 48,
        actionButtonSizeWidth: 318,
      },
    ]);
    // The store takes the department on confirmation, together with the move to the checklist
    // details.
    expect(store.getState().department).toEqual(stockroom);
    expect(paramsOf(screen.getByTestId, 'ChecklistDetails')).toEqual({ intent: 'audit' });
  });

  test("until the answer arrives the previous load's list is shown", async () => {
    // A promise that never settles keeps the load open for the whole test.
    jest.spyOn(httpService, 'httpGet').mockReturnValue(new Promise(() => undefined));
    await draw(null, [demoMaintenance]);
    expect(screen.getByText('Maintenance')).toBeTruthy();
    // The loader is gone although the request is still open, because it is cleared after the first
    // drawing and does not wait for the answer.
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('the hardware back button does nothing here', async () => {
    const { navigation } = await draw(demoKitchen);
    let consumed = false;
    act(() => {
      consumed = pressHardwareBack();
    });
    await settle();
    // The press counts as consumed, and yet the route stays the same: the handler takes it and
    // does nothing.
    expect(consumed).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('AuditDepartments');
  });

  test('an empty answer shows only the explanation', async () => {
    // The empty answer has to replace the earlier list with its one department.
    jest.spyOn(httpService, 'httpGet').mockResolvedValue({ body: { departments: [] }, status: 200, statusText: 'OK' });
    await draw(demoKitchen, [demoMaintenance]);
    await waitFor(() => expect(screen.getByText(NO_DEPARTMENTS)).toBeTruthy());
    // The button is absent even though the kitchen was preselected and could otherwise be
    // confirmed.
    expect(screen.queryByTestId('select-department')).toBeNull();
  });
});

describe('the audit path', () => {
  test('the division and department chosen on the way become the current ones, and stay so after going back', async () => {
    const { store, navigation } = await renderCatalogue({
      screens: {
        AuditDetails: AuditDetailsScreen,
        AuditDivisionDetails: AuditDivisionDetailsScreen,
        AuditDepartments: AuditDepartmentsScreen,
      },
      preload: (dispatch) => {
        // Starts in maintenance, so finding the kitchen at the end proves that the path changed
        // the department.
        signedInAt(dispatch, token, harbour, demoMaintenance);
        dispatch(setSelectedAudit(audit));
      },
    });
    await press(screen.getByTestId('division-row-0'));
    // The checklist in this row is the one with the ID 'open', which is expected as the selected
    // checklist at the end.
    await press(screen.getByTestId('division-checklist-row-2'));
    await waitFor(() => expect(screen.getAllByTestId(/^department-row-/)).toHaveLength(2));
    // Row 0 is the kitchen, the first department of the division.
    await press(screen.getByTestId('department-row-0'));
    await press(button());
    expect(screen.getByTestId('route-ChecklistDetails')).toBeTruthy();

    // Three steps back: from the checklist details to the departments, to the division and to the
    // audit. Each is left to settle before the next, so that no step starts during a transition.
    act(() => navigation.goBack());
    await settle();
    act(() => navigation.goBack());
    await settle();
    act(() => navigation.goBack());
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('AuditDetails');
    // Going back undoes the navigation alone; the division, department and checklist remain as
    // chosen.
    expect(store.getState().division).toEqual({ id: 'div-food', name: 'Food Safety' });
    expect(store.getState().department).toEqual(demoKitchen);
    expect(store.getState().selectedChecklist?.id).toBe('open');
  });
});
