import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { answerMark, dragRow, row, startButton, startOpeningChecks } from './support/checklist';
import { devstack } from './support/devstack';
import { webUrl } from './support/environment';
import { printFigures } from './support/figures';
import { launchOwnBrowser } from './support/ownBrowser';
import { copiedAnswers, readProbe, readRecoveryCopy, writeProbe } from './support/recoveryCopy';
import { checkScreen } from './support/axe';
import { shot } from './support/screenshots';
import {
  accounts,
  chooseLocation,
  connectWorkspace,
  expectAlert,
  pressAlertButton,
  signIn,
  tap,
  tapTarget,
} from './support/session';

// The checklist being performed survives what ends a page without warning: a
// reload of the tab, and the whole browser killed (as a phone's system kills
// an app). Answers given without "Save & Exit" come back as the checklist's
// entry under In Progress. Leaving on purpose without saving leaves nothing.

test.beforeEach(async () => {
  await devstack.reset();
});

const RECOVERED_TITLE = 'Answers recovered';
const RECOVERED_MESSAGE =
  'Your unsaved answers to "Opening Checks" were kept. You will find the checklist under In Progress.';

/** Three checks answered by dragging their rows, as the copy must then hold them. */
const answers = [
  ['chk-open-1', 100, 'yes', 'Yes'],
  ['chk-open-3', 100, 'yes', 'Yes'],
  ['chk-open-5', -100, 'no', 'No'],
] as const;
const expectedCopy = Object.fromEntries(answers.map(([id, , value]) => [id, value]));

async function answerThree(page: Page): Promise<void> {
  for (const [id, dx, , label] of answers) {
    await dragRow(page, id, dx);
    await expect(answerMark(page, id)).toHaveAttribute('aria-label', `Answered: ${label}`);
  }
  // Written within about a second of the last answer, with no save asked for.
  await expect.poll(async () => copiedAnswers(await readRecoveryCopy(page))).toEqual(expectedCopy);
}

/** In Progress → the checklist → "CONTINUE CHECKLIST"; counts the answers the rows show. */
async function resumeAndCountAnswers(page: Page): Promise<number> {
  await tap(page, 'In Progress');
  await tap(page, 'Opening Checks');
  await startButton(page).click();
  await expect(row(page, 'chk-open-1')).toBeVisible();
  let kept = 0;
  for (const [id, , , label] of answers) {
    await expect(answerMark(page, id)).toHaveAttribute('aria-label', `Answered: ${label}`);
    kept += 1;
  }
  // The checks left unanswered stay so.
  for (const id of ['chk-open-2', 'chk-open-4', 'chk-open-6']) await expect(answerMark(page, id)).toHaveCount(0);
  return kept;
}

/**
 * After a restart, whatever the browser lost is done again as a user does it:
 * the workspace and the location were in local storage, the session in the
 * tab's session storage, which dies with the browser. Gives what was asked;
 * `afterSignIn` runs once the user has signed in again.
 */
async function getBackIn(page: Page, afterSignIn?: () => Promise<void>): Promise<string[]> {
  const asked: string[] = [];
  const workspace = page.getByPlaceholder('What company do you work for?');
  const logIn = tapTarget(page, 'LOG IN');
  const location = page.getByText('Your location', { exact: true });
  const home = tapTarget(page, 'In Progress');
  const screens = workspace.or(logIn).or(location).or(home);
  await expect(screens.first()).toBeVisible();
  if (await workspace.isVisible()) {
    asked.push('workspace');
    await connectWorkspace(page, 'demo');
    await expect(logIn).toBeVisible();
  }
  if (await logIn.isVisible()) {
    asked.push('sign-in');
    await signIn(page, accounts.manager);
    await afterSignIn?.();
    await expect(location.or(home).first()).toBeVisible();
  }
  if (await location.isVisible()) {
    asked.push('location');
    await chooseLocation(page, { path: ['North Region', 'Harbour Street'], department: 'Kitchen' });
  }
  await expect(home).toBeVisible();
  return asked;
}

test('answers given before a reload come back in the entry under In Progress', async ({ page }) => {
  await startOpeningChecks(page);
  await answerThree(page);
  await shot(page, 'recovery-01-answered');
  await checkScreen(page, 'recovery-01-answered');

  await page.reload();
  await expectAlert(page, RECOVERED_TITLE, RECOVERED_MESSAGE);
  await shot(page, 'recovery-02-recovered-alert');
  await checkScreen(page, 'recovery-02-recovered-alert');
  await pressAlertButton(page, 'OK');
  // Once the entry is stored the copy is gone, and the alert is not shown again.
  await expect.poll(() => readRecoveryCopy(page)).toBeNull();

  expect(await resumeAndCountAnswers(page)).toBe(answers.length);
  await shot(page, 'recovery-03-resumed');
  await checkScreen(page, 'recovery-03-resumed');
  await page.reload();
  await expect(tapTarget(page, 'In Progress')).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);
});

test('answers given before the browser is killed come back after a restart', async () => {
  test.setTimeout(240_000);
  const profile = mkdtempSync(path.join(os.tmpdir(), 'quorlen-kill-'));
  let browser = await launchOwnBrowser(profile);
  try {
    let page = browser.page;
    await startOpeningChecks(page, webUrl);
    await answerThree(page);
    // The same write to local storage and to IndexedDB just before the kill:
    // which of the two a killed browser keeps is why the copy is in IndexedDB.
    await writeProbe(page, 'probe', 'written just before the kill');
    await shot(page, 'recovery-04-before-kill');
    await checkScreen(page, 'recovery-04-before-kill');
    await browser.kill();

    browser = await launchOwnBrowser(profile);
    page = browser.page;
    await page.goto(webUrl);
    // The copy is the signed-in user's in "demo": it is applied at once when
    // the stored state kept them, or once they are back, if it was lost.
    const recovered = page.getByTestId('alert-title').filter({ hasText: RECOVERED_TITLE });
    await expect(recovered.or(page.getByPlaceholder('What company do you work for?')).first()).toBeVisible();
    const atOnce = (await recovered.count()) > 0;
    const seeRecovered = async () => {
      await expectAlert(page, RECOVERED_TITLE, RECOVERED_MESSAGE);
      await shot(page, 'recovery-05-restarted-alert');
      await checkScreen(page, 'recovery-05-restarted-alert');
      await pressAlertButton(page, 'OK');
    };
    if (atOnce) await seeRecovered();
    const probe = await readProbe(page, 'probe');

    const askedAgain = await getBackIn(page, atOnce ? undefined : seeRecovered);
    await shot(page, 'recovery-06-back-in');
    await checkScreen(page, 'recovery-06-back-in');

    const kept = await resumeAndCountAnswers(page);
    await shot(page, 'recovery-07-resumed-after-kill');
    await checkScreen(page, 'recovery-07-resumed-after-kill');
    const state = (value: string | null) => (value === null ? 'lost' : 'kept');
    printFigures('killed browser', {
      'answers kept after a killed process': `${kept} of ${answers.length}`,
      'IndexedDB write just before the kill': state(probe.indexedDb),
      'local storage write just before the kill': state(probe.localStorage),
      'asked again for': askedAgain.length > 0 ? askedAgain.join(', ') : 'nothing',
    });
    expect(kept).toBe(answers.length);
    expect(probe.indexedDb).not.toBeNull();
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('"Exit without saving" leaves neither an entry nor a copy behind', async ({ page }) => {
  await startOpeningChecks(page);
  await answerThree(page);
  await page.getByTestId('exit-checklist').filter({ visible: true }).click();
  await pressAlertButton(page, 'Exit without saving');
  await expect(tapTarget(page, 'In Progress')).toBeVisible();
  await expect.poll(() => readRecoveryCopy(page)).toBeNull();

  await page.reload();
  await expect(tapTarget(page, 'In Progress')).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await tap(page, 'In Progress');
  await expect(tapTarget(page, 'Opening Checks')).toHaveCount(0);
  expect(await readRecoveryCopy(page)).toBeNull();
  await shot(page, 'recovery-08-exit-without-saving');
  await checkScreen(page, 'recovery-08-exit-without-saving');
});
