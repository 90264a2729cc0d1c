import type { AppShellService } from './appShellTypes';

export type { AppShellService } from './appShellTypes';

// Phones carry the whole app in the installed build: there is nothing to keep
// for a start without a network and no code to fetch later.
export const appShellService: AppShellService = {
  keepForOffline: () => undefined,
  fetchAheadAfterStart: () => undefined,
  idle: () => Promise.resolve(),
};
