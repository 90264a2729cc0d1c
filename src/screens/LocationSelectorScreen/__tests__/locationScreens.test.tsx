// The four location screens against the devstack's real site tree, divisions
// and departments, signed in through its real identity server (only the
// system browser of the sign-in prompt is played by the test).
import { holdDevstackForThisFile } from '../../../../jest/devstackLock';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '@testing/render/alertRecorder';
import { pressBack } from '@testing/fakes/hardwareBack';
import { accounts, harbour, kitchen, signedInAs } from '@testing/store/signIn';
import { currentRouteName, renderWithProviders } from '@testing/render/renderWithProviders';
import { RootNavigator } from '@/root/RootNavigator';
import { AuthStatus } from '@/models';
import { MainStack } from '@/navigation/MainStack';
import { mixpanelService } from '@/services/mixpanelService';
import { injectFault, resetDevstack } from '@testing/devstack/jestDevstack';
import { identityBrowser } from '@testing/fakes/identityBrowser';
import { setDepartment } from '@/store/slices/department';
import { setSite } from '@/store/slices/site';
import type { AppStore } from '@/store/store';
import { colors } from '@/theme/colors';
import { NO_DEPARTMENTS } from '../../DepartmentsScreen/DepartmentsScreen';
import { NO_SITES, NO_SITES_MESSAGE, NO_SITES_TITLE } from '../../LocationsScreen/LocationsScreen';
import { LOAD_FAILED_TITLE } from '@/components/KeptListState';

// Home's tabs are replaced by stubs, so a test that reaches Home does not mount the real lists.
// The module is required inside the factory because Jest hoists jest.mock above the imports, where
// an imported name would not be ready yet.
jest.mock('../../InProgressScreen/InProgressScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../FavoritesScreen/FavoritesScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../AssignmentsScreen/AssignmentsScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../AuditsScreen/AuditsScreen', () => jest.requireActual('@testing/render/tabStubs'));

let alerts: ReturnType<typeof recordAlerts>;
/**
 * Spies on the analytics service, keyed by method name and made anew before each test.
 */
let track: Record<string, jest.SpyInstance>;
// This file resets the shared devstack and reads what it received.
holdDevstackForThisFile();

beforeEach(async () => {
  await resetDevstack();
  identityBrowser.reset();
  alerts = recordAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // No mock implementation is given, so the spies record the calls and still run the real methods.
  // The cast to 'backPressed' is there for the type checker, as name is a plain string here.
  track = Object.fromEntries(
    [
      'locationRowSelected',
      'locationRowSelected2',
      'locationSelectionConfirmed',
      'locationSelectionConfirmed2',
      'locationSelectionResultsDisplayed',
      'alertDisplayed',
      'backPressed',
      'registerSuperProps',
    ].map((name) => [name, jest.spyOn(mixpanelService, name as 'backPressed')]),
  );
});
// Without the restore, the next spyOn would hand back the spy already in place, and the calls of
// earlier tests could satisfy or break later assertions.
afterEach(() => jest.restoreAllMocks());

/**
 * What prepare leaves in the store decides where the stack opens. Tests that lack a stored
 * department begin on the location summary; the one that signs in with both site and department
 * has to navigate there itself.
 */
async function renderLocation(prepare: (store: AppStore) => Promise<void>) {
  const ref = createNavigationContainerRef();
  const rendered = await renderWithProviders(<MainStack />, { navigationRef: ref, prepare });
  return { ref, ...rendered };
}

/**
 * A button that is missing makes getByTestId throw, so false means a button that is present and
 * enabled, not one that was never drawn.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Lets promises that are already resolved, and the state updates they cause, finish. It does not
 * wait for a request to the devstack; steps that load something use waitFor instead.
 */
const settle = () => act(async () => undefined);

describe('LocationSelector', () => {
  test('a first run shows the first-time layout, and its back button signs the user out', async () => {
    const { store } = await renderLocation(signedInAs(accounts.manager));
    expect(screen.getByText('Your location')).toBeTruthy();
    expect(screen.getByTestId('workspace-logo')).toBeTruthy();
    expect(screen.getByText('Select site')).toBeTruthy();
    expect(screen.getByText('Select department')).toBeTruthy();
    // Divisions are off in this workspace, so the department row shows at once and does not wait
    // for a division.
    expect(screen.queryByText('Select division')).toBeNull();
    expect(disabled('save-button')).toBe(true);
    fireEvent.press(screen.getByTestId('back-button'));
    // Signing out is asynchronous, so the status is polled rather than read right after the press.
    await waitFor(() => expect(store.getState().customAuthState.status).toBe(AuthStatus.None));
  });

  test('an audits-only user sees only the Site row and may save once a site is stored', async () => {
    const { store } = await renderLocation(signedInAs(accounts.auditor));
    expect(screen.queryByText('Department')).toBeNull();
    expect(disabled('save-button')).toBe(true);
    // The save condition is a site and (audits only or a department). For this user the second
    // part already holds, so storing the site alone turns the button on.
    await act(async () => store.dispatch(setSite(harbour)));
    expect(screen.getByText('Harbour Street')).toBeTruthy();
    expect(disabled('save-button')).toBe(false);
  });

  test('"SAVE LOCATION" reports the button and the location, then opens Home', async () => {
    const { ref, store } = await renderLocation(signedInAs(accounts.manager));
    // Dispatching stands in for the two pickers. The screen decided that this is a first run when
    // it was created, so it keeps to that although both values are stored now, and saving takes
    // the reset path.
    await act(async () => {
      store.dispatch(setSite(harbour));
      store.dispatch(setDepartment(kitchen));
    });
    // The test renderer lays nothing out, so the size is sent by hand. The 318 by 48 given here
    // must come back as buttonWidth and buttonHeight in the report below.
    fireEvent(screen.getByTestId('save-button'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 318, height: 48 } },
    });
    fireEvent.press(screen.getByTestId('save-button'));
    await settle();
    expect(track.locationSelectionConfirmed2).toHaveBeenCalledWith({
      labelText: 'SAVE LOCATION',
      labelColor: colors.white,
      backgroundColor: accounts.manager.color,
      location: 'Bottom of screen',
      buttonHeight: 48,
      buttonWidth: 318,
    });
    // The arguments are site, division and department in that order; the division is null because
    // none was chosen.
    expect(track.registerSuperProps).toHaveBeenCalledWith(harbour, null, kitchen);
    // The exact list matters: had the summary been left below Home, there would be two routes and
    // a later back could reach the button that signs out.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });

  test('after a first run, "Change location" opens a summary whose back returns Home without signing out', async () => {
    const { ref, store } = await renderLocation(signedInAs(accounts.manager));
    await act(async () => {
      store.dispatch(setSite(harbour));
      store.dispatch(setDepartment(kitchen));
    });
    fireEvent.press(screen.getByTestId('save-button'));
    await settle();
    // This summary is a new screen created with a stored location, so it is not a first run and
    // gets the header chevron that leads Home.
    await act(async () => ref.navigate('LocationSelector' as never));
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Home', 'LocationSelector']);
    // Screens below the top one stay mounted and may have a back button of their own; the last
    // match belongs to the screen on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await settle();
    expect(currentRouteName(ref)).not.toBe('LocationSelector');
    expect(store.getState().customAuthState.status).toBe(AuthStatus.SignedId);
  });

  test('outside a first run the header back opens Home, and does nothing while there is none', async () => {
    const { ref, store } = await renderLocation(signedInAs(accounts.manager, { site: harbour, department: kitchen }));
    await act(async () => ref.navigate('LocationSelector' as never));
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await settle();
    expect(currentRouteName(ref)).not.toBe('LocationSelector');

    await act(async () => ref.navigate('LocationSelector' as never));
    // Called without a value, setDepartment clears the department. The location is then
    // incomplete, Home leaves the stack's route names and the summary is the one route left. The
    // chevron looks for Home among those names before it navigates, so the press does nothing; it
    // does not sign out either, because the first-run decision was made when the screen was
    // created.
    await act(async () => store.dispatch(setDepartment()));
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['LocationSelector']);
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await settle();
    expect(currentRouteName(ref)).toBe('LocationSelector');
    expect(store.getState().customAuthState.status).toBe(AuthStatus.SignedId);
  });
});

describe('Locations: walking the site tree', () => {
  test('down to a site through the grouping units, with the empty unit\u2019s alert on the way', async () => {
    const { ref, store } = await renderLocation(signedInAs(accounts.manager));
    fireEvent.press(screen.getByTestId('site-row'));
    // The row shows the prompt "Select site", but the report is given the stored site's name,
    // which is undefined as long as none is chosen.
    expect(track.locationRowSelected2).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Site',
        labelText: undefined,
        position: 0,
        labelFontSize: 17,
        backgroundColor: colors.white,
      }),
    );
    await waitFor(() => expect(screen.getByText('North Region')).toBeTruthy());
    expect(currentRouteName(ref)).toBe('Locations');
    // Nothing inside the picker has been pressed yet: opening it reports the top unit itself as a
    // selected row, at position 0.
    expect(track.locationRowSelected).toHaveBeenLastCalledWith(
      expect.objectContaining({ rowpickerLabelText: 'Demo Foods', rowpickerPosition: 0 }),
    );
    // The three results are the regions North, South and West directly below the top unit.
    expect(track.locationSelectionResultsDisplayed).toHaveBeenLastCalledWith({
      screenTitle: 'Demo Foods',
      totalResults: 3,
    });

    // A grouping unit without anything inside.
    fireEvent.press(screen.getByText('West Region (opening soon)'));
    await waitFor(() => expect(alerts.titles()).toEqual([NO_SITES_TITLE]));
    expect(alerts.shown[0]).toMatchObject({ message: NO_SITES_MESSAGE, options: { cancelable: false } });
    expect(track.alertDisplayed).toHaveBeenCalledWith({
      alertTitleText: NO_SITES_TITLE,
      alertMessageText: NO_SITES_MESSAGE,
    });
    // The alert does not send the user back: the empty unit stays open with its text, and leaving
    // it takes the back button.
    expect(screen.getByText(NO_SITES)).toBeTruthy();

    // Back leads to its parent.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    // Going back is reported under the title "Select Site", whereas the results above were
    // reported under the unit's name.
    expect(track.backPressed).toHaveBeenLastCalledWith({
      screenTitle: 'Select Site',
      iconHitareaHeight: 35,
      iconHitareaWidth: 35,
      iconColor: accounts.manager.color,
    });
    await waitFor(() => expect(screen.getByText('South Region')).toBeTruthy());

    fireEvent.press(screen.getByText('South Region'));
    await waitFor(() => expect(screen.getByText('Hill Road')).toBeTruthy());
    // Positions count from 0, so South Region at 1 is the second row of its parent's list.
    expect(track.locationRowSelected).toHaveBeenLastCalledWith(
      expect.objectContaining({ rowpickerLabelText: 'South Region', rowpickerPosition: 1 }),
    );
    // Opening a unit chooses nothing, so the button stays off until a site is pressed.
    expect(disabled('select-site-button')).toBe(true);
    // A grouping unit cannot be chosen; a site can.
    fireEvent.press(screen.getByText('Hill Road'));
    expect(disabled('select-site-button')).toBe(false);
    fireEvent.press(screen.getByTestId('select-site-button'));
    await settle();
    expect(track.locationSelectionConfirmed).toHaveBeenCalledWith(
      expect.objectContaining({
        rowpickerSelectedstateLabelText: 'Hill Road',
        actionButtonLabelText: 'SAVE CHANGES',
        actionButtonLocation: 3,
        actionButtonBackgroundColor: accounts.manager.color,
      }),
    );
    // Pressing the row merely marked the site. The confirming button stores it and closes the
    // picker, and the summary then shows the stored name.
    expect(store.getState().site).toMatchObject({ id: 'site-hill', name: 'Hill Road' });
    expect(currentRouteName(ref)).toBe('LocationSelector');
    expect(screen.getByText('Hill Road')).toBeTruthy();
  });

  test('re-opening continues at the unit browsed last, with the stored site chosen', async () => {
    await renderLocation(signedInAs(accounts.manager));
    fireEvent.press(screen.getByTestId('site-row'));
    await waitFor(() => expect(screen.getByText('North Region')).toBeTruthy());
    fireEvent.press(screen.getByText('North Region'));
    await waitFor(() => expect(screen.getByText('Harbour Street')).toBeTruthy());
    fireEvent.press(screen.getByText('Harbour Street'));
    fireEvent.press(screen.getByTestId('select-site-button'));
    await settle();

    fireEvent.press(screen.getByTestId('site-row'));
    await settle();
    // No region was pressed after re-opening. Station Square lies beside Harbour Street in North
    // Region, so seeing it shows that the picker did not start again at the top.
    expect(screen.getByText('Station Square')).toBeTruthy();
    // Row 0 of this unit is Harbour Street, the site stored a moment ago, so the button is on
    // without a new press.
    expect(screen.getByTestId('location-row-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(disabled('select-site-button')).toBe(false);
  });

  test('a failed top unit with nothing kept ends the wait saying it could not be loaded (not that there are no sites), no alert, and back returns', async () => {
    const { ref } = await renderLocation(signedInAs(accounts.manager));
    // The fault has to be in place before the row is pressed, because opening the picker starts
    // the load of the top unit.
    await injectFault({ entry: 'root', status: 500 });
    fireEvent.press(screen.getByTestId('site-row'));
    await waitFor(() => expect(screen.getByText(LOAD_FAILED_TITLE)).toBeTruthy());
    // A failed load and an empty tree must read differently: here the user is told that loading
    // failed, and neither the empty text nor its alert may appear.
    expect(screen.queryByText(NO_SITES)).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(alerts.titles()).toEqual([]);
    expect(screen.queryByTestId('select-site-button')).toBeNull();
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await settle();
    expect(currentRouteName(ref)).toBe('LocationSelector');
  });

  test('a failed top unit with nothing kept loads when TRY AGAIN is pressed', async () => {
    await renderLocation(signedInAs(accounts.manager));
    // Nothing lifts this fault later, yet the retry succeeds: it is used up by the time TRY AGAIN
    // is pressed.
    await injectFault({ entry: 'root', status: 500 });
    fireEvent.press(screen.getByTestId('site-row'));
    await waitFor(() => expect(screen.getByTestId('load-failed-retry')).toBeTruthy());
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await waitFor(() => expect(screen.getByText('North Region')).toBeTruthy());
    expect(screen.queryByTestId('kept-note')).toBeNull();
  });

  test('a failed unit ends the wait on the unit shown before, which can be opened again', async () => {
    await renderLocation(signedInAs(accounts.manager));
    fireEvent.press(screen.getByTestId('site-row'));
    await waitFor(() => expect(screen.getByText('North Region')).toBeTruthy());
    // Units below the top are loaded through the 'orgUnit' entry, not 'root'. Injected after the
    // top unit has arrived, the fault hits the load of North Region.
    await injectFault({ entry: 'orgUnit', status: 500 });
    fireEvent.press(screen.getByText('North Region'));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // South Region is a sibling of the unit that failed, so its row shows that the parent's list
    // is still on screen.
    expect(screen.getByText('South Region')).toBeTruthy();
    expect(alerts.titles()).toEqual([]);

    fireEvent.press(screen.getByText('North Region'));
    await waitFor(() => expect(screen.getByText('Harbour Street')).toBeTruthy());
  });

  test('hardware back is consumed and walks up like the header button; at the top it returns', async () => {
    const { ref } = await renderLocation(signedInAs(accounts.manager));
    fireEvent.press(screen.getByTestId('site-row'));
    await waitFor(() => expect(screen.getByText('North Region')).toBeTruthy());
    fireEvent.press(screen.getByText('North Region'));
    await waitFor(() => expect(screen.getByText('Harbour Street')).toBeTruthy());
    // True means the press was handled, so the system's own back action does not run as well. The
    // first press goes up from North Region to the top unit, the second leaves the picker.
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(screen.getByText('South Region')).toBeTruthy());
    expect(pressBack()).toBe(true);
    await settle();
    expect(currentRouteName(ref)).toBe('LocationSelector');
  });
});

describe('the site tree of another workspace', () => {
  test('after a sign-out, "Not your organization?" and a sign-in to another workspace, the site picker shows the new tree', async () => {
    // The whole RootNavigator is mounted because the walk passes through Login and Workspace, and
    // one store lives through both sign-ins.
    const ref = createNavigationContainerRef();
    const { store } = await renderWithProviders(<RootNavigator />, {
      navigationRef: ref,
      prepare: signedInAs(accounts.manager),
    });
    fireEvent.press(screen.getByTestId('site-row'));
    // The first workspace's tree is loaded on purpose: without it there would be nothing that
    // could wrongly carry over to the second sign-in.
    await waitFor(() => expect(screen.getByText('North Region')).toBeTruthy());
    expect(pressBack()).toBe(true);
    await settle();

    // The first run's summary signs out with its back button.
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(currentRouteName(ref)).toBe('Login'));
    fireEvent.press(screen.getByText('Not your organization?'));
    await waitFor(() => expect(currentRouteName(ref)).toBe('Workspace'));
    fireEvent.changeText(screen.getByTestId('workspace-input'), accounts.acme.workspace);
    fireEvent.press(screen.getByTestId('next-button'));
    await waitFor(() => expect(currentRouteName(ref)).toBe('Login'));
    // The answer has to be scripted before the login button is pressed, since that press opens the
    // sign-in prompt.
    identityBrowser.script({ kind: 'login', email: accounts.acme.email, password: accounts.acme.password });
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(currentRouteName(ref)).toBe('LocationSelector'));
    expect(store.getState().userData.userEmail).toBe(accounts.acme.email);

    fireEvent.press(screen.getByTestId('site-row'));
    await waitFor(() => expect(screen.getByText('Central')).toBeTruthy());
    expect(screen.getByText('Future Stores')).toBeTruthy();
    // Finding the new units is not enough; a unit of the former workspace must be gone too.
    expect(screen.queryByText('North Region')).toBeNull();
    fireEvent.press(screen.getByText('Central'));
    await waitFor(() => expect(screen.getByText('Acme Mall')).toBeTruthy());
    fireEvent.press(screen.getByText('Acme Mall'));
    fireEvent.press(screen.getByTestId('select-site-button'));
    await settle();
    expect(store.getState().site).toMatchObject({ id: 'site-acme-mall' });
  });
});

describe('Departments and Divisions', () => {
  test('choosing a department stores it and returns to the summary', async () => {
    // With a site but no department the stack still opens on the summary. It is not a first run,
    // because that needs both to be missing, and it cannot be saved yet.
    const { ref, store } = await renderLocation(signedInAs(accounts.manager, { site: harbour }));
    fireEvent.press(screen.getByTestId('department-row'));
    await waitFor(() => expect(screen.getByText('Front of House')).toBeTruthy());
    expect(track.locationSelectionResultsDisplayed).toHaveBeenLastCalledWith({
      screenTitle: 'Select Department',
      totalResults: 4,
    });
    expect(disabled('picker-save-button')).toBe(true);
    // Hardware back is handled here without leaving: the press counts as consumed, yet the route
    // stays Departments. In the site picker the same press walks up the tree.
    expect(pressBack()).toBe(true);
    expect(currentRouteName(ref)).toBe('Departments');
    fireEvent.press(screen.getByText('Kitchen'));
    // No layout event is fired for the row in this test, so its reported height and width are 0.
    expect(track.locationRowSelected).toHaveBeenLastCalledWith({
      rowpickerLabelText: 'Kitchen',
      rowpickerLabelColor: colors.black,
      rowpickerLabelFontsize: 17,
      rowpickerIconColor: colors.gray,
      rowpickerHitareaSizeHeight: 0,
      rowpickerHitareaSizeWidth: 0,
      rowpickerPosition: 0,
      rowpickerBackgroundColor: accounts.manager.color,
    });
    fireEvent.press(screen.getByTestId('picker-save-button'));
    await settle();
    expect(track.locationSelectionConfirmed).toHaveBeenLastCalledWith({
      rowpickerSelectedstateBackgroundColor: accounts.manager.color,
      rowpickerSelectedstateLabelText: 'Kitchen',
      rowpickerSelectedstateLabelColor: colors.black,
      actionButtonLabelText: 'SAVE CHANGES',
      actionButtonLabelColor: colors.black,
      actionButtonBackgroundColor: accounts.manager.color,
      actionButtonLocation: 3,
      actionButtonSizeHeight: expect.any(Number),
      actionButtonSizeWidth: expect.any(Number),
    });
    expect(store.getState().department).toMatchObject({ id: 'dep-kitchen', name: 'Kitchen' });
    expect(currentRouteName(ref)).toBe('LocationSelector');
    // The site was there from the start; the department completes the pair that saving needs.
    expect(disabled('save-button')).toBe(false);
  });

  // The user's own colour is for the buttons; the choice is marked in the accent colour.
  test.each([
    ['Departments', 'department-row', 'Kitchen', 'picker-row-0'],
    ['Locations', 'site-row', 'Harbour Street', 'location-row-0'],
  ])('%s marks the chosen row in the accent colour, with white text', async (_picker, opener, name, rowId) => {
    await renderLocation(signedInAs(accounts.manager, { site: harbour }));
    fireEvent.press(screen.getByTestId(opener));
    // Departments are one flat list, but Harbour Street lies inside North Region, which has to be
    // opened first.
    if (opener === 'site-row') {
      await waitFor(() => expect(screen.getByText('North Region')).toBeTruthy());
      fireEvent.press(screen.getByText('North Region'));
    }
    await waitFor(() => expect(screen.getByText(name)).toBeTruthy());
    fireEvent.press(screen.getByText(name));
    expect(screen.getByTestId(rowId)).toHaveStyle({ backgroundColor: colors.darkCyan });
    expect(screen.getByText(name)).toHaveStyle({ color: colors.white });
  });

  test('a failed department load shows the empty text', async () => {
    await renderLocation(signedInAs(accounts.manager, { site: harbour }));
    await injectFault({ entry: 'departments', status: 500 });
    fireEvent.press(screen.getByTestId('department-row'));
    // A failed load ends in the NO_DEPARTMENTS text here, where the site picker has a failure text
    // of its own. With no rows to choose from, the save button is not drawn.
    await waitFor(() => expect(screen.getByText(NO_DEPARTMENTS)).toBeTruthy());
    expect(screen.queryByTestId('picker-save-button')).toBeNull();
  });

  test('with divisions: the department row waits for a division, whose departments alone are offered', async () => {
    const { store } = await renderLocation(signedInAs(accounts.acme));
    // This workspace has divisions on, so the summary draws the department row only once a
    // division is stored.
    expect(screen.getByText('Select division')).toBeTruthy();
    expect(screen.queryByTestId('department-row')).toBeNull();

    fireEvent.press(screen.getByTestId('division-row'));
    await waitFor(() => expect(screen.getByText('Grocery')).toBeTruthy());
    fireEvent.press(screen.getByText('Grocery'));
    fireEvent.press(screen.getByTestId('picker-save-button'));
    await settle();
    expect(store.getState().division).toMatchObject({ id: 'div-acme-grocery' });

    fireEvent.press(screen.getByTestId('department-row'));
    await waitFor(() => expect(screen.getByText('Produce')).toBeTruthy());
    expect(screen.getByText('Bakery')).toBeTruthy();
    // Furniture is not among Grocery's departments, so its absence shows that the list is narrowed
    // to the chosen division.
    expect(screen.queryByText('Furniture')).toBeNull();
    fireEvent.press(screen.getByText('Bakery'));
    fireEvent.press(screen.getByTestId('picker-save-button'));
    await settle();
    // The picker has closed, so this text is the summary's department row showing the stored name.
    expect(screen.getByText('Bakery')).toBeTruthy();

    // A new division clears the department again.
    fireEvent.press(screen.getByTestId('division-row'));
    // Home is the name of a division here, not the Home screen.
    await waitFor(() => expect(screen.getByText('Home')).toBeTruthy());
    fireEvent.press(screen.getByText('Home'));
    fireEvent.press(screen.getByTestId('picker-save-button'));
    await settle();
    // Bakery belongs to Grocery, so it may not outlive the change of division. The row itself
    // stays, since a division is still stored, and falls back to its prompt.
    expect(store.getState().department).toBeNull();
    expect(screen.getByText('Select department')).toBeTruthy();
  });
});
