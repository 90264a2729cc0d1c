import { expect, test, type BrowserContext, type Page } from '@playwright/test';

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
import { expectFocusOn, named } from './support/keyboard';
import { readRecoveryCopy } from './support/recoveryCopy';
import { shotAndCheck } from './support/screenshots';
import {
  accounts,
  chooseLocation,
  connectWorkspace,
  expectAlert,
  harbourKitchen,
  pressAlertButton,
  signIn,
  tap,
  tapTarget,
} from './support/session';

// Two tabs of one browser share the stored state, the recovery copy and the
// photo copies. Tab A performs "Opening Checks" with two photos; tab B of the
// same browser opens the app. Only one tab works at a time: B says the app is
// open in another tab and touches nothing of A's, until B takes over; A then
// saves what it has and steps aside, and B carries on from it. A killed
// working tab lets the other take over, with what A's recovery copy held.

test.beforeEach(async () => {
  await devstack.reset();
});

const OTHER_TAB = 'Quorlen Ops is open in another tab';
const RECOVERED_TITLE = 'Answers recovered';
const RECOVERED_MESSAGE =
  'Your unsaved answers to "Opening Checks" were kept. You will find the checklist under In Progress.';

const otherTabScreen = (page: Page) => page.getByRole('heading', { name: OTHER_TAB });
const useHereButton = (page: Page) => page.getByRole('button', { name: 'Use it here, in this tab' });

/** The photo copies the browser keeps (IndexedDB "quorlen-photos"), read from inside a page. */
async function photoCopies(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((info) => info.name === 'quorlen-photos')) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quorlen-photos');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('photos')) return 0;
      return await new Promise<number>((resolve, reject) => {
        const request = db.transaction('photos', 'readonly').objectStore('photos').count();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  });
}

/** Long enough for the photo sweep of a tab that has just started (it waits 3 s) or just left a checklist to have run. */
const sweepTime = (page: Page) => page.waitForTimeout(5000);

/** Tab A: "Opening Checks" answered in full, its two photos kept, the recovery copy holding them. */
async function openingChecksWithTwoPhotos(page: Page): Promise<void> {
  await startOpeningChecks(page);
  await answerOpeningChecks(page, photoFixture());
  await expect
    .poll(async () => (await readRecoveryCopy(page))?.checks.flatMap((check) => check.images).length ?? 0)
    .toBe(2);
  expect(await photoCopies(page)).toBe(2);
}

/** A second tab of the same browser, on the app. */
async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/**
 * After a takeover, what a tab's session storage did not keep is done again
 * (the session lives in the tab's own session storage): the sign-in, and the
 * answers-recovered alert where it comes. Ends at the home screen; gives
 * what came on the way ('recovered', 'sign-in', ...).
 */
async function carryOn(page: Page): Promise<string[]> {
  const logIn = tapTarget(page, 'LOG IN');
  const workspace = page.getByPlaceholder('What company do you work for?');
  const location = page.getByText('Your location', { exact: true });
  const home = tapTarget(page, 'In Progress');
  const alert = page.getByTestId('alert-title');
  const came: string[] = [];
  for (let step = 0; step < 6; step += 1) {
    await expect(logIn.or(workspace).or(location).or(home).or(alert).first()).toBeVisible();
    if (await alert.isVisible()) {
      await expectAlert(page, RECOVERED_TITLE, RECOVERED_MESSAGE);
      await pressAlertButton(page, 'OK');
      came.push('recovered');
    } else if (await workspace.isVisible()) {
      came.push('workspace');
      await connectWorkspace(page, 'demo');
    } else if (await logIn.isVisible()) {
      came.push('sign-in');
      await signIn(page, accounts.manager);
    } else if (await location.isVisible()) {
      came.push('location');
      await chooseLocation(page, harbourKitchen);
    } else {
      // The alert may still come over the home screen.
      await page.waitForTimeout(500);
      if (await alert.isVisible()) continue;
      return came;
    }
  }
  await expect(home).toBeVisible();
  return came;
}

/** From the home screen: "Closing Checks" opened, its first check answered. */
async function answerOneClosingCheck(page: Page): Promise<void> {
  await tap(page, 'Checklist groups');
  await tap(page, 'Daily Operations');
  await tap(page, 'Closing Checks');
  await chooseOutletIfAsked(page, 'Grill Counter');
  await startButton(page).click();
  await expect(row(page, 'chk-close-1')).toBeVisible();
  await dragRow(page, 'chk-close-1', 100);
  await expect(answerMark(page, 'chk-close-1')).toHaveAttribute('aria-label', 'Answered: Yes');
}

async function exitChecklist(page: Page, how: 'Exit without saving' | 'Save & Exit'): Promise<void> {
  await page.getByTestId('exit-checklist').filter({ visible: true }).click();
  await pressAlertButton(page, how);
  await expect(tapTarget(page, 'In Progress')).toBeVisible();
}

/** In Progress → "Opening Checks" → "CONTINUE CHECKLIST", every answer and both photos there; then submitted. */
async function resumeAndSubmitOpeningChecks(page: Page): Promise<void> {
  await tap(page, 'In Progress');
  await tap(page, 'Opening Checks');
  await startButton(page).click();
  await expect(row(page, 'chk-open-1')).toBeVisible();
  await submitChecklist(page);
}

/** The server received "Opening Checks" once, accepted, with both photos uploaded and named in it. */
async function expectOpeningChecksReceivedWithTwoPhotos(): Promise<void> {
  await expect.poll(async () => (await devstack.submissions()).length, { timeout: 20_000 }).toBe(1);
  const [submission] = await devstack.submissions();
  expect(submission.accepted).toBe(true);
  expect(submission.body.checklistId).toBe('cl-opening');
  const sentNames = submission.body.checkResult.flatMap((result) => result.answer.images.map((image) => image.path));
  expect(sentNames).toHaveLength(2);
  // (An upload cut off by a page starting again may have landed too: what the result names must be there.)
  const stored = new Set((await devstack.uploads()).map((upload) => upload.fileName));
  for (const name of sentNames) expect(stored.has(name)).toBe(true);
}

test('a second tab leaves the working tab alone: its photos stay and its submit reaches the server', async ({
  context,
  page: tabA,
}) => {
  await openingChecksWithTwoPhotos(tabA);

  const tabB = await secondTab(context);
  await expect(otherTabScreen(tabB)).toBeVisible();
  await expect(useHereButton(tabB)).toBeVisible();
  await shotAndCheck(tabB, 'twoTabs-01-other-tab');
  // Nothing of the app runs in B: no recovery of the checklist open in A, no sweep of A's photos.
  await sweepTime(tabB);
  await expect(tabB.getByText(RECOVERED_TITLE, { exact: true })).toHaveCount(0);
  expect(await photoCopies(tabA)).toBe(2);

  // A reload of B is the same: it stays aside.
  await tabB.reload();
  await expect(otherTabScreen(tabB)).toBeVisible();

  // A works on as if B were not there.
  await submitChecklist(tabA);
  await expectOpeningChecksReceivedWithTwoPhotos();
});

test('taking over: the working tab saves first, the new one carries on from there, and back again', async ({
  context,
  page: tabA,
}) => {
  test.setTimeout(180_000);
  await openingChecksWithTwoPhotos(tabA);
  const tabB = await secondTab(context);
  await expect(otherTabScreen(tabB)).toBeVisible();

  // By keyboard: the heading has the focus, Tab reaches the button, Enter presses it.
  await expectFocusOn(tabB, (control) => control.text.includes(OTHER_TAB), 'the heading');
  await tabB.keyboard.press('Tab');
  await expectFocusOn(tabB, named('Use it here, in this tab'), 'the button');
  await tabB.keyboard.press('Enter');

  // A saved what it had and stepped aside; B starts from it.
  await expect(otherTabScreen(tabA)).toBeVisible();
  await shotAndCheck(tabA, 'twoTabs-02-stepped-aside');
  expect(await carryOn(tabB)).toContain('recovered');

  // In B, the steps: another checklist answered and left without
  // saving, then the saved variant.
  await answerOneClosingCheck(tabB);
  await exitChecklist(tabB, 'Exit without saving');
  await sweepTime(tabB);
  expect(await photoCopies(tabB)).toBe(2);
  await answerOneClosingCheck(tabB);
  await exitChecklist(tabB, 'Save & Exit');
  await sweepTime(tabB);
  expect(await photoCopies(tabB)).toBe(2);
  await tap(tabB, 'In Progress');
  await expect(tapTarget(tabB, 'Opening Checks')).toBeVisible();
  await expect(tapTarget(tabB, 'Closing Checks')).toBeVisible();

  // Back to A, which reads what B stored: both entries, A's photos, A's session.
  await useHereButton(tabA).click();
  await expect(otherTabScreen(tabB)).toBeVisible();
  // The stored session is B's now: A signs in for itself, and recovers nothing.
  expect(await carryOn(tabA)).toEqual(['sign-in']);
  await tap(tabA, 'In Progress');
  await expect(tapTarget(tabA, 'Closing Checks')).toBeVisible();
  await resumeAndSubmitOpeningChecks(tabA);
  await expectOpeningChecksReceivedWithTwoPhotos();
});

test('a working tab frozen and closed lets the other take over, with the answers and photos its recovery copy held', async ({
  context,
  page: tabA,
}) => {
  test.setTimeout(120_000);
  await openingChecksWithTwoPhotos(tabA);
  const tabB = await secondTab(context);
  await expect(otherTabScreen(tabB)).toBeVisible();

  // A goes without a word: frozen (its code runs no more, as in a hung or
  // killed tab), then closed; no handover, no save on leaving. (A crashed
  // renderer would take B with it: Chromium runs the tabs of one site in one
  // process.)
  const cdp = await context.newCDPSession(tabA);
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  await tabA.close({ runBeforeUnload: false });

  await useHereButton(tabB).click();
  // Chromium still tells a page it is hidden as it closes it, and the
  // checklist then saves its entry: the copy then holds the same, and no
  // alert is needed. Either way the copy is used up, and nothing is lost.
  await carryOn(tabB);
  await expect.poll(() => readRecoveryCopy(tabB)).toBeNull();
  await sweepTime(tabB);
  expect(await photoCopies(tabB)).toBe(2);
  await resumeAndSubmitOpeningChecks(tabB);
  await expectOpeningChecksReceivedWithTwoPhotos();
});

test('a takeover while the photos upload: the tab taking over sends the checklist by itself, and the server stores it once', async ({
  context,
  page: tabA,
}) => {
  test.setTimeout(150_000);
  await openingChecksWithTwoPhotos(tabA);
  const tabB = await secondTab(context);
  await expect(otherTabScreen(tabB)).toBeVisible();

  // A's first photo upload is held long enough for the takeover to land under it.
  await devstack.faults({ entry: 'submitChecklistImages', count: 1, delayMs: 20_000 });
  const uploadStarted = tabA.waitForRequest((request) => request.url().includes('/media/api/Upload/results/'));
  await submitChecklist(tabA);
  await uploadStarted;

  // A's page starts again, its upload cut off; B reads the entry A left
  // being submitted and, once signed in, sends it again under its key.
  await useHereButton(tabB).click();
  await expect(otherTabScreen(tabA)).toBeVisible();
  await carryOn(tabB);
  await expect(tabB.getByTestId('notification-title')).toHaveText('Upload complete', { timeout: 45_000 });
  await expectOpeningChecksReceivedWithTwoPhotos();
  await tap(tabB, 'In Progress');
  await expect(tapTarget(tabB, 'Opening Checks')).toHaveCount(0);
});
