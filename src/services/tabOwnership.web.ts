import { CHANNEL_NAME, createTabHold, type ChannelLike, type LockManagerLike } from './tabHold';
import type { TabOwnership } from './tabOwnershipTypes';

export type { TabOwnership, TabRole } from './tabOwnershipTypes';

// Each tab of the browser runs its own copy of the app over the same stored
// state: one works at a time (see tabHold). A browser without Web Locks or
// broadcast channels (a page served over plain HTTP from another host than
// this one, say) cannot tell its tabs apart: there every tab works, as before.
function browserTabHold(): TabOwnership | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!locks || typeof globalThis.BroadcastChannel !== 'function') return undefined;
  const channel = new BroadcastChannel(CHANNEL_NAME) as unknown as ChannelLike;
  return createTabHold({ locks, channel, restart: () => window.location.reload() });
}

const alone: TabOwnership = {
  sole: true,
  claim: () => Promise.resolve('working'),
  takeOver: () => Promise.resolve('working'),
  setHandOver: () => undefined,
};

export const tabOwnership: TabOwnership = browserTabHold() ?? alone;
