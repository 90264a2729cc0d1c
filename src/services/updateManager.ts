import * as Updates from 'expo-updates';

import { t } from '../localization/localization';
import { alertService } from './alertService';
import type { UpdateManager, UpdateSubscription } from './updateTypes';

export type { UpdateSubscription } from './updateTypes';

export const UPDATE_ALERT_TITLE = t('UpdateTitle');
export const UPDATE_ALERT_MESSAGE = t('UpdateMessage');

// expo-updates reports its state as a stream of contexts rather than named
// events. An update is announced as available to this app when a downloaded
// update waits to be launched (isUpdatePending), since only then can "Update
// now and restart" start into it. Every update so announced is alerted, a
// second one too when the first is still waiting (the user said "Not now"):
// updates are told apart by their downloaded manifest's id, so the other
// state changes that follow while the same update waits (a later check, say)
// are not taken for new announcements. While our own check runs, its
// download raises the same announcement; the check shows the alert itself,
// so the listener stays quiet then and the user sees one alert, not two.
let checkInProgress = false;
let lastAnnounced: string | undefined;

// Stands for a waiting update whose manifest carries no id.
const UNNAMED_UPDATE = 'pending';

type UpdatesContext = { isUpdatePending?: boolean; downloadedManifest?: { id?: unknown } | null };

/** The update waiting to be launched, by id; undefined when none waits. */
function waitingUpdate(context: UpdatesContext | undefined): string | undefined {
  if (!context?.isUpdatePending) return undefined;
  const id = context.downloadedManifest?.id;
  return typeof id === 'string' && id !== '' ? id : UNNAMED_UPDATE;
}

function showOtaUpdateInfo(): void {
  alertService.alert(
    UPDATE_ALERT_TITLE,
    UPDATE_ALERT_MESSAGE,
    [
      { text: t('UpdateLater'), style: 'cancel' },
      { text: t('UpdateNow'), onPress: restart },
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
  // An update that waited before the app listened was not announced to it.
  lastAnnounced = waitingUpdate(Updates.latestContext);
  const subscription = Updates.addUpdatesStateChangeListener((event) => {
    const waiting = waitingUpdate(event.context);
    const announced = waiting !== undefined && waiting !== lastAnnounced;
    lastAnnounced = waiting;
    if (announced && !checkInProgress) showOtaUpdateInfo();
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

export const updateManager: UpdateManager = {
  addOtaUpdateListener,
  checkForOtaUpdates,
  restart,
  showOtaUpdateInfo,
};

// Named exports for callers that take the operations one by one.
export { addOtaUpdateListener, checkForOtaUpdates, restart, showOtaUpdateInfo };
