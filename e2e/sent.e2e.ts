import { expect, test, type Page } from '@playwright/test';

import { checkScreen } from './support/axe';
import { answerOpeningChecks, openServiceStandards, photoFixture, startOpeningChecks } from './support/checklist';
import { devstack } from './support/devstack';
import { shot, shotAndCheck } from './support/screenshots';
import { accounts, chooseLocation, harbourKitchen, openMenu, signIn, tap, tapTarget } from './support/session';

// The "Sent" screen: what this phone sent for the signed-in user, with where
// each result stands, kept on the phone across a reload and shown to nobody
// else of the workspace.

test.beforeEach(async () => {
  await devstack.reset();
});

async function openSent(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Sent', exact: true }).click();
  await expect(page.getByTestId('sent-screen').filter({ visible: true })).toBeVisible();
}

/** The visible row of the Sent list whose name (as a screen reader reads it) starts with `name`. */
const sentRow = (page: Page, name: string) =>
  page
    .getByTestId('sent-screen')
    .filter({ visible: true })
    .getByRole('button', { name: new RegExp(`^${name} `) });

async function closeNoticeIfShown(page: Page): Promise<void> {
  const close = page.getByTestId('notification-close').filter({ visible: true });
  while ((await close.count()) > 0) await close.first().click();
}

test('a checklist and an audit\u2019s not-applicable report listed on "Sent" with their state, opened read-only, kept across a reload, and shown to no other user', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const picture = photoFixture();
  await startOpeningChecks(page);
  await answerOpeningChecks(page, picture);
  // The server is out of reach for the result's call: the app waits for the network and sends it again by itself.
  await devstack.faults({ entry: 'submitChecklist', status: 503, count: 1 });
  const submitted = Date.now();
  await page.getByTestId('submit-checklist').filter({ visible: true }).click();
  await page.getByTestId('submit-note').filter({ visible: true }).fill('Counter wiped down');
  await page.getByTestId('submit-button').filter({ visible: true }).click();
  await expect(tapTarget(page, 'Checklist complete.')).toBeVisible();
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await closeNoticeIfShown(page);

  // An audit checklist declared not applicable, whose answer takes a while to come.
  await devstack.faults({ entry: 'submitNotApplicable', delayMs: 12_000 });
  await openServiceStandards(page);
  await page.getByTestId('not-applicable').filter({ visible: true }).click();
  await page.getByTestId('not-applicable-reason').filter({ visible: true }).fill('The terrace is closed for works');
  await page.getByTestId('submit-button').filter({ visible: true }).click();
  await expect(tapTarget(page, 'Checklist complete.')).toBeVisible();
  await page.getByTestId('completion-close').filter({ visible: true }).click();

  // "Sent" sits between "Change location" and "About".
  await openMenu(page);
  const entries = page.getByTestId('side-menu').getByRole('button');
  await expect(entries).toHaveText([/^Change location/, /^Sent/, /^About/, /^Support/, /^LOG OUT/]);
  await expect(entries.nth(1)).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(400);
  await shot(page, 'sent-00-menu');
  await page.getByTestId('side-menu').getByRole('button', { name: 'Sent', exact: true }).click();
  await expect(page.getByTestId('sent-screen').filter({ visible: true })).toBeVisible();
  const checklist = sentRow(page, 'Opening Checks');
  const report = sentRow(page, 'Service Standards');
  // Newest first: the report, then the checklist.
  await expect(page.getByTestId('sent-row-0').filter({ visible: true })).toHaveAccessibleName(/^Service Standards /);
  await expect(page.getByTestId('sent-row-1').filter({ visible: true })).toHaveAccessibleName(/^Opening Checks /);
  await expect(report).toHaveAccessibleName(/^Service Standards Sending… April Site Audit/);
  await expect(checklist).toHaveAccessibleName(
    /^Opening Checks Waiting for the network Harbour Street · Kitchen · Grill Counter Submitted [^·]* 6\/6 checks · 83\.33% · 2 photos$/,
  );
  // While it waits, its In Progress entry is a link away.
  await expect(page.getByTestId('sent-row-1-in-progress').filter({ visible: true })).toHaveAccessibleName(
    'Open in In Progress: Opening Checks',
  );
  await shotAndCheck(page, 'sent-01-on-their-way');

  // The report's answer comes; the checklist goes again by itself and is taken.
  await expect(report).toHaveAccessibleName(/^Service Standards Accepted /, { timeout: 30_000 });
  await expect(checklist).toHaveAccessibleName(/^Opening Checks Accepted .*· Accepted /, { timeout: 60_000 });
  await expect(page.getByTestId('sent-row-1-in-progress')).toHaveCount(0);
  await closeNoticeIfShown(page);
  await shot(page, 'sent-02-accepted');
  // The README's walkthrough picture, at the walkthrough's own scale (one pixel per layout point).
  await page.screenshot({ path: 'test-results/screens/sent-walkthrough.png', scale: 'css' });
  await checkScreen(page, 'sent-02-accepted');
  const accepted = (await devstack.submissions()).filter((submission) => submission.accepted);
  expect(accepted.map((submission) => submission.body.checklistId).sort()).toEqual(['cl-audit-service', 'cl-opening']);

  // Read only: each check's answer and the notes, nothing to change or send.
  await checklist.click();
  const result = page.getByTestId('sent-result').filter({ visible: true });
  await expect(result).toBeVisible();
  await expect(result.getByTestId('sent-result-state')).toHaveText('Accepted');
  const answers = await result.getByTestId(/^sent-check-\d+-answer$/).allTextContents();
  expect(answers).toEqual(['Yes', 'Yes', 'Yes', '4 stars', 'No', 'Yes']);
  await expect(result.getByTestId('sent-result-note')).toHaveText('Counter wiped down');
  await expect(result.getByRole('img', { name: /^Photo 1 of check 2/ })).toBeVisible();
  await expect(result.getByRole('button')).toHaveCount(0);
  await expect(result.getByRole('textbox')).toHaveCount(0);
  await shotAndCheck(page, 'sent-03-result');
  expect(Date.now() - submitted).toBeLessThan(170_000);

  // A reload keeps the list, and it reads from the phone alone: no network is needed to show it.
  await page.reload();
  await expect(page.getByRole('tab', { name: /Checklist groups/ })).toBeVisible();
  // The build's files are kept by its service worker once it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, {
    timeout: 30_000,
  });
  await page.context().setOffline(true);
  const offlineOk = page.getByRole('alertdialog', { name: 'You are offline' }).getByTestId('alert-button-OK');
  await expect(offlineOk).toBeVisible();
  await offlineOk.click();
  await openSent(page);
  await expect(sentRow(page, 'Opening Checks')).toHaveAccessibleName(/^Opening Checks Accepted /);
  await expect(sentRow(page, 'Service Standards')).toHaveAccessibleName(/^Service Standards Accepted /);
  await page.context().setOffline(false);

  // Another user of the workspace signs in on this phone: none of it is theirs.
  await page.getByLabel('Back').filter({ visible: true }).last().click();
  await openMenu(page);
  await tap(page, 'LOG OUT');
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
  await signIn(page, accounts.checker);
  const askedForLocation = tapTarget(page, 'Your location');
  await expect(askedForLocation.or(page.getByLabel('Menu').filter({ visible: true }).last())).toBeVisible();
  if (await askedForLocation.isVisible()) await chooseLocation(page, harbourKitchen);
  await openSent(page);
  await expect(page.getByTestId('sent-empty').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId(/^sent-row-\d+$/)).toHaveCount(0);
  await shotAndCheck(page, 'sent-04-another-user');
});
