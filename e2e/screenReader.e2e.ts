import { expect, test, type Page } from '@playwright/test';

import {
  answerMark,
  answerOpeningChecks,
  dragRow,
  photoFixture,
  row,
  startOpeningChecks,
  submitChecklist,
} from './support/checklist';
import { devstack, devstackClient } from './support/devstack';
import { expectFocusOn, focused, named, tabTo, withTestId } from './support/keyboard';
import { readRecoveryCopy } from './support/recoveryCopy';
import { shot, shotAndCheck } from './support/screenshots';
import {
  accounts,
  connectAndSignIn,
  expectAlert,
  locationHeading,
  menuSettled,
  signIn,
  signInToDemo,
  tap,
  tapTarget,
} from './support/session';

// What a screen reader finds in Chromium's own accessibility tree, and what
// the keyboard meets in the side menu and the alerts; and the screens that
// used to say nothing when the server refused the session, the network was
// gone at sign-out, or a list was empty.

test.beforeEach(async () => {
  await devstack.reset();
});

type AxNode = { ignored: boolean; role?: { value?: string }; name?: { value?: string } };

/** The nodes of the page that a screen reader is given (not ignored), as role and name. */
async function accessibleNodes(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: node.role?.value ?? '', name: (node.name?.value ?? '').trim() }));
  } finally {
    await cdp.detach();
  }
}

const rowButtons = (nodes: { role: string; name: string }[]) =>
  nodes.filter((node) => node.role === 'button' && /^\d+\. /.test(node.name));

test('the checklist: no hidden swipe panel in the tree or the Tab order, unanswered rows say so, and an alert hides the rows', async ({
  page,
}) => {
  await startOpeningChecks(page);
  await dragRow(page, 'chk-open-1', 100);
  await expect(answerMark(page, 'chk-open-1')).toHaveAttribute('aria-label', 'Answered: Yes');

  const nodes = await accessibleNodes(page);
  // The panels beneath the rows ("N/A N/A", the five stars of a star row) are drawn for the eye only.
  expect(nodes.filter((node) => /^\d stars?$/.test(node.name))).toEqual([]);
  expect(nodes.filter((node) => node.role === 'StaticText' && node.name === 'N/A')).toEqual([]);
  const hiddenStops = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="row-star-chk"]')).filter(
        (star) => star.tabIndex >= 0,
      ).length,
  );
  expect(hiddenStops).toBe(0);

  // Every row says its state: the answered one its answer, the others that they wait for one.
  const rows = rowButtons(nodes);
  expect(rows.length).toBeGreaterThanOrEqual(6);
  expect(rows.find((node) => node.name.startsWith('1. '))?.name).toMatch(/Answered: Yes$/);
  expect(rows.filter((node) => !node.name.startsWith('1. ')).every((node) => node.name.endsWith('Not answered'))).toBe(
    true,
  );
  // A star row shows, before it is opened, that it takes a rating.
  await expect(row(page, 'chk-open-4').getByTestId('star-rating-mark')).toBeVisible();
  expect(rows.find((node) => node.name.startsWith('4. '))?.name).toMatch(/1–5 stars, Not answered$/);
  await shotAndCheck(page, 'screen-reader-01-checklist');

  // An alert over the checklist leaves nothing of the list to a screen reader.
  await page.getByRole('button', { name: 'Exit' }).filter({ visible: true }).click();
  await expect(page.getByTestId('alert')).toBeVisible();
  const behind = await accessibleNodes(page);
  expect(rowButtons(behind)).toEqual([]);
  expect(behind.some((node) => node.role === 'alertdialog')).toBe(true);
  await shotAndCheck(page, 'screen-reader-02-alert-over-checklist');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  expect(rowButtons(await accessibleNodes(page)).length).toBeGreaterThanOrEqual(6);
});

test('the keyboard: the open side menu holds the focus and hides the page, the delete alert starts on Cancel, the recovered-answers alert closes with Escape', async ({
  page,
}) => {
  await startOpeningChecks(page);
  await dragRow(page, 'chk-open-1', 100);
  await expect(answerMark(page, 'chk-open-1')).toHaveAttribute('aria-label', 'Answered: Yes');

  // A reload before saving: the answers come back, and Escape closes the notice.
  await expect.poll(() => readRecoveryCopy(page)).not.toBeNull();
  await page.reload();
  await expectAlert(page, 'Answers recovered');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // The focus goes to the screen shown, not to the page's body.
  await expect.poll(async () => (await focused(page)).tag).not.toBe('body');

  // The entry under In Progress: its delete button names it; the alert starts on "Cancel".
  await tap(page, 'In Progress');
  await tabTo(page, named('Delete Opening Checks'));
  await page.keyboard.press('Enter');
  await expectAlert(page, 'Delete checklist in progress');
  await expectFocusOn(page, withTestId('alert-button-Cancel'), 'the Cancel button');
  await shotAndCheck(page, 'screen-reader-03-delete-alert');
  // Enter on the first stop keeps the entry; so does Escape.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(tapTarget(page, 'Opening Checks')).toBeVisible();
  await expectFocusOn(page, named('Delete Opening Checks'), 'the delete button again');
  await page.keyboard.press('Enter');
  await expectAlert(page, 'Delete checklist in progress');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(tapTarget(page, 'Opening Checks')).toBeVisible();

  // The side menu: opened from "Menu", it takes the focus and keeps it.
  await tabTo(page, named('Menu'), { backwards: true, limit: 60 });
  await page.keyboard.press('Enter');
  await expectFocusOn(page, (control) => control.inSideMenu, 'the side menu');
  await menuSettled(page);
  const stops = [];
  for (let press = 0; press < 8; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  expect(stops.every((stop) => stop.inSideMenu)).toBe(true);
  // What the menu covers is inert: a screen reader finds the menu, not the rows behind it.
  const nodes = await accessibleNodes(page);
  expect(nodes.some((node) => node.name === 'Change location')).toBe(true);
  expect(nodes.some((node) => node.name.startsWith('Opening Checks'))).toBe(false);
  await shotAndCheck(page, 'screen-reader-04-side-menu');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
  await expectFocusOn(page, named('Menu'), 'the Menu button');
});

test('page titles, the main landmark, and Enter in the workspace field', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Quorlen Ops')).toBeVisible();
  await expect(page).toHaveTitle('Quorlen Ops');
  await expect(page.getByRole('main')).toHaveCount(1);
  await page.getByPlaceholder('What company do you work for?').fill('demo');
  await page.keyboard.press('Enter');
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
  await signIn(page, accounts.manager);
  await expect(page.getByText('Your location', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Your location');
  await tap(page, 'Select site');
  await expect(page).toHaveTitle('Select site');
  // The site tree's next level takes the focus on its first row, not the page's body.
  await tabTo(page, named('North Region'));
  await page.keyboard.press('Enter');
  await expect(tapTarget(page, 'Harbour Street')).toBeVisible();
  await expectFocusOn(page, withTestId('location-row-0'), 'the first row of the next level');
});

test('a refused session lands on the sign-in screen with its message; a sign-out without network says it signed out', async ({
  page,
}) => {
  await signInToDemo(page);
  await expect(tapTarget(page, 'Checklist groups')).toBeVisible();
  // The server no longer takes the token, and it cannot be renewed (as after the server restarted).
  await devstackClient.addFaults([
    { entry: 'assignments', status: 401, body: { error: 'invalid_token' }, count: 5 },
    { entry: 'token', status: 400, body: { error: 'invalid_grant' }, count: 5 },
  ]);
  await tap(page, 'Checklist groups');
  await expect(tapTarget(page, 'Your session is expired. Please log in to continue.')).toBeVisible();
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
  await shotAndCheck(page, 'screen-reader-05-session-refused');
  await devstackClient.clearFaults();

  // Signed in again, the user logs out with the identity server out of reach.
  await signIn(page, accounts.manager);
  await expect(tapTarget(page, 'Checklist groups')).toBeVisible();
  await devstackClient.addFaults({ entry: 'revocation', drop: true, count: 3 });
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await tap(page, 'LOG OUT');
  await expectAlert(
    page,
    'Signed out',
    'You are signed out on this phone. The sign-in server could not be reached, so your session there ends by itself when it expires.',
  );
  await shotAndCheck(page, 'screen-reader-06-signed-out-offline');
  await page.keyboard.press('Escape');
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
});

test('an empty audits list says so', async ({ page }) => {
  await page.goto('/');
  await connectAndSignIn(page, 'acme', accounts.acme);
  await expect(locationHeading(page)).toBeVisible();
  // Acme Mall has no audits.
  await tap(page, 'Select site');
  await tap(page, 'Central');
  await tap(page, 'Acme Mall');
  await tap(page, 'SELECT SITE');
  await tap(page, 'Select division');
  await tap(page, 'Grocery');
  await tap(page, 'SAVE CHANGES');
  await tap(page, 'Select department');
  await tap(page, 'Produce');
  await tap(page, 'SAVE CHANGES');
  await tap(page, 'SAVE LOCATION');
  await page.getByRole('tab', { name: /Audits/ }).click();
  await expect(tapTarget(page, 'There are no audits for your site yet.')).toBeVisible();
  await expect(page).toHaveTitle('Audits');
  await shotAndCheck(page, 'screen-reader-07-no-audits');
});

test('the focus after the answering hint closes and on the completion panel; the notice leaves the header and the close button free', async ({
  page,
}) => {
  await startOpeningChecks(page);
  // The hint closed with the keyboard: the focus goes to the checklist's heading, not the page's body.
  await tabTo(page, withTestId('answering-hint'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('answering-hint')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).tag).not.toBe('body');

  await answerOpeningChecks(page, photoFixture());
  await submitChecklist(page, 'All good');
  // "SUBMIT CHECKLIST" went under the panel: its title has the focus.
  await expectFocusOn(page, withTestId('completion-title'), 'the completion panel');
  const notice = page.getByTestId('notification').first();
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await shot(page, 'screen-reader-08-notice-over-completion');
  // The notice stands clear of the top of the screen, where the header's and the panel's controls are.
  const box = await notice.boundingBox();
  const close = await page.getByTestId('completion-close').boundingBox();
  expect(box && close && box.y > close.y + close.height).toBe(true);
  await page.getByTestId('completion-close').click();
  await expect(tapTarget(page, 'Checklist groups')).toBeVisible();
});
