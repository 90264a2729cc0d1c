import type { AlertButton, AlertOptions, AlertRequest } from './alertTypes';
import { t } from '../localization/localization';

// The web has no system alert (react-native-web's Alert.alert does nothing), so
// alerts wait here until AlertHost draws them, one at a time, oldest first.
type Listener = (pending: readonly AlertRequest[]) => void;

let pending: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const notify = () => {
  for (const listener of listeners) listener(pending);
};

export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: t('Ok') }];
    pending = [...pending, { id: nextId++, title, message, buttons: shown, cancelable: options?.cancelable ?? false }];
    notify();
  },
  dismiss(id: number): void {
    pending = pending.filter((request) => request.id !== id);
    notify();
  },
  /** Drops every alert of this title, the one on screen included. */
  withdraw(title: string): void {
    if (!pending.some((request) => request.title === title)) return;
    pending = pending.filter((request) => request.title !== title);
    notify();
  },
  current(): readonly AlertRequest[] {
    return pending;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Test helper: forget every pending alert. */
  clear(): void {
    pending = [];
    notify();
  },
};
