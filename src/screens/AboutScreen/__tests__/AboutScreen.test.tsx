/*
 * Checks the about screen inside the real main stack, then the linking service on its own. The
 * screen tests share a helper that signs a user in, draws the stack and navigates to the screen,
 * so back presses have a real route to return to. The service tests replace the platform's Linking
 * calls and look at the resolved value, the log and the alerts. Spies are restored after each
 * test, so each test sets up its own.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { recordAlerts } from '@testing/render/alertRecorder';
import { pressBack } from '@testing/fakes/hardwareBack';
import { both, department, preloadSession, site, userWith } from '@testing/fixtures/session';
import { currentRouteName, renderWithProviders } from '@testing/render/renderWithProviders';
import { MainStack } from '@/navigation/MainStack';
import { linkingService } from '@/services/linkingService';
import { getSettings } from '@/services/settings';

// The installed native build is 2.3.4 while the app's code (the manifest) says
// 1.0.0, as after an over-the-air update that left the native build alone.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.4' }));
// Jest lifts these mocks above the imports, so each factory loads the stub module itself instead
// of using an imported name. The stubs stand in for the tab screens, which are drawn beneath the
// screen under test.
jest.mock('../../InProgressScreen/InProgressScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../FavoritesScreen/FavoritesScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../AssignmentsScreen/AssignmentsScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../AuditsScreen/AuditsScreen', () => jest.requireActual('@testing/render/tabStubs'));

afterEach(() => jest.restoreAllMocks());

async function renderAbout() {
  const ref = createNavigationContainerRef();
  const rendered = await renderWithProviders(<MainStack />, {
    navigationRef: ref,
    preload: preloadSession({ user: userWith(both), site, department }),
  });
  // The ref is created without a param list, so its route names have no type to match and the cast
  // gets the name past the compiler. Waiting in act lets the navigation's updates finish before a
  // test queries the screen.
  await act(async () => ref.navigate('About' as never));
  return { ref, ...rendered };
}

test('shows the version of the installed native build', async () => {
  await renderAbout();
  expect(screen.getByText('Quorlen Ops Version')).toBeTruthy();
  expect(screen.getByTestId('app-version')).toHaveTextContent('2.3.4');
});

// Addresses are given as functions because the table is built while tests are being collected; the
// settings are then read only when the test runs.
test.each([
  ['Privacy Policy', () => getSettings().privacyUrl],
  ['Terms of use', () => getSettings().termsUrl],
])('"%s" opens its page', async (title, address) => {
  const open = jest.spyOn(linkingService, 'openUrl').mockResolvedValue(true);
  await renderAbout();
  fireEvent.press(screen.getByText(title));
  expect(open).toHaveBeenCalledWith(address());
});

test('hardware back goes back one screen and is consumed; the handler goes with the screen', async () => {
  const { ref } = await renderAbout();
  expect(pressBack()).toBe(true);
  await act(async () => undefined);
  expect(currentRouteName(ref)).toBe('Audits');
  // The screen has been left by now, so a second press that nobody consumes shows that its back
  // handler was removed with it.
  expect(pressBack()).toBe(false);
});

describe('opening an address', () => {
  test('hands it to the system when the system can open it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(linkingService.openUrl('https://example.test/privacy')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://example.test/privacy');
  });

  // Each row sets its spies in a function called inside the test. Made while the table is built,
  // they would be undone by the restore that follows the first test.
  test.each([
    ['nothing can open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
    [
      'the system fails to open it',
      () => {
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
      },
    ],
  ])('%s: only a log line, nothing shown', async (_name, arrange) => {
    arrange();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const alerts = recordAlerts();
    await expect(linkingService.openUrl('https://example.test/terms')).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('Cannot open URI: https://example.test/terms');
    expect(alerts.shown).toHaveLength(0);
  });
});
