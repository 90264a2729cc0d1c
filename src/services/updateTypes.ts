export type UpdateSubscription = { remove: () => void };

/**
 * Over-the-air updates: phones check for them and offer to restart into one
 * (updateManager.ts, over expo-updates); a browser has none of its own, a new
 * build reaching it through the service worker (updateManager.web.ts).
 */
export type UpdateManager = {
  /** Announces, by an alert, each update that comes to wait for a restart. */
  addOtaUpdateListener: () => UpdateSubscription;
  /** Checks for an update, downloads it and announces it; a failure changes nothing. */
  checkForOtaUpdates: () => Promise<void>;
  /** Starts the app again (into a waiting update, if any). */
  restart: () => void;
  showOtaUpdateInfo: () => void;
};
