import * as Updates from 'expo-updates';

import { alertService } from './alertService';

export type UpdateSubscription = { remove: () => void };

export const UPDATE_ALERT_TITLE = 'Update available';
export const UPDATE_ALERT_MESSAGE = 'If you are busy with a checklist save your progress before updating.';

// expo-updates reports its state as a stream of contexts rather than named
// events. An update becomes "available" to this app when a downloaded update
// starts waiting to be launched (isUpdatePending turns true): only then can
// "Update now and restart" start into it. While our own check runs, its
// download raises that same change; the check shows the alert itself, so the
// listener stays quiet then and the user sees one alert, not two.
let checkInProgress = false;
let lastPending = false;

function showOtaUpdateInfo(): void {
  alertService.alert(
    UPDATE_ALERT_TITLE,
    UPDATE_ALERT_MESSAGE,
    [
      { text: 'Not now', style: 'cancel' },
      { text: 'Update now and restart', onPress: restart },
    ],
    { cancelable: false },
  );
}

function restart(): void {
  // Not awaited: the reload replaces the running app.
  Updates.reloadAsync().catch((error: unknown) => {
    console.warn('Reload failed', error);
  });
}

function addOtaUpdateListener(): UpdateSubscription {
  lastPending = Updates.latestContext?.isUpdatePending ?? false;
  const subscription = Updates.addUpdatesStateChangeListener((event) => {
    const pending = event.context.isUpdatePending;
    const becamePending = pending && !lastPending;
    lastPending = pending;
    if (becamePending && !checkInProgress) showOtaUpdateInfo();
  });
  return { remove: () => subscription.remove() };
}

async function checkForOtaUpdates(): Promise<void> {
  // A second return to the foreground while a check is still running adds
  // nothing: the running check shows the alert if it finds an update.
  if (checkInProgress) return;
  checkInProgress = true;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    await Updates.fetchUpdateAsync();
    showOtaUpdateInfo();
  } catch {
    // A failed check or download changes nothing; the next return to the
    // foreground tries again. Development builds and the web land here too.
  } finally {
    checkInProgress = false;
  }
}

export const updateManager = {
  addOtaUpdateListener,
  checkForOtaUpdates,
  restart,
  showOtaUpdateInfo,
};

// Named exports for callers that take the operations one by one.
export { addOtaUpdateListener, checkForOtaUpdates, restart, showOtaUpdateInfo };
