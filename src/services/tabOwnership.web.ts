import { CHANNEL_NAME, createTabHold, type ChannelLike, type LockManagerLike, type TabMarks } from './tabHold';
import type { TabOwnership } from './tabOwnershipTypes';

export type { TabOwnership, TabRole } from './tabOwnershipTypes';

// Each tab of the browser runs its own copy of the app over the same stored
// state: one works at a time (see tabHold). A browser without Web Locks or
// broadcast channels (a page served over plain HTTP from another host than
// this one, say) cannot tell its tabs apart: there every tab works, as before.
// Which tab worked last is kept beside the stored state (local storage,
// shared by the tabs); each tab's own name lives in its session storage,
// which a reload keeps and a new tab starts without.
const TAB_KEY = 'quorlen-ops:tab';
const LAST_WORKING_KEY = 'quorlen-ops:last-working-tab';

function browserMarks(): TabMarks {
  const read = (storage: () => Storage, key: string): string | null => {
    try {
      return storage().getItem(key);
    } catch {
      return null;
    }
  };
  const write = (storage: () => Storage, key: string, value: string): void => {
    try {
      storage().setItem(key, value);
    } catch {
      // A browser that keeps nothing: every start is a first one.
    }
  };
  return {
    thisTab() {
      let name = read(() => sessionStorage, TAB_KEY);
      if (!name) {
        name = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
        write(() => sessionStorage, TAB_KEY, name);
      }
      return name;
    },
    lastWorking: () => read(() => localStorage, LAST_WORKING_KEY),
    setLastWorking: (name) => write(() => localStorage, LAST_WORKING_KEY, name),
  };
}

function browserTabHold(): TabOwnership | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!locks || typeof globalThis.BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel(CHANNEL_NAME) as unknown as ChannelLike;
  return createTabHold({ locks, channel, marks: browserMarks(), restart: () => window.location.reload() });
}

const alone: TabOwnership = {
  sole: true,
  claim: () => Promise.resolve('working'),
  takeOver: () => Promise.resolve('working'),
  setHandOver: () => undefined,
  anotherWorkedSince: () => false,
};

export const tabOwnership: TabOwnership = browserTabHold() ?? alone;
