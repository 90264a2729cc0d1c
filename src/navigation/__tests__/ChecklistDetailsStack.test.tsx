// The route that opens a checklist, against the devstack's outlets.
import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accounts, harbour, kitchen, maintenance, signedInAs } from '@testing/store/signIn';
import { headerTitles, topHeaderTitle } from '@testing/render/nativeHeader';
import { currentRouteName, navigateTo, renderWithProviders } from '@testing/render/renderWithProviders';
import { ChecklistSubmissionIntent } from '../../models';
import { mixpanelService } from '../../services/mixpanelService';
import { requestsTo, resetDevstack } from '@testing/devstack/jestDevstack';
import { identityBrowser } from '@testing/fakes/identityBrowser';
import { MainStack } from '../MainStack';

// MainStack mounts the home tabs beneath the route under test, so their four screens are replaced
// by stubs. Jest hoists these calls above the imports, which is why MainStack already receives the
// stubs.
jest.mock('../../screens/InProgressScreen/InProgressScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/FavoritesScreen/FavoritesScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/AssignmentsScreen/AssignmentsScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/AuditsScreen/AuditsScreen', () => jest.requireActual('@testing/render/tabStubs'));
// The two inner screens belong to the catalogue; here they only show what they were given.
jest.mock('../../screens/OutletsScreen/OutletsScreen', () => {
  // Required inside the factory because a hoisted jest.mock factory may not use the file's own
  // imports.
  const { Text } = jest.requireActual('react-native');
  return {
    // Printing the params as JSON lets a test match the whole text, so an unexpected extra param
    // would fail it too.
    OutletsScreen: ({ route }: { route: { params?: unknown } }) => (
      <Text>{`Outlets ${JSON.stringify(route.params)}`}</Text>
    ),
  };
});
jest.mock('../../screens/ChecklistDetailsScreen/ChecklistDetailsScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ChecklistDetailsScreen: ({ route }: { route: { params?: unknown } }) => (
      <Text>{`Details ${JSON.stringify(route.params)}`}</Text>
    ),
  };
});

/**
 * The first test finds one request at this path for the kitchen, which gives the count of zero in
 * the last test its meaning.
 */
const outletsPath = (departmentId: string) => `/mobile/api/Outlets/sites/site-harbour/departments/${departmentId}`;

// This file resets the shared devstack and reads what it received.
holdDevstackForThisFile();

beforeEach(async () => {
  await resetDevstack();
  identityBrowser.reset();
  // Keeps the stack's "Outlet load failed" warning out of the output; restoreAllMocks puts
  // console.warn back after each test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openChecklist(departmentChoice: typeof kitchen, params: Record<string, unknown>) {
  const ref = createNavigationContainerRef();
  await renderWithProviders(<MainStack />, {
    navigationRef: ref,
    prepare: signedInAs(accounts.manager, { site: harbour, department: departmentChoice }),
  });
  // Opened first so that the checklist has a screen beneath it for the back button to return to.
  await act(async () => ref.navigate('AssignmentDetails' as never));
  // A synchronous act applies the navigation without waiting for the outlet request, so the first
  // test can still catch the loader.
  act(() => navigateTo(ref, 'ChecklistDetails', params));
  return ref;
}

test('with outlets: the loader shows while they load, then "Select Outlet" comes first with the intent', async () => {
  const ref = await openChecklist(kitchen, { intent: ChecklistSubmissionIntent.Assignment });
  expect(screen.getByTestId('loader')).toBeTruthy();
  await waitFor(() => expect(topHeaderTitle()).toBe('Select Outlet'));
  expect(screen.getByText('Outlets {"intent":"assignment"}')).toBeTruthy();
  expect(await requestsTo(outletsPath('dep-kitchen'))).toHaveLength(1);

  // Its back button reports "Outlets" and returns to the screen that opened the checklist.
  const backPressed = jest.spyOn(mixpanelService, 'backPressed');
  // Screens lower in the stack stay mounted with their own back buttons; the last one in the tree
  // belongs to the top screen.
  fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
  await act(async () => undefined);
  expect(backPressed).toHaveBeenCalledWith(expect.objectContaining({ screenTitle: 'Outlets' }));
  // "Outlets" is the first screen of the nested stack, which has nothing to pop, so goBack passes
  // up to MainStack and closes the whole checklist route.
  expect(currentRouteName(ref)).toBe('AssignmentDetails');
});

test('the outlet choice leads to the details above it, whose back returns to the choice', async () => {
  const ref = await openChecklist(kitchen, { intent: ChecklistSubmissionIntent.Assignment });
  await waitFor(() => expect(topHeaderTitle()).toBe('Select Outlet'));
  // Both stacks have a route named "ChecklistDetails". The focused nested stack handles the action
  // first, so the details open above "Outlets" instead of reopening the outer route.
  await act(async () => navigateTo(ref, 'ChecklistDetails', { intent: ChecklistSubmissionIntent.Assignment }));
  expect(topHeaderTitle()).toBe('Checklist Details');
  fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
  await act(async () => undefined);
  expect(currentRouteName(ref)).toBe('Outlets');
});

test('a department without outlets shows "Checklist Details" first', async () => {
  await openChecklist(maintenance, { intent: ChecklistSubmissionIntent.Audit });
  // The route's initial params set showOutlets to true, so the load still runs and has to be
  // waited for; the empty list then leaves "Outlets" out of the stack.
  await waitFor(() => expect(topHeaderTitle()).toBe('Checklist Details'));
  expect(screen.getByText('Details {"intent":"audit"}')).toBeTruthy();
  expect(headerTitles()).not.toContain('Select Outlet');
});

test('a resumed checklist (showOutlets false) asks for no outlets and never offers the choice', async () => {
  // The kitchen has outlets, as the first test shows, so the missing choice here comes from the
  // flag and not from an empty list.
  await openChecklist(kitchen, { intent: ChecklistSubmissionIntent.Assignment, showOutlets: false });
  // Needs no waitFor: with showOutlets false the effect ends the loading state at once, within the
  // act that opened the route.
  expect(topHeaderTitle()).toBe('Checklist Details');
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(await requestsTo(outletsPath('dep-kitchen'))).toHaveLength(0);
});
