/*
 * Drives a drawing failure through `ErrorScreenWrapper` in two ways: a bare child that throws on
 * every draw, and the About screen inside the real main stack, which throws only while the shared
 * `failure` object says so. A spy stands in for the error report, so the tests count reports and
 * read the reported error from its calls. The stack tests raise the flag before they navigate to
 * About; the one that checks recovery lowers it again before pressing GO BACK.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { Text } from 'react-native';

import { MainStack } from '../../navigation/MainStack';
import { sentryService } from '../../services/sentryService';
import { ERROR_SCREEN_TEXT, ERROR_SCREEN_TITLE, ErrorScreenWrapper } from '../ErrorScreenWrapper';
import { both, department, preloadSession, site, userWith } from '@testing/fixtures/session';
import { renderWithProviders } from '@testing/render/renderWithProviders';

jest.mock('expo-updates', () => jest.requireActual('@testing/fakes/expoUpdates'));
jest.mock('../../screens/InProgressScreen/InProgressScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/FavoritesScreen/FavoritesScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/AssignmentsScreen/AssignmentsScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/AuditsScreen/AuditsScreen', () => jest.requireActual('@testing/render/tabStubs'));

// A screen of the main area that fails while it is drawn, as long as the test says so.
const failure = { active: false, count: 0 };
// The flag is read at each draw, not when the mock is set up, so a test can switch the failure on
// or off while the stack is mounted.
jest.mock('../../screens/AboutScreen/AboutScreen', () => ({
  AboutScreen: () => {
    if (failure.active) {
      // React may draw a failing component again before it gives up, so the number can rise by
      // more than one per visit. It serves only to give each throw its own message.
      failure.count += 1;
      throw new Error(`About failed ${failure.count}`);
    }
    return null;
  },
}));

let capture: jest.SpyInstance;
beforeEach(() => {
  failure.active = false;
  failure.count = 0;
  capture = jest.spyOn(sentryService, 'captureError').mockImplementation(() => undefined);
  // React reports a caught drawing failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function Failing(): React.JSX.Element {
  throw new Error('drawing failed');
}

test('a failure while drawing shows the error screen and reports the error itself, once', async () => {
  await renderWithProviders(
    <ErrorScreenWrapper>
      <Failing />
    </ErrorScreenWrapper>,
    { withoutNavigation: true },
  );
  expect(screen.getByText(ERROR_SCREEN_TITLE)).toBeTruthy();
  expect(screen.getByText(ERROR_SCREEN_TEXT)).toBeTruthy();
  expect(screen.getByText('GO BACK')).toBeTruthy();
  // The whole argument list is compared, so a second argument would fail the test as well as a
  // wrapped error with another message.
  expect(capture).toHaveBeenCalledTimes(1);
  expect(capture.mock.calls[0]).toEqual([new Error('drawing failed')]);
});

test('children that draw normally are shown unchanged', async () => {
  await renderWithProviders(
    <ErrorScreenWrapper>
      <Text>all good</Text>
    </ErrorScreenWrapper>,
    { withoutNavigation: true },
  );
  expect(screen.getByText('all good')).toBeTruthy();
  expect(capture).not.toHaveBeenCalled();
});

/**
 * The wrapper stands outside the navigation container, so a screen that fails takes the whole
 * container down with it and recovery has to mount a new one. The store lives outside both and is
 * returned for comparison.
 */
async function renderMainArea() {
  const ref = createNavigationContainerRef();
  const rendered = await renderWithProviders(
    <ErrorScreenWrapper>
      <NavigationContainer ref={ref}>
        <MainStack />
      </NavigationContainer>
    </ErrorScreenWrapper>,
    { withoutNavigation: true, preload: preloadSession({ user: userWith(both), site, department }) },
  );
  return { ref, ...rendered };
}

test('"GO BACK" builds the area again at its first screen, with the signed-in user and the location kept', async () => {
  const { ref, store } = await renderMainArea();
  const before = store.getState();
  failure.active = true;
  await act(async () => ref.navigate('About' as never));
  expect(screen.getByText(ERROR_SCREEN_TITLE)).toBeTruthy();

  // Lowered before the press, so that nothing drawn afterwards can throw and the checks below see
  // only what GO BACK did.
  failure.active = false;
  fireEvent.press(screen.getByText('GO BACK'));
  await act(async () => undefined);
  expect(screen.queryByText(ERROR_SCREEN_TITLE)).toBeNull();
  // Home alone, not Home followed by About: the old route history must not come back with the new
  // container.
  expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  const after = store.getState();
  // `toBe` compares references, so signing in again or reloading an equal user or location would
  // fail here too.
  expect(after.customAuthState).toBe(before.customAuthState);
  expect(after.userData).toBe(before.userData);
  expect(after.site).toBe(before.site);
  expect(after.department).toBe(before.department);
});

test('failing again after "GO BACK" shows the error screen again and reports the new error too', async () => {
  const { ref } = await renderMainArea();
  failure.active = true;
  await act(async () => ref.navigate('About' as never));
  // The flag stays raised here. GO BACK still works because the area starts at Home, which does
  // not throw; the second visit to About does.
  fireEvent.press(screen.getByText('GO BACK'));
  await act(async () => undefined);
  await act(async () => ref.navigate('About' as never));
  expect(screen.getByText(ERROR_SCREEN_TITLE)).toBeTruthy();
  expect(capture).toHaveBeenCalledTimes(2);
  // Different messages show that the second report carries the new error, not the first one sent
  // again.
  const [first, second] = capture.mock.calls.map(([error]) => (error as Error).message);
  expect(first).not.toBe(second);
});

test('"RESTART" reloads the app, with or without a downloaded update', async () => {
  await renderWithProviders(
    <ErrorScreenWrapper>
      <Failing />
    </ErrorScreenWrapper>,
    { withoutNavigation: true },
  );
  fireEvent.press(screen.getByText('RESTART'));
  expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
});
