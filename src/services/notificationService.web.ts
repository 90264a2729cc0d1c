import { noticeQueue } from './noticeQueue';
import { notificationContent } from './notificationContent';
import type { NotificationService } from './notificationTypes';

export type { NotificationService } from './notificationTypes';

// Browsers have no local notices of the kind the phones post, and asking for
// the browser's own notification permission at start-up would be a prompt the
// phones never show. The same title and body appear in an in-app banner
// instead, which needs no permission.
export const notificationService: NotificationService = {
  registerForPushNotificationsAsync: async () => {},
  getPermissions: async () => 'granted',
  sendPushNotificationSuccess: (checklistName) => noticeQueue.push(notificationContent.success(checklistName)),
  sendPushNotificationError: (checklistName) => noticeQueue.push(notificationContent.error(checklistName)),
  sendPushNotificationErrorImages: (checklistName) => noticeQueue.push(notificationContent.errorImages(checklistName)),
  sendPushNotificationWaiting: (checklistName) => noticeQueue.push(notificationContent.waiting(checklistName)),
};
