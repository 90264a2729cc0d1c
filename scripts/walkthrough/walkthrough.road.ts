import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  answerMark,
  answerOpeningChecksBySwiping,
  chooseOutletIfAsked,
  photoFixture,
  row,
  startButton,
} from '../../e2e/support/checklist';
import { devstack } from '../../e2e/support/devstack';
import { devstackUrl } from '../../e2e/support/environment';
import { accounts, tap, tapTarget } from '../../e2e/support/session';

// A first user's road through the web build, as the README tells it: one
// picture per step into docs/walkthrough/ (then shrunk by run.mjs).

const folder = path.join('docs', 'walkthrough');
const phone = { width: 390, height: 844 };

async function picture(page: Page, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  // Let a screen's entrance animation end before it is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

test.beforeEach(async () => {
  await devstack.reset();
});

test('the walkthrough', async ({ page }) => {
  test.setTimeout(240_000);
  // 1. The workspace.
  await page.goto('/');
  await page.getByPlaceholder('What company do you work for?').fill('demo');
  await picture(page, '01-workspace');
  await tap(page, 'NEXT');

  // 2. Signing in on the workspace's own sign-in page, in the window the tap opens.
  const popupOpened = page.waitForEvent('popup');
  await tap(page, 'LOG IN');
  const popup = await popupOpened;
  await popup.setViewportSize(phone);
  await popup.getByLabel('Email').fill(accounts.manager.email);
  await popup.getByLabel('Password').fill(accounts.manager.password);
  await picture(popup, '02-sign-in');
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;

  // 3. The location: site, then department.
  await expect(page.getByText('Your location', { exact: true })).toBeVisible();
  await tap(page, 'Select site');
  await tap(page, 'North Region');
  await tap(page, 'Harbour Street');
  await tap(page, 'SELECT SITE');
  await tap(page, 'Select department');
  await tap(page, 'Kitchen');
  await tap(page, 'SAVE CHANGES');
  await expect(tapTarget(page, 'SAVE LOCATION')).toBeVisible();
  await picture(page, '03-location');
  await tap(page, 'SAVE LOCATION');

  // 4. Home: the checklist groups of the location.
  await tap(page, 'Checklist groups');
  await expect(tapTarget(page, 'Daily Operations')).toBeVisible();
  await picture(page, '04-home');
  await tap(page, 'Daily Operations');
  await tap(page, 'Opening Checks');
  await chooseOutletIfAsked(page, 'Grill Counter');
  await startButton(page).click();
  await expect(row(page, 'chk-open-1')).toBeVisible();

  // 5. Answering by swiping: the first time, a hint says how.
  const hint = page.getByTestId('answering-hint').filter({ visible: true });
  if (await hint.isVisible()) {
    await picture(page, '05-how-to-answer');
    await hint.click();
    await expect(hint).toHaveCount(0);
  }
  // A check that needs a photo asks for one before the answer counts.
  await answerOpeningChecksBySwiping(page, photoFixture());
  // Caught in the middle of a swipe to the right: the row shows what letting go answers.
  const box = await row(page, 'chk-open-6').boundingBox();
  if (!box) throw new Error('the last check is not on the screen');
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 130, box.y + box.height / 2, { steps: 12 });
  await picture(page, '06-swiping');
  await page.mouse.up();
  await expect(answerMark(page, 'chk-open-6')).toHaveAttribute('aria-label', 'Answered: Yes');

  // 6. Submitting.
  await page.getByTestId('submit-checklist').filter({ visible: true }).click();
  await expect(page.getByTestId('submit-button').filter({ visible: true })).toBeVisible();
  await page.getByTestId('submit-note').filter({ visible: true }).fill('Grill counter ready at 7:05');
  await picture(page, '07-submit');
  await page.getByTestId('submit-button').filter({ visible: true }).click();
  await expect(tapTarget(page, 'Checklist complete.')).toBeVisible();
  await expect.poll(async () => (await devstack.submissions()).length).toBeGreaterThan(0);
  await picture(page, '08-submitted');

  // 7. The devstack's inspector: what the app sent.
  const inspector = await page.context().newPage();
  await inspector.setViewportSize(phone);
  await inspector.goto(`${devstackUrl}/`);
  // The first submission's body is open on the page; closed, the picture
  // shows the submission beside the photos and events that came with it.
  await inspector.locator('details[open] > summary').first().click();
  await inspector
    .getByRole('heading', { name: /^Submissions/ })
    .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
  await picture(inspector, '09-devstack-view');
});
