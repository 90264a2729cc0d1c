/*
 * Renders the main stack over a preloaded session and checks which routes are open, mostly by
 * reading the navigator's root state through a container ref. The first groups vary the user's
 * permissions and the stored location, then navigate or dispatch store changes and compare the
 * list of open routes. The tab group looks at the drawn tab buttons instead, and finally at the
 * calls that identify the user. State changes and navigation run inside act, so the navigator has
 * settled before its state is read.
 */
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  both,
  auditsOnly,
  checklistsOnly,
  department,
  preloadSession,
  site,
  userWith,
} from '@testing/fixtures/session';
import { currentRouteName, navigateTo, renderWithProviders } from '@testing/render/renderWithProviders';
import { ChecklistSubmissionIntent } from '../../models';
import { mixpanelService } from '../../services/mixpanelService';
import { sentryService } from '../../services/sentryService';
import { setDepartment } from '../../store/slices/department';
import { setSite } from '../../store/slices/site';
import { MainStack } from '../MainStack';

// The tab screens belong to the catalogue; the tabs themselves are under test.
jest.mock('../../screens/InProgressScreen/InProgressScreen', () => jest.requireActual('@testing/render/tabStubs'));
// jest lifts these mock calls above the imports, so each factory loads the stub module itself
// rather than using an imported name.
jest.mock('../../screens/FavoritesScreen/FavoritesScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/AssignmentsScreen/AssignmentsScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/AuditsScreen/AuditsScreen', () => jest.requireActual('@testing/render/tabStubs'));

/**
 * Lists the open routes from the bottom of the stack to the top, so the last name is the screen in
 * front. Before the container has a state the result is undefined, which fails the toEqual checks
 * instead of passing as an empty stack.
 */
const routeNames = (ref: ReturnType<typeof createNavigationContainerRef>) =>
  ref.getRootState()?.routes.map((route) => route.name);

/**
 * A tab that is not drawn makes getByTestId throw, while one without an accessibility state counts
 * as not selected.
 */
const isSelected = (tab: string) => screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected === true;

describe('the location condition', () => {
  // A site alone is enough for a user with audits only. As soon as the checklists permission is
  // present the department is needed too, so holding both permissions follows the stricter rule.
  test.each([
    { name: 'both permissions, site and department', permissions: both, withDepartment: true, first: 'Home' },
    { name: 'audits only, site without department', permissions: auditsOnly, withDepartment: false, first: 'Home' },
    {
      name: 'checklists only, site without department',
      permissions: checklistsOnly,
      withDepartment: false,
      first: 'LocationSelector',
    },
    {
      name: 'both permissions, site without department',
      permissions: both,
      withDepartment: false,
      first: 'LocationSelector',
    },
  ])('$name: the stack opens at "$first"', async ({ permissions, withDepartment, first }) => {
    const ref = createNavigationContainerRef();
    await renderWithProviders(<MainStack />, {
      navigationRef: ref,
      preload: preloadSession({ user: userWith(permissions), site, department: withDepartment ? department : null }),
    });
    // The whole list is compared, so this also shows that no other route lies beneath the first
    // one.
    expect(routeNames(ref)).toEqual([first]);
  });

  test('completing the location keeps the user on "LocationSelector"; "SAVE LOCATION" then opens Home', async () => {
    const ref = createNavigationContainerRef();
    // Neither a site nor a department is preloaded, so the user starts with no location at all.
    const { store } = await renderWithProviders(<MainStack />, {
      navigationRef: ref,
      preload: preloadSession({ user: userWith(both) }),
    });
    expect(routeNames(ref)).toEqual(['LocationSelector']);
    // Both parts go in within one act, so the checks below see the stack with the location
    // complete.
    await act(async () => {
      store.dispatch(setSite(site));
      store.dispatch(setDepartment(department));
    });
    expect(routeNames(ref)).toEqual(['LocationSelector']);
    // The state's routeNames are the routes the stack could open, not the ones open now. Home has
    // become available here although the user has not been moved to it.
    expect(ref.getRootState()?.routeNames).toContain('Home');
    fireEvent.press(screen.getByTestId('save-button'));
    // An empty async act lets the work started by the press finish before the state is read.
    await act(async () => undefined);
    // With Home open the focused route is one of its tabs, so the current name would not be
    // "Home"; the list of root routes shows that instead.
    expect(currentRouteName(ref)).not.toBe('LocationSelector');
    expect(routeNames(ref)).toContain('Home');
  });

  test('losing the department while Home lies below closes Home and keeps the location routes', async () => {
    const ref = createNavigationContainerRef();
    const { store } = await renderWithProviders(<MainStack />, {
      navigationRef: ref,
      preload: preloadSession({ user: userWith(both), site, department }),
    });
    // The ref is created without a route type, hence the cast. Each navigation has its own act so
    // that the second starts from the settled result of the first.
    await act(async () => ref.navigate('LocationSelector' as never));
    await act(async () => ref.navigate('Departments' as never));
    expect(routeNames(ref)).toEqual(['Home', 'LocationSelector', 'Departments']);
    await act(async () => {
      // Called without an argument, the action clears the department. Home then goes from the
      // bottom of the stack, while the two routes above it stay open in their order.
      store.dispatch(setDepartment());
    });
    expect(routeNames(ref)).toEqual(['LocationSelector', 'Departments']);
    expect(currentRouteName(ref)).toBe('Departments');
  });
});

describe('navigating by name', () => {
  // Screens open "Home", "LocationSelector" and "Workspace" with { pop: true }
  // (the submit screens, the pickers, the side menu): they mean the one open.
  const returnTo = (ref: ReturnType<typeof createNavigationContainerRef>, name: string) =>
    act(async () => ref.dispatch(CommonActions.navigate(name, undefined, { pop: true })));

  test('with pop, to an open route goes back to it and to one not open pushes it; push always pushes', async () => {
    const ref = createNavigationContainerRef();
    await renderWithProviders(<MainStack />, {
      navigationRef: ref,
      preload: preloadSession({ user: userWith(both), site, department }),
    });
    // Traced through: Home becomes Home, LocationSelector, then Home, LocationSelector,
    // Departments. The third call finds LocationSelector already open and closes Departments above
    // it, leaving two routes rather than four.
    await returnTo(ref, 'LocationSelector');
    await returnTo(ref, 'Departments');
    await returnTo(ref, 'LocationSelector');
    expect(routeNames(ref)).toEqual(['Home', 'LocationSelector']);
    await returnTo(ref, 'Home');
    expect(routeNames(ref)).toEqual(['Home']);
    // Unlike navigate with pop, push does not look for an open route of the same name, so two
    // pushes leave two About screens.
    await act(async () => ref.dispatch(StackActions.push('About')));
    await act(async () => ref.dispatch(StackActions.push('About')));
    expect(routeNames(ref)).toEqual(['Home', 'About', 'About']);
  });

  test('with pop from a nested navigator, the main stack closes the screens above the open route', async () => {
    const ref = createNavigationContainerRef();
    await renderWithProviders(<MainStack />, {
      navigationRef: ref,
      preload: preloadSession({ user: userWith(both), site, department }),
    });
    await act(async () => ref.navigate('AssignmentDetails' as never));
    await act(async () =>
      navigateTo(ref, 'ChecklistDetails', { intent: ChecklistSubmissionIntent.Assignment, showOutlets: false }),
    );
    // The container hands an action to the focused navigator first. Waiting until the nested
    // screen has focus makes the next step start inside the checklist's own stack and reach the
    // main stack from there.
    await waitFor(() => expect(currentRouteName(ref)).toBe('ChecklistDetails'));
    // From the details inside the checklist's own stack, as its screens do.
    await returnTo(ref, 'Home');
    expect(routeNames(ref)).toEqual(['Home']);
  });
});

describe('the home tabs', () => {
  // The labels are listed in the order the tabs are drawn, so a tab that moves fails the test as
  // well as one that is missing or added.
  test.each([
    {
      name: 'both permissions',
      permissions: both,
      labels: ['In Progress', 'Favorites', 'Checklist groups', 'Audits'],
      selected: 'Audits',
    },
    {
      name: 'checklists only',
      permissions: checklistsOnly,
      labels: ['In Progress', 'Favorites', 'Checklist groups'],
      selected: 'Checklist groups',
    },
    { name: 'audits only', permissions: auditsOnly, labels: ['In Progress', 'Audits'], selected: 'Audits' },
  ])('$name: tabs $labels with "$selected" selected', async ({ permissions, labels, selected }) => {
    await renderWithProviders(<MainStack />, {
      preload: preloadSession({ user: userWith(permissions), site, department }),
    });
    const buttons = screen.getAllByTestId(/^tab-/);
    // Finds which expected label a button carries. A button with some other text gives undefined,
    // which then breaks the comparison with the list.
    const labelOf = (button: (typeof buttons)[number]) =>
      labels.find((label) => within(button).queryByText(label) !== null);
    expect(buttons.map(labelOf)).toEqual(labels);
    // Comparing against a list of one also rules out two tabs being marked as selected.
    expect(buttons.filter((button) => button.props.accessibilityState?.selected).map(labelOf)).toEqual([selected]);
  });

  test('a user without either permission gets the one tab always present', async () => {
    await renderWithProviders(<MainStack />, {
      preload: preloadSession({ user: userWith([]), site, department }),
    });
    expect(isSelected('InProgress')).toBe(true);
  });

  test('drawing the tabs identifies the user to crash reporting and analytics, in that order', async () => {
    // One array is shared by the three mocks, so it records the order of calls across both
    // services, which separate spies would not show.
    const calls: string[] = [];
    const setUser = jest.spyOn(sentryService, 'setUser').mockImplementation(() => void calls.push('setUser'));
    const identify = jest.spyOn(mixpanelService, 'doIdentify').mockImplementation(() => void calls.push('doIdentify'));
    const register = jest
      .spyOn(mixpanelService, 'registerSuperProps')
      .mockImplementation(() => void calls.push('registerSuperProps'));
    await renderWithProviders(<MainStack />, {
      preload: preloadSession({ user: userWith(both), site, department }),
    });
    // Only the first three calls are compared, so later repeats from further drawing do not
    // matter.
    expect(calls.slice(0, 3)).toEqual(['setUser', 'doIdentify', 'registerSuperProps']);
    expect(setUser).toHaveBeenCalledWith({ id: 'user-1' });
    expect(identify).toHaveBeenCalledWith('user-1', 'demo');
    // The session preloads a site and a department but no division, and the middle argument is
    // null.
    expect(register).toHaveBeenCalledWith(site, null, department);
    jest.restoreAllMocks();
  });
});
