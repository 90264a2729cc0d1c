// Opening a checklist whose checks do not come, against the devstack: the
// wait ends with a text instead of the loader, and the exit still works.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeStore } from '@testing/store/makeStore';
import type { AuthToken } from '@/models';
import { injectFault } from '@testing/devstack/jestDevstack';
import { setSelectedChecklist } from '@/store/slices/selectedChecklist';
import { demoKitchen, harbour, managerToken, signedInAt } from '@testing/store/devstackSession';
import { CHECKS_NOT_LOADED, ChecklistScreen, EXIT_TITLE, NO_CHECKS } from '../ChecklistScreen';
import { quietAnalytics, renderFlow, watchAlerts } from './performFixtures';

// Holds the swipe width at 361, so the rows do not depend on the window size of the test
// environment.
jest.mock('../swipeWidth', () => ({ SWIPE_WIDTH: 361 }));

let token: AuthToken;
let alerts: ReturnType<typeof watchAlerts>;
beforeAll(async () => {
  // One token serves the whole file; each test still signs in to a store of its own with it.
  token = await managerToken();
});
// Set up again for each test, because afterEach restores all spies. Warnings are silenced here, so
// the failing loads do not fill the test output.
beforeEach(() => {
  quietAnalytics();
  alerts = watchAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

/** "Opening Checks" at Harbour Street / Kitchen, never started before. */
async function open() {
  // The store is signed in and has its checklist selected before the screen is rendered.
  // renderFlow puts Home beneath the checklist, which gives the exit a route to land on.
  const { store } = await makeStore();
  signedInAt(store.dispatch, token, harbour, demoKitchen);
  store.dispatch(setSelectedChecklist({ id: 'cl-opening', name: 'Opening Checks', description: '', version: 3 }));
  return renderFlow(store, [
    { name: 'Checklist', component: ChecklistScreen as never, params: { intent: 'assignment' } },
  ]);
}

describe('a checklist whose checks do not arrive', () => {
  // A failed request and a 200 answer without a checklist share one text. A checklist that does
  // arrive but holds an empty list of checks gets a text of its own.
  test.each([
    ['the checks entry fails', { status: 500 }, CHECKS_NOT_LOADED],
    ['the answer carries no checklist', { status: 200, body: { checks: [] } }, CHECKS_NOT_LOADED],
    [
      'the checklist holds no checks',
      { status: 200, body: { checklist: { id: 'cl-opening', checks: [] } } },
      NO_CHECKS,
    ],
  ])('%s: the loader gives way to a text', async (_case, fault, text) => {
    // The fault has to be in place before the screen opens, or the request for the checks could be
    // answered normally.
    await injectFault({ entry: 'checks', ...fault });
    await open();
    // The loader is looked for before the wait for the text, while the load is still pending.
    // Afterwards queryByTestId is used, as it returns null where getByTestId would throw.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('the user leaves through the exit as from a loaded checklist', async () => {
    await injectFault({ entry: 'checks', status: 500 });
    await open();
    await screen.findByText(CHECKS_NOT_LOADED);
    fireEvent.press(screen.getByTestId('exit-checklist'));
    expect(alerts.last()?.title).toBe(EXIT_TITLE);
    // This calls the alert button's handler directly, not through fireEvent, so the navigation it
    // causes needs its own act. Home has no component in this flow and is therefore drawn as a
    // probe with the id route-Home.
    act(() => alerts.press('Exit without saving'));
    expect(await screen.findByTestId('route-Home')).toBeTruthy();
  });

  test('checks that arrive are shown as before', async () => {
    await open();
    expect(await screen.findByTestId('check-row-chk-open-1')).toBeTruthy();
    expect(screen.queryByText(CHECKS_NOT_LOADED)).toBeNull();
  });
});
