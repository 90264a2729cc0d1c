import * as Notifications from 'expo-notifications';

import { deviceInfo } from '../deviceInfo';
import { noticeQueue } from '../noticeQueue';
// The linter resolves both addresses to the web file; under Jest the first is the phones' service.
// eslint-disable-next-line import/no-duplicates
import { notificationService } from '../notificationService';
// eslint-disable-next-line import/no-duplicates
import { notificationService as webNotificationService } from '../notificationService.web';

jest.mock('expo-notifications', () => jest.requireActual('@testing/fakes/expoNotifications'));

const fake = jest.mocked(Notifications);

const device = (os: string, physical: boolean) => {
  jest.spyOn(deviceInfo, 'os').mockReturnValue(os);
  jest.spyOn(deviceInfo, 'isPhysicalDevice').mockReturnValue(physical);
};

beforeEach(() => {
  jest.clearAllMocks();
  fake.getPermissionsAsync.mockReset().mockResolvedValue({ status: 'granted' } as never);
  fake.requestPermissionsAsync.mockReset().mockResolvedValue({ status: 'granted' } as never);
  fake.scheduleNotificationAsync.mockReset().mockResolvedValue('notice-id');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  test('asks for the permission when the service is first loaded', () => {
    jest.isolateModules(() => {
      jest.requireActual('../notificationService');
    });
    expect(fake.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  test('a notice shown while the app is in front is an alert without sound or badge', async () => {
    device('ios', true);
    await notificationService.registerForPushNotificationsAsync();
    const handler = fake.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  test.each([
    // os, physical, current permission, answer to the request, asked, channel made
    ['android', true, 'granted', undefined, false, true],
    ['android', true, 'undetermined', 'granted', true, true],
    ['android', true, 'undetermined', 'denied', true, false],
    ['ios', true, 'denied', 'denied', true, false],
    ['ios', true, 'undetermined', 'granted', true, false],
    ['android', false, 'denied', 'denied', false, true],
  ])(
    '%s, physical %s, permission %s then %s: asked %s, channel %s',
    async (os, physical, current, answer, asked, channel) => {
      device(os, physical);
      fake.getPermissionsAsync.mockResolvedValueOnce({ status: current } as never);
      if (answer) fake.requestPermissionsAsync.mockResolvedValueOnce({ status: answer } as never);

      await notificationService.registerForPushNotificationsAsync();

      expect(fake.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
      if (!physical) expect(fake.getPermissionsAsync).not.toHaveBeenCalled();
      if (channel) {
        expect(fake.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
          name: 'default',
          importance: 7,
          vibrationPattern: [0, 250, 250, 250],
        });
      } else {
        expect(fake.setNotificationChannelAsync).not.toHaveBeenCalled();
      }
      // The foreground presentation is set whatever the permission.
      expect(fake.setNotificationHandler).toHaveBeenCalledTimes(1);
    },
  );

  test('an emulator is told that notices need a physical device', async () => {
    device('ios', false);
    await notificationService.registerForPushNotificationsAsync();
    expect(console.log).toHaveBeenCalledWith('Must use physical device for Push Notifications');
  });

  test('a failing permission request ends the set-up without throwing', async () => {
    device('android', true);
    fake.getPermissionsAsync.mockRejectedValueOnce(new Error('no permission module'));
    await expect(notificationService.registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(fake.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  test('getPermissions gives the final status', async () => {
    fake.getPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined' } as never);
    fake.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
    await expect(notificationService.getPermissions()).resolves.toBe('denied');
  });
});

const notices = [
  ['sendPushNotificationSuccess', 'Upload complete', 'Kitchen results uploaded successfully'],
  ['sendPushNotificationError', 'Upload failed', 'Kitchen results upload failed. Please try again later'],
  ['sendPushNotificationErrorImages', 'Upload failed', 'Kitchen images upload failed. Please try again later'],
] as const;

describe('notices', () => {
  // Android shows a notice with the importance and vibration of the channel
  // it is posted on; a notice naming none may go to a fallback channel.
  test.each(notices)(
    '%s posts "%s" at once with the default sound, on the channel made at start-up',
    async (operation, title, body) => {
      device('android', true);
      await notificationService.registerForPushNotificationsAsync();
      notificationService[operation]('Kitchen');
      expect(fake.scheduleNotificationAsync).toHaveBeenCalledWith({
        content: { title, body, sound: 'default' },
        trigger: { channelId: 'default' },
      });
      expect(fake.setNotificationChannelAsync).toHaveBeenCalledWith('default', expect.anything());
    },
  );

  test('a notice that cannot be posted is only logged', async () => {
    fake.scheduleNotificationAsync.mockRejectedValueOnce(new Error('notifications disabled'));
    expect(() => notificationService.sendPushNotificationSuccess('Kitchen')).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('notifications disabled'));
  });

  test.each(notices)('on the web, %s shows "%s" in the banner', (operation, title, body) => {
    noticeQueue.clear();
    webNotificationService[operation]('Kitchen');
    expect(noticeQueue.current()).toEqual([expect.objectContaining({ title, body })]);
    expect(fake.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
