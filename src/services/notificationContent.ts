import type { Notice } from './notificationTypes';

// The three notices that end a submission. The same texts are used by the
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
};
