import { expect, test, type Page } from '@playwright/test';

import { answerOpeningChecks, photoFixture, startOpeningChecks, submitChecklist } from './support/checklist';
import { devstack } from './support/devstack';
import { failEntry, liftFaults } from './support/faultSwitch';
import { shot, shotAndCheck } from './support/screenshots';
import { accounts, expectAlert, openMenu, pressAlertButton, signIn, tap, tapTarget } from './support/session';

// Going offline and back around a submit, as a field worker in a cellar does:
// what the app says must agree with itself at every step (one "You are
// offline" per loss and none once the network is back, no "try again later"
// for a result the app sends by itself, no request-layer alert, a completion
// panel that follows the result), and a result that has not reached the
// server is named as unsent wherever it could be lost.

test.beforeEach(async () => {
  await devstack.reset();
});

const OFFLINE = 'You are offline';
const WAITING_ROW = 'Waiting for the network to send it again...';

/** Every alert title and notice text on the page now, for checks that something is NOT said. */
async function messagesOnScreen(page: Page): Promise<string> {
  const alerts = await page.getByTestId('alert').allInnerTexts();
  const notices = await page.getByTestId('notification').allInnerTexts();
  return [...alerts, ...notices].join('\n');
}

/** Fails the road at once if a contradicting message shows, whenever it shows. */
function watchContradictions(page: Page, afterOnline: { value: boolean }): { seen: string[] } {
  const seen: string[] = [];
  const poll = setInterval(() => {
    void messagesOnScreen(page)
      .then((text) => {
        if (/try again later/i.test(text)) seen.push(`"try again later" for a result sent by itself: ${text}`);
        if (/Submission error/.test(text) && /retry later/.test(text)) seen.push(`request-layer alert: ${text}`);
        if (afterOnline.value && text.includes(OFFLINE)) seen.push(`"${OFFLINE}" with the network back: ${text}`);
      })
      .catch(() => undefined);
  }, 150);
  page.once('close', () => clearInterval(poll));
  return { seen };
}

async function closeNotice(page: Page): Promise<void> {
  await page.getByTestId('notification-close').first().click();
}

const inProgressTab = (page: Page) => page.getByRole('tab', { name: /In Progress/ });

test('offline around a submit: one offline alert, a waiting result said so everywhere, sent once by itself when the network is back', async ({
  context,
  page,
}) => {
  test.setTimeout(240_000);
  const online = { value: false };
  const watch = watchContradictions(page, online);
  const picture = photoFixture();
  await startOpeningChecks(page);
  await answerOpeningChecks(page, picture);

  // On the submit screen (the web build fetches its code on first use, which
  // is another matter than this road's), the connection goes: one alert for
  // the loss, however often the browser reports it.
  await page.getByTestId('submit-checklist').filter({ visible: true }).click();
  await expect(page.getByTestId('checks-completed').filter({ visible: true })).toHaveText('6/6');
  await context.setOffline(true);
  await expectAlert(page, OFFLINE, 'Your data will sync when you have internet connection again');
  await shot(page, 'offline-01-connection-lost');
  await pressAlertButton(page, 'OK');
  await page.waitForTimeout(1_500);
  await expect(page.getByTestId('alert')).toHaveCount(0);

  // Submitted offline: the photos cannot go, and the app will send it by itself.
  await page.getByTestId('submit-note').filter({ visible: true }).fill('Cellar, no signal');
  await page.getByTestId('submit-button').filter({ visible: true }).click();
  await expect(tapTarget(page, 'Checklist complete.')).toBeVisible();
  await expect(page.getByTestId('notification-title')).toHaveText('Upload waiting');
  await expect(page.getByTestId('notification-body')).toHaveText(
    'Opening Checks results not sent yet. The app sends them by itself when the network is back',
  );
  await expect(page.getByTestId('completion-status').filter({ visible: true })).toHaveText(
    'No network: your checklist is kept on this phone and is sent by itself when the network is back.',
  );
  await shot(page, 'offline-02-submitted-offline');
  await closeNotice(page);
  await page.getByTestId('completion-close').filter({ visible: true }).click();

  // In Progress says how many wait and that the app is offline; the row says when it was submitted.
  await inProgressTab(page).click();
  await expect(page.getByTestId('waiting-count')).toHaveText('1 result waiting to be sent');
  await expect(page.getByTestId('waiting-state')).toHaveText(
    'You are offline. It is sent by itself when the network is back.',
  );
  await expect(tapTarget(page, WAITING_ROW)).toBeVisible();
  await expect(page.getByTestId('in-progress-submitted-0')).toHaveText(/^Submitted at \d{1,2}:\d\d/);
  await shotAndCheck(page, 'offline-03-in-progress-waiting');

  // The bin asks in its own words; keeping it keeps it.
  await page.getByTestId('in-progress-delete-0').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Delete a result not sent yet?');
  await expect(page.getByTestId('alert-message')).toContainText('\u201cOpening Checks\u201d was submitted at');
  await expect(page.getByTestId('alert-message')).toContainText('has not reached the server yet');
  await shotAndCheck(page, 'offline-04-bin-asks');
  await pressAlertButton(page, 'Keep it');
  await expect(tapTarget(page, WAITING_ROW)).toBeVisible();

  // Logging out names it as unsent; cancelled, nothing changes.
  await openMenu(page);
  await tap(page, 'LOG OUT');
  await expectAlert(
    page,
    'Log out with results not sent?',
    '1 result not sent yet: \u201cOpening Checks\u201d. It has not reached the server. It stays on this phone and is sent once you log in again.',
  );
  await shot(page, 'offline-05-log-out-asks');
  await pressAlertButton(page, 'Cancel');
  await page.keyboard.press('Escape');

  // The network comes back: the result goes by itself, once, and nothing says "offline".
  await context.setOffline(false);
  online.value = true;
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete', { timeout: 30_000 });
  await shot(page, 'offline-06-back-online-sent');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await closeNotice(page);
  await inProgressTab(page).click();
  await expect(page.getByTestId('waiting-band')).toHaveCount(0);
  await expect(tapTarget(page, 'Opening Checks')).toHaveCount(0);
  await shot(page, 'offline-07-in-progress-empty');
  const submissions = await devstack.submissions();
  expect(submissions.map((s) => s.accepted)).toEqual([true]);
  expect(submissions[0].body.comments).toBe('Cellar, no signal');

  // A blip while nobody looks: the alert of the loss goes with the loss, it
  // is not left to be read once the network is back.
  online.value = false;
  await context.setOffline(true);
  await expectAlert(page, OFFLINE);
  await shot(page, 'offline-08-blip-lost');
  await context.setOffline(false);
  // The app hears of the return a moment after the browser: from the alert's
  // withdrawal on, none may come again.
  await expect(page.getByTestId('alert')).toHaveCount(0);
  online.value = true;
  await page.waitForTimeout(1_000);
  await shot(page, 'offline-09-blip-back');

  expect(watch.seen).toEqual([]);
});

test('a server out of reach while signed in: "Not your organization?" names the unsent result, and signing in again sends it', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const watch = watchContradictions(page, { value: true });
  const picture = photoFixture();
  await startOpeningChecks(page);
  await answerOpeningChecks(page, picture);

  // The server answers nothing usable: the app keeps the result to send it again.
  await failEntry('submitChecklist', 503, 50);
  await submitChecklist(page);
  await expect(page.getByTestId('notification-title')).toHaveText('Upload waiting');
  await expect(page.getByTestId('completion-status').filter({ visible: true })).toHaveText(
    'Not sent yet: your checklist is kept on this phone and the app sends it again by itself.',
  );
  await shot(page, 'offline-10-server-unreachable');
  await closeNotice(page);
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await inProgressTab(page).click();
  await expect(page.getByTestId('waiting-count')).toHaveText('1 result waiting to be sent');
  await expect(page.getByTestId('waiting-state')).toHaveText('Sending by itself: nothing to do.');

  // Logging out is asked first, then done.
  await openMenu(page);
  await tap(page, 'LOG OUT');
  await expect(page.getByTestId('alert-title')).toHaveText('Log out with results not sent?');
  await pressAlertButton(page, 'Log out');
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();

  // Leaving the workspace would delete it: the warning names it as unsent, apart from drafts.
  await tap(page, 'Not your organization?');
  await expectAlert(
    page,
    'Connect to another workspace?',
    '1 result not sent yet: \u201cOpening Checks\u201d. It has not reached the server. Connecting to another workspace deletes it and it will never be sent.',
  );
  await shotAndCheck(page, 'offline-11-not-your-organization');
  await pressAlertButton(page, 'Cancel');

  // The server is back; signing in again sends it by itself, once.
  await liftFaults();
  await signIn(page, accounts.manager);
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete', { timeout: 30_000 });
  await shot(page, 'offline-12-signed-in-sent');
  expect((await devstack.submissions()).map((s) => s.accepted)).toEqual([true]);
  expect(watch.seen).toEqual([]);
});
