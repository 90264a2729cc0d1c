import { localization } from '../localization/localization';
import type { Notice } from './notificationTypes';

export { NOTICE_CHANNEL } from './noticeChannel';

// The three notices that end a submission, and the one of a result that
// waits for the network (the app sends it by itself: no "try again later"). The same texts are used by the
// phones' local notices and by the web build's in-app banner.
export const notificationContent = {
  success: (checklistName: string): Notice => ({
    title: 'Upload complete',
    body: `${checklistName} results uploaded successfully`,
  }),
  error: (checklistName: string): Notice => ({
    title: 'Upload failed',
    body: `${checklistName} results upload failed. Please try again later`,
  }),
  errorImages: (checklistName: string): Notice => ({
    title: 'Upload failed',
    body: `${checklistName} images upload failed. Please try again later`,
  }),
  waiting: (checklistName: string): Notice => ({
    title: localization.t('NoticeWaitingTitle'),
    body: localization.t('NoticeWaitingBody').replace('{name}', checklistName),
  }),
};
