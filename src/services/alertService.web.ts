/*
 * Passes alerts to the in-memory queue, which supplies the default button and cancelable value.
 */
import { alertQueue } from './alertQueue';
import type { AlertButton, AlertOptions, AlertService } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

export const alertService: AlertService = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    alertQueue.push(title, message, buttons, options);
  },
  // Removes every match, even one on screen; without a match, listeners hear nothing.
  withdraw(title: string) {
    alertQueue.withdraw(title);
  },
};
