import { expect, test, type Page } from '@playwright/test';

import {
  answerMark,
  answerOpeningChecks,
  chooseOutletIfAsked,
  dragRow,
  photoFixture,
  row,
  startButton,
  startOpeningChecks,
  submitChecklist,
} from './support/checklist';
import { devstack } from './support/devstack';
import { liftFaults } from './support/faultSwitch';
import { printFigures } from './support/figures';
import { copiedAnswers, readRecoveryCopy } from './support/recoveryCopy';
import { shot, shotAndCheck } from './support/screenshots';
import {
  accounts,
  connectAndSignIn,
  expectAlert,
  logOut,
  pressAlertButton,
  signIn,
  signInAndChoose,
  signInToDemo,
  tap,
  tapTarget,
} from './support/session';

// A recovery copy belongs to the workspace, the user and the entry it was
// taken for. The session ends under an open checklist (a refused token
// refresh during an automatic send); whatever the user then does (deletes
// the entry, leaves the workspace for another, lets another user in), no
// copy of it comes back after a reload.

const RECOVERED_TITLE = 'Answers recovered';
const EXPIRED = 'Your session is expired. Please log in to continue.';

// What the roads of this file found, printed once at the end.
const tally = { appliedElsewhere: 0, deletedBack: 0 };

test.beforeEach(async () => {
  await devstack.reset();
});

test.afterAll(() => {
  printFigures('recovery copy scope', {
    'copies applied to another workspace or user': tally.appliedElsewhere,
    'deleted entries brought back by a copy': tally.deletedBack,
  });
});

/** Daily Operations → Closing Checks, started; two checks answered, and the copy holding them. */
async function answerTwoClosingChecks(page: Page): Promise<void> {
  await tap(page, 'Checklist groups');
  await tap(page, 'Daily Operations');
  await tap(page, 'Closing Checks');
  await chooseOutletIfAsked(page, 'Grill Counter');
  await startButton(page).click();
  await expect(row(page, 'chk-close-1')).toBeVisible();
  await dragRow(page, 'chk-close-1', 100);
  await expect(answerMark(page, 'chk-close-1')).toHaveAttribute('aria-label', 'Answered: Yes');
  await dragRow(page, 'chk-close-2', -100);
  await expect(answerMark(page, 'chk-close-2')).toHaveAttribute('aria-label', 'Answered: No');
  await expect
    .poll(async () => copiedAnswers(await readRecoveryCopy(page)))
    .toEqual({ 'chk-close-1': 'yes', 'chk-close-2': 'no' });
}

/**
 * Opening Checks submitted into a server failure, so that it waits to be sent
 * again by itself; Closing Checks open with two answers; then the identity
 * server refuses the refresh the automatic send needs, and the session ends
 * under the open checklist.
 */
async function endSessionUnderClosingChecks(page: Page): Promise<void> {
  // Tokens that go stale within the road, so that the automatic send must refresh.
  await devstack.config({ accessTtlSeconds: 8 });
  await startOpeningChecks(page);
  await answerOpeningChecks(page, photoFixture());
  await devstack.faults({ entry: 'submitChecklist', status: 503, count: 10 });
  await submitChecklist(page);
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await expect(page.getByTestId('notification-title')).toHaveText('Upload waiting');
  await page.getByTestId('notification-close').click();
  await liftFaults();

  await answerTwoClosingChecks(page);
  await shot(page, 'recovery-scope-01-closing-answered');

  await devstack.faults({
    entry: 'token',
    status: 400,
    body: { error: 'invalid_grant', error_description: 'Refused for the road' },
    count: 20,
  });
  // The automatic send comes 20 s after the failure, when the token has gone
  // stale: its refresh is refused, and the session ends under the checklist.
  await expect(tapTarget(page, EXPIRED)).toBeVisible({ timeout: 45_000 });
  await shotAndCheck(page, 'recovery-scope-02-session-ended');
  await liftFaults();
}

/** After a reload: whether "Answers recovered" came up (pressed away if so) once the app is drawn. */
async function reloadAndSeeRecovery(page: Page, drawn: () => Promise<void>): Promise<boolean> {
  await page.reload();
  const recovered = page.getByTestId('alert-title').filter({ hasText: RECOVERED_TITLE });
  await drawn();
  // The copy is applied before the screens are drawn: any alert is up by now.
  const shown = (await recovered.count()) > 0;
  if (shown) await pressAlertButton(page, 'OK');
  return shown;
}

const inProgressTab = (page: Page) => page.getByRole('tab', { name: /In Progress/ });

test('the entry deleted after the session ended stays deleted after a reload', async ({ page }) => {
  test.setTimeout(180_000);
  await endSessionUnderClosingChecks(page);

  await signIn(page, accounts.manager);
  await inProgressTab(page).click();
  await expect(tapTarget(page, 'Closing Checks')).toBeVisible();
  // The row's own delete button: the innermost block holding both the name and a delete button.
  const closingRow = page
    .locator('div')
    .filter({ visible: true })
    .filter({ has: tapTarget(page, 'Closing Checks') })
    .filter({ has: page.getByLabel('Delete') })
    .last();
  await closingRow.getByLabel('Delete').click();
  await expectAlert(page, 'Delete checklist in progress');
  await pressAlertButton(page, 'Ok');
  await expect(tapTarget(page, 'Closing Checks')).toHaveCount(0);
  await shot(page, 'recovery-scope-03-deleted');

  const shown = await reloadAndSeeRecovery(page, () => expect(inProgressTab(page)).toBeVisible());
  await inProgressTab(page).click();
  const back = (await tapTarget(page, 'Closing Checks').count()) > 0;
  if (shown || back) tally.deletedBack += 1;
  await shotAndCheck(page, 'recovery-scope-04-deleted-after-reload');
  expect(shown).toBe(false);
  expect(back).toBe(false);
  expect(await readRecoveryCopy(page)).toBeNull();
});

test('"Delete and continue" and another workspace: nothing of demo comes back in acme', async ({ page }) => {
  test.setTimeout(180_000);
  await endSessionUnderClosingChecks(page);

  await tap(page, 'Not your organization?');
  await expectAlert(page, 'Connect to another workspace?');
  await pressAlertButton(page, 'Delete and continue');
  await connectAndSignIn(page, 'acme', accounts.acme, {
    path: ['Central', 'Downtown', 'Acme Downtown Store'],
    division: 'Grocery',
    department: 'Produce',
  });
  await expect(inProgressTab(page)).toBeVisible();

  const shown = await reloadAndSeeRecovery(page, () => expect(inProgressTab(page)).toBeVisible());
  await inProgressTab(page).click();
  const demoInAcme = (await tapTarget(page, 'Closing Checks').count()) > 0;
  if (shown || demoInAcme) tally.appliedElsewhere += 1;
  await shotAndCheck(page, 'recovery-scope-05-acme-in-progress');
  expect(shown).toBe(false);
  expect(demoInAcme).toBe(false);
  await expect(tapTarget(page, 'You don’t have any checklists in progress.')).toBeVisible();
});

test("the manager's copy left behind is not applied for the checker who signs in next", async ({ page }) => {
  test.setTimeout(120_000);
  await signInToDemo(page);
  await answerTwoClosingChecks(page);
  // The copy as the app wrote it; a browser killed now would leave just this.
  const copy = await rawCopy(page);
  await page.getByTestId('exit-checklist').filter({ visible: true }).click();
  await pressAlertButton(page, 'Exit without saving');
  await logOut(page);
  await signInAndChoose(page, accounts.checker);
  await expect(inProgressTab(page)).toBeVisible();
  await putRawCopy(page, copy);

  const shown = await reloadAndSeeRecovery(page, () => expect(inProgressTab(page)).toBeVisible());
  await inProgressTab(page).click();
  const managersInCheckers = (await tapTarget(page, 'Closing Checks').count()) > 0;
  if (shown || managersInCheckers) tally.appliedElsewhere += 1;
  await shot(page, 'recovery-scope-06-checker-in-progress');
  expect(shown).toBe(false);
  expect(managersInCheckers).toBe(false);
});

/** The recovery copy's text as kept in IndexedDB. */
function rawCopy(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quorlen-recovery');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      return await new Promise<string>((resolve, reject) => {
        const request = db.transaction('copies', 'readonly').objectStore('copies').get('workingList');
        request.onsuccess = () => resolve(String(request.result));
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  });
}

/** Puts a copy's text back where the app keeps it. */
function putRawCopy(page: Page, text: string): Promise<void> {
  return page.evaluate(async (copy) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quorlen-recovery');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('copies', 'readwrite');
        transaction.objectStore('copies').put(copy, 'workingList');
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
    } finally {
      db.close();
    }
  }, text);
}
