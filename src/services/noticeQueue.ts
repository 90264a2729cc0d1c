import type { Notice } from './notificationTypes';

// The web build has no local notices, so the notices wait here and
// NotificationBanner shows them for a few seconds or until the user closes them.
export type PostedNotice = Notice & { id: number };

type Listener = (notices: readonly PostedNotice[]) => void;

let posted: PostedNotice[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const notify = () => {
  for (const listener of listeners) listener(posted);
};

export const noticeQueue = {
  push(notice: Notice): void {
    posted = [...posted, { ...notice, id: nextId++ }];
    notify();
  },
  dismiss(id: number): void {
    posted = posted.filter((notice) => notice.id !== id);
    notify();
  },
  current(): readonly PostedNotice[] {
    return posted;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Test helper: forget every notice. */
  clear(): void {
    posted = [];
    notify();
  },
};
