/*
 * Posts notices through the web notification service and checks what the mounted banner shows:
 * their order, closing by hand, and leaving after `NOTICE_SHOWN_MS`. The queue is a module-level
 * object that outlives a test, so it is emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { noticeQueue } from '../../services/noticeQueue';
import { notificationService } from '../../services/notificationService.web';
import NotificationBanner, { NOTICE_SHOWN_MS } from '../NotificationBanner';

beforeEach(() => noticeQueue.clear());

test('shows nothing until a notice is posted', () => {
  render(<NotificationBanner />);
  expect(screen.queryByTestId('notification-banner')).toBeNull();
});

test('shows each notice, newest on top, until the user closes it', () => {
  render(<NotificationBanner />);
  act(() => {
    notificationService.sendPushNotificationSuccess('Kitchen');
    notificationService.sendPushNotificationErrorImages('Bar');
  });
  expect(screen.getAllByTestId('notification-title').map((node) => node.props.children)).toEqual([
    'Upload failed',
    'Upload complete',
  ]);
  expect(screen.getAllByTestId('notification-body').map((node) => node.props.children)).toEqual([
    'Bar images upload failed. Please try again later',
    'Kitchen results uploaded successfully',
  ]);

  // Index 0 is the newest notice, the failed upload for Bar, so the Kitchen notice must be the one
  // that stays.
  fireEvent.press(screen.getAllByLabelText('Close')[0]);
  expect(screen.getAllByTestId('notification-body').map((node) => node.props.children)).toEqual([
    'Kitchen results uploaded successfully',
  ]);
  fireEvent.press(screen.getByLabelText('Close'));
  expect(screen.queryByTestId('notification-banner')).toBeNull();
});

test('a notice leaves by itself after a few seconds, each on its own clock', () => {
  jest.useFakeTimers();
  try {
    render(<NotificationBanner />);
    act(() => notificationService.sendPushNotificationSuccess('Kitchen'));
    // With T for `NOTICE_SHOWN_MS`, Kitchen is posted at 0 and Bar at T - 1000. At T Kitchen is
    // gone while Bar has been up for only 1000 ms. The last step reaches 2T, past the end of Bar
    // at 2T - 1000.
    act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS - 1000));
    act(() => notificationService.sendPushNotificationErrorImages('Bar'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getAllByTestId('notification-title').map((node) => node.props.children)).toEqual(['Upload failed']);
    act(() => jest.advanceTimersByTime(NOTICE_SHOWN_MS));
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  } finally {
    // Real timers come back even when an expectation above throws, so later tests do not run on a
    // frozen clock.
    jest.useRealTimers();
  }
});
