import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { answerMark, answerThree, row, startButton, startOpeningChecks, threeAnswers } from './support/checklist';
import { devstack } from './support/devstack';
import { webUrl } from './support/environment';
import { printFigures } from './support/figures';
import { launchOwnBrowser } from './support/ownBrowser';
import { readProbe, readRecoveryCopy, writeProbe } from './support/recoveryCopy';
import { shotAndCheck } from './support/screenshots';
import { expectAlert, getBackIn, pressAlertButton, tap, tapTarget } from './support/session';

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

/** In Progress → the checklist → "CONTINUE CHECKLIST"; counts the answers the rows show. */
async function resumeAndCountAnswers(page: Page): Promise<number> {
  await tap(page, 'In Progress');
  await tap(page, 'Opening Checks');
  await startButton(page).click();
  await expect(row(page, 'chk-open-1')).toBeVisible();
  let kept = 0;
  for (const [id, , , label] of threeAnswers) {
    await expect(answerMark(page, id)).toHaveAttribute('aria-label', `Answered: ${label}`);
    kept += 1;
  }
  // The checks left unanswered stay so.
  for (const id of ['chk-open-2', 'chk-open-4', 'chk-open-6']) await expect(answerMark(page, id)).toHaveCount(0);
  return kept;
}

test('answers given before a reload come back in the entry under In Progress', async ({ page }) => {
  await startOpeningChecks(page);
  await answerThree(page);
  await shotAndCheck(page, 'recovery-01-answered');

  await page.reload();
  await expectAlert(page, RECOVERED_TITLE, RECOVERED_MESSAGE);
  await shotAndCheck(page, 'recovery-02-recovered-alert');
  await pressAlertButton(page, 'OK');
  // Once the entry is stored the copy is gone, and the alert is not shown again.
  await expect.poll(() => readRecoveryCopy(page)).toBeNull();

  expect(await resumeAndCountAnswers(page)).toBe(threeAnswers.length);
  await shotAndCheck(page, 'recovery-03-resumed');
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
    await shotAndCheck(page, 'recovery-04-before-kill');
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
      await shotAndCheck(page, 'recovery-05-restarted-alert');
      await pressAlertButton(page, 'OK');
    };
    if (atOnce) await seeRecovered();
    const probe = await readProbe(page, 'probe');

    const askedAgain = await getBackIn(page, { afterSignIn: atOnce ? undefined : seeRecovered });
    await shotAndCheck(page, 'recovery-06-back-in');

    const kept = await resumeAndCountAnswers(page);
    await shotAndCheck(page, 'recovery-07-resumed-after-kill');
    const state = (value: string | null) => (value === null ? 'lost' : 'kept');
    printFigures('killed browser', {
      'answers kept after a killed process': `${kept} of ${threeAnswers.length}`,
      'IndexedDB write just before the kill': state(probe.indexedDb),
      'local storage write just before the kill': state(probe.localStorage),
      'asked again for': askedAgain.length > 0 ? askedAgain.join(', ') : 'nothing',
    });
    expect(kept).toBe(threeAnswers.length);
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
  await shotAndCheck(page, 'recovery-08-exit-without-saving');
});
