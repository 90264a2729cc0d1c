import { expect, test } from '@playwright/test';

import { answerOpeningChecks, photoFixture, startOpeningChecks, submitChecklist } from './support/checklist';
import { devstack } from './support/devstack';
import { printFigures } from './support/figures';
import { shotAndCheck } from './support/screenshots';
import { accounts, chooseLocation, harbourKitchen, signIn, signInAndChoose, tap, tapTarget } from './support/session';
import { answerLateThen503, closeNotice, keysSeen, logOut, waitForTheFailure } from './support/waitingResult';

// Two users of one phone in turn. The manager's result was taken by the
// server but its answer came too late, so it waits to be sent again; the
// manager logs out and the checker signs in. The result is the manager's: it
// must not go with the checker's session (the server would store it a second
// time, under the checker, since an idempotency key is per user), nor be
// listed for the checker; the sign-in screen says it waits and whose it is;
// it goes, once, when the manager is back.

test.beforeEach(async () => {
  await devstack.reset();
});

test('a result waiting to be sent goes only with the session of the user who submitted it', async ({ page }) => {
  test.setTimeout(180_000);
  const picture = photoFixture();
  await startOpeningChecks(page);
  await answerOpeningChecks(page, picture);
  await answerLateThen503('submitChecklist');
  await submitChecklist(page, 'Manager’s note');
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await waitForTheFailure(page);
  const [taken] = await devstack.submissions();
  expect(taken.accepted).toBe(true);
  const managerId = taken.userId;

  await logOut(page);
  const notice = page.getByTestId('waiting-results').filter({ visible: true });
  await expect(notice).toContainText('1 result waiting to be sent from this phone.');
  await expect(notice).toContainText('manager@demo.test');
  await expect(notice).toContainText('logging in as manager@demo.test sends it');
  await shotAndCheck(page, 'two-users-01-sign-in-waiting');

  // The checker signs in on the same phone and stands at the same place.
  await signInAndChoose(page, accounts.checker);
  await expect(page.getByRole('tab', { name: /Checklist groups/ })).toBeVisible();
  await tap(page, 'In Progress');
  // Long enough for any sending the sign-in or the tab set off (the app sends within a second).
  await page.waitForTimeout(4_000);
  await expect(tapTarget(page, 'Opening Checks')).toHaveCount(0);
  await shotAndCheck(page, 'two-users-02-checker-in-progress');
  const underChecker = (await devstack.submissions()).filter((s) => s.userId !== managerId);
  expect(underChecker).toEqual([]);

  // The manager is back: the result goes by itself, under its key, and the server answers as the first time.
  await logOut(page);
  await expect(page.getByTestId('waiting-results').filter({ visible: true })).toContainText('manager@demo.test');
  await signIn(page, accounts.manager);
  // It goes as soon as the manager is known, before they have chosen where they stand (the checker's turn cleared it).
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete', { timeout: 30_000 });
  await closeNotice(page);
  await chooseLocation(page, harbourKitchen);
  await tap(page, 'In Progress');
  await expect(tapTarget(page, 'Opening Checks')).toHaveCount(0);
  await logOut(page);
  await expect(page.getByTestId('waiting-results')).toHaveCount(0);

  const submissions = await devstack.submissions();
  const accepted = submissions.filter((s) => s.accepted);
  expect(accepted.map((s) => [s.userId, s.body.comments])).toEqual([[managerId, 'Manager’s note']]);
  const { submitted, replayed } = await keysSeen();
  expect(new Set([...submitted, ...replayed]).size).toBe(1);
  expect(replayed.length).toBeGreaterThanOrEqual(1);

  printFigures('two users in turn', {
    "results sent under another user's session": submissions.filter((s) => s.userId !== managerId).length,
    'results accepted': accepted.length,
    'answered again under the first key': replayed.length,
  });
});
