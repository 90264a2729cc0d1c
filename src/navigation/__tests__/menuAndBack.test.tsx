/*
 * Drives the home screen's side menu and the header back buttons through the real main stack, with
 * the screens behind the routes stubbed out. Helpers render a signed-in user with a full location,
 * and the tests then open the drawer, press entries and check the resulting route, store state and
 * service calls. The menu is drawn a frame later than the tabs, so a test either waits for it or
 * opens the drawer, which brings it at once. Logging out is tested both with and without unsent
 * results.
 */
import { createNavigationContainerRef, DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { both, department, division, preloadSession, site, userWith } from '@testing/fixtures/session';
import { recordAlerts } from '@testing/render/alertRecorder';
import { currentRouteName, renderWithProviders } from '@testing/render/renderWithProviders';
import { AuthStatus, InProgressStatus } from '../../models';
import type { InProgressChecklist } from '../../models';
import { setInProgress } from '../../store/slices/inProgressChecklists';
import { authenticationService } from '../../services/authenticationService';
import { linkingService } from '../../services/linkingService';
import { mixpanelService } from '../../services/mixpanelService';
import { urls } from '../../services/urls';
import { colors } from '../../theme/colors';
import { MainStack } from '../MainStack';

// The tab screens belong to the catalogue; the tabs themselves are under test.
jest.mock('../../screens/InProgressScreen/InProgressScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/FavoritesScreen/FavoritesScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/AssignmentsScreen/AssignmentsScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/AuditsScreen/AuditsScreen', () => jest.requireActual('@testing/render/tabStubs'));

// The screens behind these routes belong to other parts of the app; only the
// headers this navigator gives them are under test here.
jest.mock('../../screens/SubmitScreen/SubmitScreen', () => ({ SubmitScreen: () => null }));
jest.mock('../../screens/SubmitNotApplicableScreen/SubmitNotApplicableScreen', () => ({
  SubmitNotApplicableScreen: () => null,
}));
jest.mock('../../screens/CameraScreen/CameraScreen', () => ({ CameraScreen: () => null }));
jest.mock('../../screens/ImageSelectorScreen/ImageSelectorScreen', () => ({ ImageSelectorScreen: () => null }));
jest.mock('../../screens/CheckDetailsScreen/CheckDetailsScreen', () => ({ CheckDetailsScreen: () => null }));
jest.mock('../../screens/AssignmentDetailsScreen/AssignmentDetailsScreen', () => ({
  AssignmentDetailsScreen: () => null,
}));
jest.mock('../../screens/AuditDivisionDetailsScreen/AuditDivisionDetailsScreen', () => ({
  AuditDivisionDetailsScreen: () => null,
}));
jest.mock('../../screens/AuditDepartmentsScreen/AuditDepartmentsScreen', () => ({
  AuditDepartmentsScreen: () => null,
}));
jest.mock('../../screens/AuditDetailsScreen/AuditDetailsScreen', () => ({ AuditDetailsScreen: () => null }));

// Spies are put on shared service objects and on globals, so they are removed after each test to
// keep them from leaking into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The extra fields are spread last and so override the defaults. The ref is returned beside what
 * the render gives, such as the store.
 */
async function renderHome(extra: Parameters<typeof preloadSession>[0] = {}) {
  const ref = createNavigationContainerRef();
  const rendered = await renderWithProviders(<MainStack />, {
    navigationRef: ref,
    preload: preloadSession({ user: userWith(both), site, department, ...extra }),
  });
  return { ref, ...rendered };
}

/**
 * A function rather than a stored value, because the menu does not exist yet when the tabs are
 * first drawn. A closed drawer is hidden from accessibility, so queries must ask for hidden
 * elements too.
 */
const menu = () => within(screen.getByTestId('side-menu', { includeHiddenElements: true }));

/** The home screen once the closed side menu has been drawn beside the tabs (a frame after them). */
async function renderHomeAndMenu(extra: Parameters<typeof preloadSession>[0] = {}) {
  const rendered = await renderHome(extra);
  // findByTestId keeps looking until the menu appears, so later calls to menu() cannot run too
  // early.
  await screen.findByTestId('side-menu', { includeHiddenElements: true });
  return rendered;
}

describe('the first frame of the home screen', () => {
  test('draws the tabs without the side menu, which follows once that frame is painted', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected and not run, which freezes the home screen at its first frame.
    // The returned length serves as a non-zero handle, as the real function gives.
    const frame = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    await renderHome();
    expect(screen.getByTestId('tab-Audits')).toBeOnTheScreen();
    expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull();

    // The real function comes back first, so any frame requested by the collected callbacks runs
    // normally.
    frame.mockRestore();
    act(() => frames.forEach((callback) => callback(0)));
    expect(await screen.findByTestId('side-menu', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a Menu tap before then opens the side menu at once', async () => {
    // Here the callbacks are dropped altogether, so the menu can only appear because the drawer
    // was opened.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
    const { ref } = await renderHome();
    expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull();
    await act(async () => ref.dispatch(DrawerActions.openDrawer()));
    const opened = screen.getByTestId('side-menu', { includeHiddenElements: true });
    // The drawer reports itself as modal once open, which tells it from a menu that is drawn but
    // closed.
    expect(opened.props['aria-modal']).toBe(true);
    expect(menu().getByText('Change location', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the side menu', () => {
  test('names the user and each part of the location that is set', async () => {
    // The division is passed together with the setting that enables divisions; the default session
    // has neither.
    await renderHomeAndMenu({ division, divisionsEnabled: true });
    for (const text of ['Demo Manager', 'Harbour Store', 'Fresh Food', 'Bakery']) {
      expect(menu().getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  test('leaves out a division that is not set', async () => {
    await renderHomeAndMenu();
    // The menu is known to be drawn at this point, so null means the text is absent from it and
    // not that the menu is still to come.
    expect(menu().queryByText('Fresh Food', { includeHiddenElements: true })).toBeNull();
  });

  // Each row gives the menu text and the route it opens; the same route name is also what
  // analytics receives.
  test.each([
    ['Change location', 'LocationSelector'],
    ['Sent', 'Sent'],
    ['About', 'About'],
  ])('"%s" is reported with its route and opens "%s"', async (title, route) => {
    // The spy has no replacement, so the real method still runs and the calls are only recorded.
    const selected = jest.spyOn(mixpanelService, 'selectedMenuItem2');
    const { ref } = await renderHome();
    // Opening the drawer draws the menu at once, so there is no need to wait for the frame after
    // the tabs.
    await act(async () => ref.dispatch(DrawerActions.openDrawer()));
    fireEvent.press(menu().getByText(title, { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(selected).toHaveBeenCalledWith({ address: route });
    expect(currentRouteName(ref)).toBe(route);
  });

  test('"Support" opens the support page and reports nothing', async () => {
    // Replaced so that no page is opened during the test.
    const open = jest.spyOn(linkingService, 'openUrl').mockResolvedValue(false);
    const selected = jest.spyOn(mixpanelService, 'selectedMenuItem2');
    const { ref } = await renderHome();
    await act(async () => ref.dispatch(DrawerActions.openDrawer()));
    fireEvent.press(menu().getByText('Support', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith(urls.zendesk);
    expect(selected).not.toHaveBeenCalled();
    // The user stays on the tab that was selected at the start, as the support page opens outside
    // the navigator.
    expect(currentRouteName(ref)).toBe('Audits');
  });

  test('"LOG OUT" signs out; the session ends once the identity server revokes the token', async () => {
    // Stands for the identity server accepting the request, so the session can end without a
    // network call.
    const revoke = jest.spyOn(authenticationService, 'signOutAsync').mockResolvedValue(true);
    const { store } = await renderHomeAndMenu();
    fireEvent.press(menu().getByText('LOG OUT', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(revoke).toHaveBeenCalledWith('access');
    expect(store.getState().customAuthState.status).toBe(AuthStatus.None);
    // Only the authentication status is reset. The user's id stays in the store after signing out.
    expect(store.getState().userData.userId).toBe('user-1');
  });
});

describe('"LOG OUT" with results not sent yet', () => {
  // Only the first entry has a submission that failed; the second is still being filled in. The
  // alert below therefore speaks of one result and names just "Opening Checks". The cast allows
  // entries with only the fields needed here.
  const entries = [
    {
      id: 'c1',
      name: 'Opening Checks',
      status: InProgressStatus.SubmissionError,
      resend: { attempts: 0, notBefore: 0 },
    },
    { id: 'c2', name: 'Closing Checks', status: InProgressStatus.InProgress },
  ] as unknown as InProgressChecklist[];

  test.each([
    ['"Cancel" keeps the session', 'Cancel', AuthStatus.SignedId],
    ['"Log out" ends it, the result kept on the phone', 'Log out', AuthStatus.None],
  ])('names them and asks first: %s', async (_, button, status) => {
    const revoke = jest.spyOn(authenticationService, 'signOutAsync').mockResolvedValue(true);
    // Records the alerts in place of showing them and lets the test press a button by its text.
    const alerts = recordAlerts();
    const { store } = await renderHomeAndMenu();
    act(() => {
      store.dispatch(setInProgress(entries));
    });
    fireEvent.press(menu().getByText('LOG OUT', { includeHiddenElements: true }));
    await act(async () => undefined);
    // The token must not be revoked until the user has answered, or "Cancel" would come too late.
    expect(revoke).not.toHaveBeenCalled();
    expect(alerts.shown.map((alert) => [alert.title, alert.message])).toEqual([
      [
        'Log out with results not sent?',
        '1 result not sent yet: \u201cOpening Checks\u201d. It has not reached the server. It stays on this phone and is sent once you log in again.',
      ],
    ]);
    act(() => alerts.press(button));
    await act(async () => undefined);
    expect(store.getState().customAuthState.status).toBe(status);
    // The entries are the same after either answer, so logging out does not drop the result still
    // to be sent.
    expect(store.getState().inProgressChecklists).toEqual(entries);
  });
});

describe('header back buttons', () => {
  // Each row pairs a route with the title reported when its back button is pressed, which can
  // differ from the route name: "Camera" matches, while "ImageSelector" is reported as "Select an
  // image".
  test.each([
    ['About', 'About'],
    ['Sent', 'Sent'],
    ['Departments', 'Departments'],
    ['Divisions', 'Divisions'],
    ['Submit', ''],
    ['SubmitNotApplicable', ''],
    ['Camera', 'Camera'],
    ['ImageSelector', 'Select an image'],
    ['CheckDetails', 'Check Details'],
    ['AssignmentDetails', 'Checklist group details'],
    ['AuditDivisionDetails', 'Audit division details'],
    ['AuditDepartments', 'Select Department'],
    ['AuditDetails', 'Audit details'],
  ])('on "%s" it reports %j and goes back one screen', async (route, title) => {
    const backPressed = jest.spyOn(mixpanelService, 'backPressed');
    const { ref } = await renderHome();
    // About is opened first so that there is a known screen to return to. Its own row skips the
    // second navigation and goes back to the home tabs instead.
    await act(async () => ref.navigate('About' as never));
    if (route !== 'About') await act(async () => ref.navigate(route as never));
    const buttons = screen.getAllByTestId('back-button');
    // Screens lower in the stack stay mounted with their own back buttons, so the last one found
    // belongs to the screen in front.
    fireEvent.press(buttons[buttons.length - 1]);
    await act(async () => undefined);
    expect(backPressed).toHaveBeenCalledWith({
      screenTitle: title,
      iconHitareaHeight: 35,
      iconHitareaWidth: 35,
      iconColor: colors.darkCyan,
    });
    // Going back closes one screen only: from "Camera" the user lands on About and not on the
    // Audits tab beneath it.
    expect(currentRouteName(ref)).toBe(route === 'About' ? 'Audits' : 'About');
  });
});
