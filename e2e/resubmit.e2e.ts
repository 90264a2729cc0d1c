import { expect, test, type Page } from '@playwright/test';

import {
  answerMark,
  answerOpeningChecks,
  chooseOutletIfAsked,
  dragRow,
  openServiceStandards,
  photoFixture,
  row,
  startButton,
  startOpeningChecks,
  submitChecklist,
} from './support/checklist';
import { devstack } from './support/devstack';
import { printFigures } from './support/figures';
import { shotAndCheck } from './support/screenshots';
import { signInToDemo, tap, tapTarget } from './support/session';
import { answerLateThen503, closeNotice, keysSeen, waitForTheFailure } from './support/waitingResult';

// Submitting the same answers again by hand, after a late answer: the server
// took the first attempt, the app heard nothing but a 503 and shows the entry
// as failed. Whichever way the user comes back to it (the In Progress tab,
// the checklist groups, an audit), the submit screen shows the note the entry
// holds and the start is the one it was first given, so the result is the
// same and goes under the same key: the server answers as the first time and
// stores nothing more. The automatic sends meanwhile meet 503s, so that it is
// the hand resubmit that settles the result.

/** Results the server accepted more than once, over the roads of this file. */
let acceptedTwice = 0;
let roads = 0;

test.beforeEach(async () => {
  await devstack.reset();
});

test.afterAll(() => {
  if (roads > 0)
    printFigures('hand resubmits after a late answer', {
      'results accepted twice after a hand resubmit': acceptedTwice,
      'resubmit roads': roads,
    });
});

/** The submit screen's note as the user finds it, then "SUBMIT CHECKLIST" with the faults lifted. */
async function resubmitAsFound(page: Page, note: string, name: string): Promise<void> {
  await page.getByTestId('submit-checklist').filter({ visible: true }).click();
  await expect(page.getByTestId('submit-note').filter({ visible: true })).toHaveValue(note);
  await shotAndCheck(page, `resubmit-${name}-note`);
  await devstack.clearFaults();
  await page.getByTestId('submit-button').filter({ visible: true }).click();
  await expect(tapTarget(page, 'Checklist complete.')).toBeVisible();
  await page.getByTestId('completion-close').filter({ visible: true }).click();
}

/** The server holds the result once, every attempt went under one key, and the resubmit was answered as the first time. */
async function expectStoredOnce(note: string): Promise<void> {
  const accepted = (await devstack.submissions()).filter((s) => s.accepted);
  acceptedTwice += Math.max(0, accepted.length - 1);
  roads += 1;
  expect(accepted.map((s) => s.body.comments)).toEqual([note]);
  const { submitted, replayed } = await keysSeen();
  expect(new Set([...submitted, ...replayed]).size).toBe(1);
  expect(replayed.length).toBeGreaterThanOrEqual(1);
}

test('resubmitted from In Progress: the note is there, the key is the same, the result is stored once', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await startOpeningChecks(page);
  await answerOpeningChecks(page, photoFixture());
  await answerLateThen503('submitChecklist', 5);
  await submitChecklist(page, 'Counter wiped down');
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await waitForTheFailure(page);

  await tap(page, 'In Progress');
  await tap(page, 'Opening Checks');
  await startButton(page).click();
  await expect(answerMark(page, 'chk-open-1')).toHaveAttribute('aria-label', 'Answered: Yes');
  await resubmitAsFound(page, 'Counter wiped down', 'in-progress');
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete', { timeout: 30_000 });
  await closeNotice(page);
  await expectStoredOnce('Counter wiped down');
});

test('reached again through Checklist groups: the start is not stamped anew, the key is the same', async ({ page }) => {
  test.setTimeout(150_000);
  await startOpeningChecks(page);
  await answerOpeningChecks(page, photoFixture());
  await answerLateThen503('submitChecklist', 5);
  await submitChecklist(page, 'Fridge at 4 degrees');
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await waitForTheFailure(page);
  const started = (await devstack.submissions())[0].body.metadata as { dateStarted: string };

  // A while later, from the group's list, as if it were a new run.
  await page.waitForTimeout(1_500);
  await tap(page, 'Checklist groups');
  await tap(page, 'Daily Operations');
  await tap(page, 'Opening Checks');
  await chooseOutletIfAsked(page, 'Grill Counter');
  await startButton(page).click();
  await expect(answerMark(page, 'chk-open-1')).toHaveAttribute('aria-label', 'Answered: Yes');
  await resubmitAsFound(page, 'Fridge at 4 degrees', 'groups');
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete', { timeout: 30_000 });
  await closeNotice(page);
  const metadata = (await devstack.submissions()).map((s) => (s.body.metadata as { dateStarted: string }).dateStarted);
  expect(new Set(metadata)).toEqual(new Set([started.dateStarted]));
  await expectStoredOnce('Fridge at 4 degrees');
});

test('an audit resubmitted: no false "has already been submitted", the first send is known to be accepted', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signInToDemo(page);
  await openServiceStandards(page);
  await startButton(page).click();
  await expect(row(page, 'chk-svc-1')).toBeVisible();
  await dragRow(page, 'chk-svc-1', -200);
  await page.getByTestId('row-star-chk-svc-1-5').click();
  await dragRow(page, 'chk-svc-2', 100);
  await dragRow(page, 'chk-svc-3', -100);
  await expect(answerMark(page, 'chk-svc-3')).toHaveAttribute('aria-label', 'Answered: No');
  await answerLateThen503('submitAudit', 5);
  await page.getByTestId('submit-checklist').filter({ visible: true }).click();
  await page.getByTestId('submit-note').filter({ visible: true }).fill('Terrace tidy');
  await page.getByTestId('submit-button').filter({ visible: true }).click();
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await waitForTheFailure(page);

  await tap(page, 'In Progress');
  await tap(page, 'Service Standards');
  await startButton(page).click();
  await expect(answerMark(page, 'chk-svc-3')).toHaveAttribute('aria-label', 'Answered: No');
  await resubmitAsFound(page, 'Terrace tidy', 'audit');
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete', { timeout: 30_000 });
  await expect(page.getByText(/has already been submitted/)).toHaveCount(0);
  await closeNotice(page);
  await expectStoredOnce('Terrace tidy');
});
