/*
 * Drives updateManager against a fake update service and a recorder of alerts, to check when the
 * user is asked to restart and when not. An alert can come from a check that finds and downloads
 * an update, from a direct call, or from a state change the service emits to a listener. The fake
 * and updateManager live on across the tests, so the mocks are reset before each one, and a test
 * that adds a listener removes it again.
 */
import * as Updates from 'expo-updates';

import { recordAlerts } from '@testing/render/alertRecorder';
import { UPDATE_ALERT_MESSAGE, UPDATE_ALERT_TITLE, updateManager } from '../updateManager';

// The update service is native: a small fake stands in for it.
jest.mock('expo-updates', () => jest.requireActual('@testing/fakes/expoUpdates'));

/**
 * The same mocked module that updateManager imports, typed as the fake to reach its mocks and its
 * emitUpdateState.
 */
const fake = Updates as unknown as typeof import('@testing/fakes/expoUpdates');

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  alerts = recordAlerts();
  // mockReset also drops the arranged answers, so each test states its own. reloadAsync is only
  // cleared, which keeps the fake's default behaviour for it.
  fake.checkForUpdateAsync.mockReset();
  fake.fetchUpdateAsync.mockReset();
  fake.reloadAsync.mockClear();
});
afterEach(() => alerts.restore());

describe('checking on return to the foreground', () => {
  test('no update available: nothing is downloaded and nothing shown', async () => {
    fake.checkForUpdateAsync.mockResolvedValue({ isAvailable: false });
    await updateManager.checkForOtaUpdates();
    expect(fake.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(alerts.shown).toHaveLength(0);
  });

  test('an update is downloaded first, and only then the alert asks to restart', async () => {
    let finishDownload: () => void = () => undefined;
    fake.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
    // The promise's resolve is handed out, so the test decides when the download ends and can look
    // at the alerts while it is still running.
    fake.fetchUpdateAsync.mockReturnValue(new Promise<void>((resolve) => (finishDownload = resolve)));
    const check = updateManager.checkForOtaUpdates();
    // Two turns of the promise queue let the answer of the check reach the manager, so that the
    // download has begun before it is looked at.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toHaveLength(0);
    finishDownload();
    await check;
    expect(alerts.shown).toEqual([
      {
        title: UPDATE_ALERT_TITLE,
        message: UPDATE_ALERT_MESSAGE,
        buttons: [{ text: 'Not now', style: 'cancel' }, expect.objectContaining({ text: 'Update now and restart' })],
        options: { cancelable: false },
      },
    ]);
  });

  // The failures are arranged inside functions because the table is built before any test runs;
  // set up directly, they would be wiped by the reset in beforeEach.
  test.each([
    ['the check fails', () => fake.checkForUpdateAsync.mockRejectedValue(new Error('offline'))],
    [
      'the download fails',
      () => {
        fake.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
        fake.fetchUpdateAsync.mockRejectedValue(new Error('offline'));
      },
    ],
  ])('%s: no alert, no reload, and the next check runs again', async (_name, arrange) => {
    arrange();
    // The caller must not have to catch anything: a failure ends in an ordinary resolved promise.
    await expect(updateManager.checkForOtaUpdates()).resolves.toBeUndefined();
    expect(alerts.shown).toHaveLength(0);
    fake.checkForUpdateAsync.mockResolvedValue({ isAvailable: false });
    await updateManager.checkForOtaUpdates();
    // One call for the failed round and one for this: a failure must not leave the manager
    // believing that a check is still running.
    expect(fake.checkForUpdateAsync).toHaveBeenCalledTimes(2);
  });
});

describe('the alert buttons', () => {
  test('"Not now" leaves the app running; "Update now and restart" reloads without waiting', () => {
    updateManager.showOtaUpdateInfo();
    alerts.press('Not now');
    expect(fake.reloadAsync).not.toHaveBeenCalled();
    // Shown again, since pressing a button answers the first alert.
    updateManager.showOtaUpdateInfo();
    alerts.press('Update now and restart');
    expect(fake.reloadAsync).toHaveBeenCalledTimes(1);
  });

  test('a failed reload is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.reloadAsync.mockRejectedValueOnce(new Error('no reload'));
    updateManager.restart();
    // restart returns without waiting for the reload, so the rejection is given two turns to reach
    // its handler.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('Reload failed', expect.any(Error));
    warn.mockRestore();
  });
});

describe('updates the service announces by itself', () => {
  test('an update that becomes ready to launch shows the alert once; other state changes are ignored', () => {
    const subscription = updateManager.addOtaUpdateListener();
    fake.emitUpdateState({ isUpdatePending: false, isUpdateAvailable: true });
    expect(alerts.shown).toHaveLength(0);
    fake.emitUpdateState({ isUpdatePending: true });
    // The same state is announced twice and without a manifest id; it still counts as one update.
    fake.emitUpdateState({ isUpdatePending: true });
    expect(alerts.titles()).toEqual([UPDATE_ALERT_TITLE]);
    subscription.remove();
    expect(fake.updateListenerCount()).toBe(0);
  });

  // A user who said "Not now" to one update is still told of the next.
  test('every update announced is alerted, a second while the first still waits too', () => {
    const subscription = updateManager.addOtaUpdateListener();
    // Emits a pending update with the given id; extra fields imitate state changes that have
    // nothing to do with a new update.
    const waiting = (id: string, fields: Record<string, unknown> = {}) =>
      fake.emitUpdateState({ isUpdatePending: true, downloadedManifest: { id }, ...fields } as never);
    waiting('update-1');
    alerts.press('Not now');
    // The service repeats its whole state when only isChecking changes. The id is still update-1,
    // already answered, so no alert may follow.
    waiting('update-1', { isChecking: true });
    waiting('update-1', { isChecking: false });
    waiting('update-2');
    waiting('update-3');
    // Five announcements but three different ids, hence three alerts. update-3 is alerted although
    // nobody has answered update-2.
    expect(alerts.titles()).toEqual([UPDATE_ALERT_TITLE, UPDATE_ALERT_TITLE, UPDATE_ALERT_TITLE]);
    subscription.remove();
  });

  test('the download of our own check does not raise a second alert', async () => {
    const subscription = updateManager.addOtaUpdateListener();
    fake.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
    // The fake announces the pending update while the download is still running, so the listener
    // hears of it before the check shows its own alert. Only one of the two may be seen.
    fake.fetchUpdateAsync.mockImplementation(async () => {
      fake.emitUpdateState({ isUpdatePending: true });
    });
    await updateManager.checkForOtaUpdates();
    expect(alerts.titles()).toEqual([UPDATE_ALERT_TITLE]);
    subscription.remove();
  });
});
