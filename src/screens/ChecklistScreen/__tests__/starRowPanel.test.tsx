/*
 * Checks on the rendered checklist screen that the band of stars follows the row's swipe offset.
 * The test supplies the row's layout, takes the animated value handed to the panel and sets it
 * directly, reading the band's position after each step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Animated } from 'react-native';

import { ChecklistSubmissionIntent } from '@/models';
import { ChecklistScreen } from '../ChecklistScreen';
import { general, onTheChecklist, quietAnalytics, renderFlow, savedEntry, star, watchAlerts } from './performFixtures';
import { makeStoreNow } from '@testing/store/makeStore';

// A phone 375 points wide; its star rows open to 324.9 (the fixtures' value).
jest.mock('../swipeWidth', () => ({ SWIPE_WIDTH: 361 }));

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
 * Reads the current style on each call; translateX must be the first entry of the transform.
 */
const bandX = () =>
  (StyleSheet.flatten(screen.getByTestId('row-star-band-stars').props.style).transform as { translateX: number }[])[0]
    .translateX;

test('on the checklist screen the stars move with the row to the side it uncovers', async () => {
  const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry([general('plain'), star('stars')])] }).store;
  renderFlow(store, [
    {
      name: 'Checklist',
      component: ChecklistScreen as never,
      params: { intent: ChecklistSubmissionIntent.Assignment },
    },
  ]);
  // The test renderer measures nothing, so the width of 375 has to be supplied by a layout event.
  fireEvent(await screen.findByTestId('row-stars-stars'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 84 } },
  });
  expect(bandX()).toBe(0);
  // The offset of the row's front, which the swipe list hands to what it draws beneath the row.
  const [panel] = screen.UNSAFE_root.findAll(
    (node) => node.props.check?.id === 'stars' && node.props.swipeAnimatedValue !== undefined,
  );
  const front = panel.props.swipeAnimatedValue as Animated.Value;
  act(() => front.setValue(-324.9));
  // Opened to -324.9, the band sits at 375 - 324.9 = 50.1, compared loosely because of
  // floating-point rounding. Opened the other way, it stays at 0.
  expect(bandX()).toBeCloseTo(375 - 324.9, 9);
  act(() => front.setValue(324.9));
  expect(bandX()).toBe(0);
});
