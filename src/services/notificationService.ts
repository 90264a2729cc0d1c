import * as Notifications from 'expo-notifications';

import { deviceInfo } from './deviceInfo';
import { NOTICE_CHANNEL, notificationContent } from './notificationContent';
import type { Notice, NotificationService } from './notificationTypes';

export type { NotificationService } from './notificationTypes';

const GRANTED = 'granted';

const warn = (what: string, error: unknown) => {
  console.warn(`${what}: ${error instanceof Error ? error.message : String(error)}`);
};

const post = (notice: Notice): void => {
  // Posted at once and not waited for; a notice that cannot be posted must
  // never disturb the submission that it reports on.
  try {
    Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, sound: 'default' },
      // A trigger naming only a channel shows the notice at once; systems
      // without channels take it as no trigger at all.
      trigger: { channelId: NOTICE_CHANNEL.id },
    }).catch((error: unknown) => warn('The notice could not be posted', error));
  } catch (error) {
    warn('The notice could not be posted', error);
  }
};

const getPermissions = async (): Promise<string> => {
  const current = await Notifications.getPermissionsAsync();
  if (current?.status === GRANTED) return GRANTED;
  const asked = await Notifications.requestPermissionsAsync();
  return asked?.status ?? 'undetermined';
};

const registerForPushNotificationsAsync = async (): Promise<void> => {
  try {
    // While the app is in front a notice shows as an alert, silently and
    // without touching the badge, whatever the permission turns out to be.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    if (deviceInfo.isPhysicalDevice()) {
      const status = await getPermissions();
      if (status !== GRANTED) return;
    } else {
      console.log('Must use physical device for Push Notifications');
    }
    if (deviceInfo.os() === 'android') {
      await Notifications.setNotificationChannelAsync(NOTICE_CHANNEL.id, {
        name: NOTICE_CHANNEL.name,
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [...NOTICE_CHANNEL.vibrationPattern],
      });
    }
  } catch (error) {
    warn('Local notices could not be set up', error);
  }
};

export const notificationService: NotificationService = {
  registerForPushNotificationsAsync,
  getPermissions,
  sendPushNotificationSuccess: (checklistName) => post(notificationContent.success(checklistName)),
  sendPushNotificationError: (checklistName) => post(notificationContent.error(checklistName)),
  sendPushNotificationErrorImages: (checklistName) => post(notificationContent.errorImages(checklistName)),
  sendPushNotificationWaiting: (checklistName) => post(notificationContent.waiting(checklistName)),
};

// The service is created when the app starts (the submission driver imports
// it), and that is when the permission is asked for.
void notificationService.registerForPushNotificationsAsync();
