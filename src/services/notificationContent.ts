import { t } from '../localization/localization';
import type { Notice } from './notificationTypes';

export { NOTICE_CHANNEL } from './noticeChannel';

// The three notices that end a submission, and the one of a result that
// waits for the network (the app sends it by itself: no "try again later"). The same texts are used by the
// phones' local notices and by the web build's in-app banner.
export const notificationContent = {
  success: (checklistName: string): Notice => ({
    title: t('NoticeSentTitle'),
    body: t('NoticeSentBody', { name: checklistName }),
  }),
  error: (checklistName: string): Notice => ({
    title: t('NoticeFailedTitle'),
    body: t('NoticeFailedBody', { name: checklistName }),
  }),
  errorImages: (checklistName: string): Notice => ({
    title: t('NoticeFailedTitle'),
    body: t('NoticeImagesFailedBody', { name: checklistName }),
  }),
  waiting: (checklistName: string): Notice => ({
    title: t('NoticeWaitingTitle'),
    body: t('NoticeWaitingBody', { name: checklistName }),
  }),
};
