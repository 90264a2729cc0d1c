// The phone's back button on the check details and on the photo screens
// opened from it, over the checklist screen whose back shows its exit alert.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '@testing/fakes/hardwareBack';
import { ChecklistScreen } from '../../ChecklistScreen/ChecklistScreen';
import {
  general,
  onTheChecklist,
  quietAnalytics,
  renderFlow,
  savedEntry,
  watchAlerts,
} from '../../ChecklistScreen/__tests__/performFixtures';
import { makeStoreNow } from '@testing/store/makeStore';
import { CheckDetailsScreen } from '../CheckDetailsScreen';

jest.mock('../../ChecklistScreen/swipeWidth', () => ({ SWIPE_WIDTH: 361 }));

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  quietAnalytics();
  alerts = watchAlerts();
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

/**
 * The last expectation of the test matches this title against a real alert. Without it, a changed
 * title would let the `not.toContain` check pass for the wrong reason.
 */
const EXIT_TITLE = 'Exit checklist?';

function openDetails() {
  const store = makeStoreNow({
    ...onTheChecklist,
    inProgress: [savedEntry([general('p', { photoRequired: true })])],
  }).store;
  return renderFlow(store, [
    { name: 'Checklist', component: ChecklistScreen as never, params: { intent: 'assignment' } },
    { name: 'CheckDetails', component: CheckDetailsScreen as never, params: { id: 'p' } },
  ]);
}

/**
 * Names of the open routes from the bottom of the stack to the top.
 */
const openRoutes = (navigation: ReturnType<typeof openDetails>['navigation']) =>
  navigation.current?.getRootState()?.routes.map((route) => route.name);

describe('hardware back from the check details', () => {
  // Three presses per case: photo screen to details, details to checklist, and then the
  // checklist's exit alert.
  test.each([
    ['the camera', 'Take photo', 'Camera'],
    ['the image selector', 'Choose existing photo', 'ImageSelector'],
  ])('on %s opened from it returns to it, then to the checklist', async (_screen, button, route) => {
    const { navigation } = openDetails();
    fireEvent.press(await screen.findByTestId('add-photo'));
    act(() => alerts.press(button));
    await screen.findByTestId(`route-${route}`);
    // The add-photo alert has already been recorded, so the test compares with this count and not
    // with zero.
    const shownBefore = alerts.shown.length;

    expect(pressBack()).toBe(true);
    // An empty async `act` lets the navigation's pending updates finish before the routes are
    // read.
    await act(async () => undefined);
    expect(openRoutes(navigation)).toEqual(['Home', 'Checklist', 'CheckDetails']);
    expect(alerts.shown).toHaveLength(shownBefore);

    // On the check details itself, back leads to the checklist, still without its alert.
    expect(pressBack()).toBe(true);
    await act(async () => undefined);
    expect(openRoutes(navigation)).toEqual(['Home', 'Checklist']);
    expect(alerts.shown.map((alert) => alert.title)).not.toContain(EXIT_TITLE);

    // Only there does back ask about leaving the checklist.
    expect(pressBack()).toBe(true);
    expect(alerts.last()?.title).toBe(EXIT_TITLE);
  });
});
