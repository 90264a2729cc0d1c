import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  answerMark,
  answerOpeningChecks,
  answerThree,
  photoFixture,
  row,
  startButton,
  startOpeningChecks,
  threeAnswers,
  threeAnswersCopied,
} from './support/checklist';
import { devstack, type ReceivedSubmission } from './support/devstack';
import { webUrl } from './support/environment';
import { printFigures } from './support/figures';
import { launchOwnBrowser, type OwnBrowser } from './support/ownBrowser';
import { shotAndCheck } from './support/screenshots';
import { getBackIn, tap, tapTarget } from './support/session';

// The whole browser killed (SIGKILL: no unload, no last write) soon after the
// user's work changed hands inside the app: "Save & Exit" turns the recovery
// copy of the open checklist into its saved entry, "SUBMIT CHECKLIST" turns it
// into a result being sent. Whenever the kill lands, the next start on the
// same profile finds the work in one form or the other, and a result being
// sent is sent by the app itself, once.

test.beforeEach(async () => {
  await devstack.reset();
});

/** Seconds between "Save & Exit" and the kill: within the time the browser took to write local storage out. */
const KILL_MOMENTS_S = [0.3, 1, 3, 10];

const UPLOAD_PATH = '/media/api/Upload/results/';
const NO_IN_PROGRESS = 'You don’t have any checklists in progress.';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Opens the app on a restarted browser. The copy of an open checklist, when
 * one was left, is applied at once with its alert; gives whether it was.
 */
async function openAfterRestart(page: Page): Promise<boolean> {
  await page.goto(webUrl);
  const alert = page.getByTestId('alert-title');
  const screens = page
    .getByPlaceholder('What company do you work for?')
    .or(tapTarget(page, 'LOG IN'))
    .or(page.getByText('Your location', { exact: true }))
    .or(tapTarget(page, 'In Progress'));
  await expect(alert.or(screens).first()).toBeVisible({ timeout: 20_000 });
  // The alert is raised while the restore ends, before the first screen settles.
  await page.waitForTimeout(500);
  if (!(await alert.isVisible())) return false;
  const title = await alert.textContent();
  await page.getByTestId('alert-button-OK').click();
  return title === 'Answers recovered';
}

/** In Progress → "Opening Checks" → "CONTINUE CHECKLIST": how many of the three answers the rows show. */
async function answersUnderInProgress(page: Page): Promise<number> {
  await tap(page, 'In Progress');
  const entry = tapTarget(page, 'Opening Checks');
  await expect(entry.or(page.getByText(NO_IN_PROGRESS, { exact: true })).first()).toBeVisible();
  if (!(await entry.isVisible())) return 0;
  await entry.click();
  await startButton(page).click();
  await expect(row(page, 'chk-open-1')).toBeVisible();
  let kept = 0;
  for (const [id, , , label] of threeAnswers) {
    const shown = await answerMark(page, id)
      .first()
      .waitFor({ timeout: 2_000 })
      .then(
        () => answerMark(page, id).getAttribute('aria-label'),
        () => null,
      );
    if (shown === `Answered: ${label}`) kept += 1;
  }
  return kept;
}

async function withProfile<T>(run: (launch: () => Promise<OwnBrowser>) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'quorlen-durability-'));
  const open: OwnBrowser[] = [];
  try {
    return await run(async () => {
      const browser = await launchOwnBrowser(profile);
      open.push(browser);
      return browser;
    });
  } finally {
    for (const browser of open) await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

type Moment = { afterS: number; kept: number; recovered: boolean; error?: unknown };

/** One round: a fresh profile, three answers, "Save & Exit", the kill `afterS` later, a restart on the profile. */
function killAfterSaving(afterS: number, index: number): Promise<Moment> {
  return withProfile(async (launch) => {
    let browser = await launch();
    await startOpeningChecks(browser.page, webUrl);
    await answerThree(browser.page);
    await browser.page.getByTestId('exit-checklist').filter({ visible: true }).click();
    const saveAndExit = browser.page.getByTestId('alert-button-Save & Exit');
    await saveAndExit.click();
    const pressedAt = Date.now();
    if (index === 0) {
      // The home screen the button leads to, as the user sees it before the kill.
      await expect(tapTarget(browser.page, 'In Progress')).toBeVisible();
    }
    await pause(afterS * 1000 - (Date.now() - pressedAt));
    await browser.kill();

    browser = await launch();
    const page = browser.page;
    const recovered = await openAfterRestart(page);
    await getBackIn(page);
    const kept = await answersUnderInProgress(page);
    if (index === 0) {
      await shotAndCheck(page, 'durability-01-kept-after-kill');
    }
    return { afterS, kept, recovered };
  });
}

test('answers saved with "Save & Exit" survive the browser killed 0.3 to 10 s later', async () => {
  test.setTimeout(KILL_MOMENTS_S.length * 75_000);
  const moments: Moment[] = [];
  for (const [index, afterS] of KILL_MOMENTS_S.entries()) {
    // A round that broke off counts as nothing kept; its error is thrown once the figures are out.
    moments.push(
      await killAfterSaving(afterS, index).catch((error: unknown) => ({ afterS, kept: 0, recovered: false, error })),
    );
  }
  const kept = moments.reduce((sum, moment) => sum + moment.kept, 0);
  const given = threeAnswers.length * moments.length;
  printFigures('killed soon after saving', {
    'answers kept after a kill within 30 s of Save & Exit': `${kept} of ${given}`,
    'kills at (s)': KILL_MOMENTS_S.join(' / '),
    'kept per kill': moments.map((moment) => `${moment.kept}${moment.recovered ? ' (recovered)' : ''}`).join(' / '),
  });
  const broken = moments.find((moment) => moment.error !== undefined);
  if (broken) throw broken.error;
  expect(moments.map((moment) => moment.kept)).toEqual(moments.map(() => threeAnswers.length));
});

/** The checks answered in the entry "Opening Checks" of a stored record's text, by check. */
function answeredInRecord(text: string | null): Record<string, string> {
  if (!text) return {};
  const outer = JSON.parse(text) as Record<string, string>;
  const entries = JSON.parse(outer.inProgressChecklists ?? '[]') as {
    name: string;
    checks: { id: string; status: string }[];
  }[];
  const entry = entries.find((item) => item.name === 'Opening Checks');
  return Object.fromEntries(
    (entry?.checks ?? []).filter((check) => check.status !== '').map((check) => [check.id, check.status]),
  );
}

/** The stored record as IndexedDB and local storage hold it now. */
const storedRecord = (page: Page) =>
  page.evaluate(async () => {
    const fromLocal = localStorage.getItem('QuorlenRoot');
    const known = await indexedDB.databases();
    if (!known.some((info) => info.name === 'quorlen-state')) return { indexedDb: null, localStorage: fromLocal };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quorlen-state');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const value = await new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('entries', 'readonly').objectStore('entries').get('QuorlenRoot');
        request.onsuccess = () => resolve(request.result ?? null);
        request.onerror = () => reject(request.error);
      });
      return { indexedDb: typeof value === 'string' ? value : null, localStorage: fromLocal };
    } finally {
      db.close();
    }
  });

test('the first start of this build takes over what an older build kept in local storage, and leaves it there for such a build', async () => {
  test.setTimeout(120_000);
  await withProfile(async (launch) => {
    let browser = await launch();
    let page = browser.page;
    await startOpeningChecks(page, webUrl);
    await answerThree(page);
    await page.getByTestId('exit-checklist').filter({ visible: true }).click();
    await page.getByTestId('alert-button-Save & Exit').click();
    await expect(tapTarget(page, 'In Progress')).toBeVisible();
    await expect
      .poll(async () => answeredInRecord((await storedRecord(page)).localStorage))
      .toEqual(threeAnswersCopied);

    // The profile as an older build leaves it: the record in local storage alone.
    await page.evaluate(async () => {
      localStorage.removeItem('QuorlenStorage.mirrored');
      await new Promise<void>((resolve, reject) => {
        // The page closes its own connection when asked to (onversionchange).
        const request = indexedDB.deleteDatabase('quorlen-state');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      });
    });
    expect((await storedRecord(page)).indexedDb).toBeNull();
    await page.reload();
    await expect(tapTarget(page, 'In Progress')).toBeVisible();
    expect(answeredInRecord((await storedRecord(page)).indexedDb)).toEqual(threeAnswersCopied);
    // Killed at once: what was taken over is on the disk.
    await browser.kill();

    browser = await launch();
    page = browser.page;
    await openAfterRestart(page);
    await getBackIn(page);
    expect(await answersUnderInProgress(page)).toBe(threeAnswers.length);
    // What an older build would read: the mirror, with the same entry.
    expect(answeredInRecord((await storedRecord(page)).localStorage)).toEqual(threeAnswersCopied);
  });
});

const sentPhotoNames = (submission: ReceivedSubmission) =>
  submission.body.checkResult.flatMap((result) => result.answer.images.map((image) => image.path)).sort();

type SubmitKill = {
  name: string;
  /** The fault that holds the submission where the kill is to land. */
  fault: Parameters<typeof devstack.faults>[0];
  /** Waits for the moment, counted from the tap on "SUBMIT CHECKLIST". */
  moment: (tappedAt: number) => Promise<unknown>;
};

const uploadsInFlight = async () =>
  (await devstack.requests()).filter((r) => r.path === UPLOAD_PATH && r.method === 'POST' && r.status === null).length;

const submitKills: SubmitKill[] = [
  {
    name: '0.3 s after "SUBMIT CHECKLIST"',
    fault: { entry: 'submitChecklistImages', count: 1, delayMs: 30_000 },
    moment: (tappedAt) => pause(300 - (Date.now() - tappedAt)),
  },
  {
    name: 'while the first photo is at the media service',
    fault: { entry: 'submitChecklistImages', count: 1, delayMs: 30_000 },
    moment: () => expect.poll(uploadsInFlight).toBe(1),
  },
  {
    name: 'once the server has taken the result, before its answer arrives',
    fault: { entry: 'submitChecklist', count: 1, holdAnswerMs: 30_000 },
    moment: () => expect.poll(async () => (await devstack.submissions()).length).toBe(1),
  },
];

const kills: string[] = [];

for (const [index, kill] of submitKills.entries()) {
  test(`a kill ${kill.name}: the next start sends the result by itself, whole, and the server stores it once`, async () => {
    test.setTimeout(120_000);
    await withProfile(async (launch) => {
      let browser = await launch();
      let page = browser.page;
      await startOpeningChecks(page, webUrl);
      await answerOpeningChecks(page, photoFixture());
      await devstack.faults(kill.fault);
      await page.getByTestId('submit-checklist').filter({ visible: true }).click();
      await page.getByTestId('submit-note').filter({ visible: true }).fill('Killed while sending');
      await page.getByTestId('submit-button').filter({ visible: true }).click();
      await kill.moment(Date.now());
      await browser.kill();
      await devstack.clearFaults();
      const beforeRestart = (await devstack.submissions()).length;

      browser = await launch();
      page = browser.page;
      const recovered = await openAfterRestart(page);
      await getBackIn(page);
      // Once signed in again, the app sends what it was sending, with nothing
      // asked of the user; the entry goes once the server has answered.
      await tap(page, 'In Progress');
      await expect(page.getByText(NO_IN_PROGRESS, { exact: true })).toBeVisible({ timeout: 45_000 });
      if (index === 0) {
        await shotAndCheck(page, 'durability-02-sent-after-kill');
      }
      // Nothing more arrives later.
      await page.waitForTimeout(3_000);
      const submissions = await devstack.submissions();
      kills.push(`${kill.name}: ${submissions.filter((s) => s.accepted).length}`);
      expect(recovered).toBe(false);
      expect(beforeRestart).toBe(index === 2 ? 1 : 0);
      expect(submissions.map((s) => s.accepted)).toEqual([true]);
      const [submission] = submissions;
      expect(submission.body.comments).toBe('Killed while sending');
      expect(submission.body.checkResult.filter((result) => result.answer.value !== '')).toHaveLength(6);
      const sent = sentPhotoNames(submission);
      expect(sent).toHaveLength(2);
      const stored = new Set((await devstack.uploads()).map((upload) => upload.fileName));
      for (const name of sent) expect(stored.has(name)).toBe(true);
    });
  });
}

test.afterAll(() => {
  if (kills.length === 0) return;
  printFigures('killed while submitting', {
    'results stored by the server after a kill while sending (of 1 each)': kills.join(' / '),
  });
});
