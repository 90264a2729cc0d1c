// A browser has no over-the-air updates of its own: a new build reaches it
// through the service worker at the next load (appShellService.web.ts), so
// there is nothing to check or announce, and expo-updates (which would only
// say so) stays out of the web build's start. Restarting is reloading the page.
import type { UpdateManager, UpdateSubscription } from './updateTypes';

export type { UpdateSubscription } from './updateTypes';

const nothing: UpdateSubscription = { remove: () => undefined };

function restart(): void {
  window.location.reload();
}

export const updateManager: UpdateManager = {
  addOtaUpdateListener: () => nothing,
  checkForOtaUpdates: () => Promise.resolve(),
  restart,
  showOtaUpdateInfo: () => undefined,
};
