import type { TabOwnership } from './tabOwnershipTypes';

export type { TabOwnership, TabRole } from './tabOwnershipTypes';

// A phone runs one copy of the app: it always works, and never hands over.
export const tabOwnership: TabOwnership = {
  sole: true,
  claim: () => Promise.resolve('working'),
  takeOver: () => Promise.resolve('working'),
  setHandOver: () => undefined,
  anotherWorkedSince: () => false,
};
