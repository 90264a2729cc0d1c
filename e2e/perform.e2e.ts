/*
 * Drives the web app through answering and submitting checklists, then compares what the screen
 * says with what the devstack recorded. The first test takes "Opening Checks" through one long
 * chain in which each step builds on the answers before it. The other three work on an audit
 * checklist, "Service Standards": submitted, declared not applicable, and refused by the server. A
 * shared helper answers the audit and stops on the submit screen, so its callers press submit
 * themselves and check their own outcome. The devstack is read only once the app has shown the
 * result, and its own page is opened last because that leaves the app.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  answerMark,
  dragRow,
  openServiceStandards,
  photoFixture,
  row,
  startButton,
  startOpeningChecks,
} from './support/checklist';
import { devstack } from './support/devstack';
import { devstackUrl } from './support/environment';
import { shot, shotAndCheck } from './support/screenshots';
import { expectAlert, pressAlertButton, signInToDemo, tap, tapTarget } from './support/session';

// Performing checklists in the browser: rows answered by dragging them with the
// mouse, stars, photos from the file chooser and from Chromium's fake camera,
// notes, saving and resuming after a reload, and submitting to the devstack.

test.beforeEach(async () => {
  // The tests take the first submission and count uploads exactly, so records left by an earlier
  // test would be mistaken for their own.
  await devstack.reset();
});

test('a General checklist answered with the mouse, a star, photos, a note, saved, resumed after a reload and submitted', async ({
  page,
}) => {
  const picture = photoFixture();
  await startOpeningChecks(page);
  await shotAndCheck(page, 'perform-01-checklist');

  // Too short a drag answers nothing; far enough answers yes, the other way no.
  await dragRow(page, 'chk-open-1', 25);
  await expect(answerMark(page, 'chk-open-1')).toHaveCount(0);
  // The same row is dragged again, which also shows that the short drag left it answerable. The
  // sign of the distance sets the direction: positive for yes, negative for no.
  await dragRow(page, 'chk-open-1', 100);
  await expect(answerMark(page, 'chk-open-1')).toHaveAttribute('aria-label', 'Answered: Yes');
  await dragRow(page, 'chk-open-5', -100);
  await expect(answerMark(page, 'chk-open-5')).toHaveAttribute('aria-label', 'Answered: No');
  // Past a third of the width, a check that allows it is not applicable.
  await dragRow(page, 'chk-open-3', 170);
  await expect(answerMark(page, 'chk-open-3')).toHaveAttribute('aria-label', 'Answered: Not applicable');

  // A star row opens and stays open; a star answers it.
  await dragRow(page, 'chk-open-4', 200);
  // The test id ends with the check's id and then the star, so this is star 4 of "chk-open-4".
  await page.getByTestId('row-star-chk-open-4-4').click();
  await expect(answerMark(page, 'chk-open-4')).toHaveAttribute('aria-label', 'Answered: 4 stars');
  await shotAndCheck(page, 'perform-02-answered-by-mouse');

  // A photo-required check asks for a photo first; the file chooser gives one.
  await dragRow(page, 'chk-open-2', 100);
  await expectAlert(page, 'Photo required', 'A photo is required to answer this check?');
  await shotAndCheck(page, 'perform-03-photo-required');
  // The wait is started before the press and not awaited yet: awaited here it would block, since
  // nothing has opened the chooser, and started after the press it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await pressAlertButton(page, 'Choose existing photo');
  await (await chooser).setFiles(picture);
  // No second drag is made: the yes that was held back for the photo is recorded once the file is
  // given.
  await expect(answerMark(page, 'chk-open-2')).toHaveAttribute('aria-label', 'Answered: Yes');

  // The last check through its details: a photo from the camera and a note.
  await row(page, 'chk-open-6').click({ delay: 600 });
  await expect(tapTarget(page, 'Supporting images')).toBeVisible();
  // Playwright refuses to click when a locator matches several elements, so the match is narrowed
  // to the one on show.
  await page.getByTestId('add-photo').filter({ visible: true }).click();
  await pressAlertButton(page, 'Take photo');
  // Chromium's fake camera: wait until it delivers frames, as a person would.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    // A readyState of 2 means the current frame has data, and videoWidth stays 0 until the
    // stream's size is known. Both are needed for the shutter to have a picture to take.
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
  await shotAndCheck(page, 'perform-04-camera-live');
  await page.getByTestId('shutter').filter({ visible: true }).click();
  await expect(page.getByTestId('use-photo').filter({ visible: true })).toBeVisible();
  await shotAndCheck(page, 'perform-04-camera-taken');
  await page.getByTestId('use-photo').filter({ visible: true }).click();
  await expect(page.getByTestId('photo-0').filter({ visible: true })).toBeVisible();
  await page.getByTestId('check-note').filter({ visible: true }).fill('Lights in the bar flicker');
  await shotAndCheck(page, 'perform-05-check-details');
  await page.getByTestId('answer-yes').filter({ visible: true }).click();
  await expect(answerMark(page, 'chk-open-6')).toHaveAttribute('aria-label', 'Answered: Yes');

  // Save & Exit, reload, and resume from "In Progress" with everything intact.
  await page.getByTestId('exit-checklist').filter({ visible: true }).click();
  await expectAlert(page, 'Exit checklist?', 'Do you want to save your progress?');
  await pressAlertButton(page, 'Save & Exit');
  // The reload throws away the page's memory, so whatever is resumed below must have come from
  // storage.
  await page.reload();
  await tap(page, 'In Progress');
  await tap(page, 'Opening Checks');
  await startButton(page).click();
  for (const [id, label] of [
    ['chk-open-1', 'Yes'],
    ['chk-open-2', 'Yes'],
    ['chk-open-3', 'Not applicable'],
    ['chk-open-4', '4 stars'],
    ['chk-open-5', 'No'],
    ['chk-open-6', 'Yes'],
  ]) {
    // Every one of the six answers is compared, the not applicable one and the stars included, so
    // a partial restore fails on the check that was lost.
    await expect(answerMark(page, id)).toHaveAttribute('aria-label', `Answered: ${label}`);
  }
  await row(page, 'chk-open-6').click({ delay: 600 });
  await expect(page.getByTestId('check-note').filter({ visible: true })).toHaveValue('Lights in the bar flicker');
  await expect(page.getByTestId('photo-0').filter({ visible: true }).locator('img')).toHaveCount(1);
  await shotAndCheck(page, 'perform-06-resumed-details');
  await page.getByLabel('Back').filter({ visible: true }).last().click();

  // Submit with an overall note.
  await page.getByTestId('submit-checklist').filter({ visible: true }).click();
  // The check marked not applicable counts as completed, otherwise this would read 5/6.
  await expect(page.getByTestId('checks-completed').filter({ visible: true })).toHaveText('6/6');
  await expect(page.getByTestId('overall-performance').filter({ visible: true })).toHaveText('80.00%');
  await page.getByTestId('submit-note').filter({ visible: true }).fill('All good for opening');
  await page.getByTestId('submit-button').filter({ visible: true }).click();
  await expect(tapTarget(page, 'Checklist complete.')).toBeVisible();
  await shotAndCheck(page, 'perform-07-complete');
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete');
  await shotAndCheck(page, 'perform-08-success-banner');

  // This is a single read with no retry, so it has to come after the "Upload complete" notice.
  const [submission] = await devstack.submissions();
  expect(submission.accepted).toBe(true);
  expect(submission.body.comments).toBe('All good for opening');
  // The browser names itself, with the version of the build it was served.
  expect(submission.body.metadata).toEqual(
    expect.objectContaining({
      device: 'web',
      deviceVersion: 'unknown',
      appVersion: expect.stringMatching(/^\d+\.\d+\.\d+/),
    }),
  );
  const byId = new Map(submission.body.checkResult.map((result) => [result.checkId, result.answer]));
  // The star answer travels as the string "4", not a number. If the check were missing from the
  // result, the lookup would give undefined and fail here.
  expect(byId.get('chk-open-4')?.value).toBe('4');
  const uploads = await devstack.uploads();
  // One photo belongs to "chk-open-2" and one to "chk-open-6". The chosen one is scaled by 400 /
  // 640 = 0.625, and 862 × 0.625 = 538.75 rounds to 539. Sorting below makes the order of arrival
  // irrelevant.
  expect(uploads).toHaveLength(2);
  // The chosen photo (640 × 862) shrunk to 539 high; the camera's (640 × 480) at its own size, never enlarged.
  expect(uploads.map((upload) => [upload.width, upload.height, upload.type]).sort()).toEqual([
    [400, 539, 'jpg'],
    [640, 480, 'jpg'],
  ]);
  // Gathers the image paths from all answers, those without photos adding none. Equality with the
  // uploaded names means that no answer points to a missing file and no upload is left
  // unreferenced.
  const sentNames = [...byId.values()].flatMap((answer) => answer.images.map((image) => image.path)).sort();
  expect(sentNames).toEqual(uploads.map((upload) => upload.fileName).sort());

  await page.goto(devstackUrl);
  await shot(page, 'perform-09-inspector');
});

/** Answers "Service Standards": five stars, yes, and no. */
async function performServiceStandards(page: Page): Promise<void> {
  // Expects the checklist's start button to be on show, and ends on the submit screen with nothing
  // sent.
  await startButton(page).click();
  await expect(row(page, 'chk-svc-1')).toBeVisible();
  // The star row opens when dragged left as well; the first test drags its own to the right.
  await dragRow(page, 'chk-svc-1', -200);
  await page.getByTestId('row-star-chk-svc-1-5').click();
  await expect(answerMark(page, 'chk-svc-1')).toHaveAttribute('aria-label', 'Answered: 5 stars');
  await dragRow(page, 'chk-svc-2', 100);
  await dragRow(page, 'chk-svc-3', -100);
  await expect(answerMark(page, 'chk-svc-3')).toHaveAttribute('aria-label', 'Answered: No');
  await page.getByTestId('submit-checklist').filter({ visible: true }).click();
  // The figure equals 2 / 3 rounded to two decimals. Waiting for it also makes sure the submit
  // screen is up before the caller goes on.
  await expect(page.getByTestId('overall-performance').filter({ visible: true })).toHaveText('66.67%');
}

test('an audit checklist answered and submitted', async ({ page }) => {
  await signInToDemo(page);
  await openServiceStandards(page);
  await performServiceStandards(page);
  await page.getByTestId('submit-button').filter({ visible: true }).click();
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete');
  await shotAndCheck(page, 'perform-10-audit-submitted');
  const [submission] = await devstack.submissions();
  expect(submission.accepted).toBe(true);
  // Only these two fields are pinned: the audit's id must go along with the checklist's.
  expect(submission.body).toEqual(
    expect.objectContaining({ checklistId: 'cl-audit-service', auditId: 'aud-harbour-04' }),
  );
  await page.goto(devstackUrl);
  await shot(page, 'perform-11-audit-inspector');
});

test('an audit checklist declared not applicable with a reason', async ({ page }) => {
  await signInToDemo(page);
  await openServiceStandards(page);
  await page.getByTestId('not-applicable').filter({ visible: true }).click();
  // A locator is looked up anew at each use, so this one serves both the disabled check and the
  // later click.
  const submit = page.getByTestId('submit-button').filter({ visible: true });
  // Three spaces do not count as a reason, so submitting stays disabled.
  await page.getByTestId('not-applicable-reason').filter({ visible: true }).fill('   ');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // The two leading spaces are deliberate: the submitted comment must match them exactly, so the
  // text is sent untrimmed.
  await page.getByTestId('not-applicable-reason').filter({ visible: true }).fill('  The terrace is closed for works');
  await shotAndCheck(page, 'perform-12-not-applicable');
  await submit.click();
  await expect(tapTarget(page, 'Checklist complete.')).toBeVisible();
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete');
  const [submission] = await devstack.submissions();
  expect(submission.accepted).toBe(true);
  // The reason travels in the comments field, and the empty list shows that no check answers are
  // sent with it.
  expect(submission.body).toEqual(
    expect.objectContaining({
      checklistId: 'cl-audit-service',
      comments: '  The terrace is closed for works',
      checkResult: [],
    }),
  );
  await page.goto(devstackUrl);
  await shot(page, 'perform-13-not-applicable-inspector');
});

test('an audit refused with "MOB-AUDR-004" shows its alert and removes the entry', async ({ page }) => {
  // Set after the reset and well before submitting. It names the submit entry alone, so signing in
  // and opening the audit go on as usual.
  await devstack.faults({ entry: 'submitAudit', errorCode: 'MOB-AUDR-004' });
  await signInToDemo(page);
  await openServiceStandards(page);
  await performServiceStandards(page);
  await page.getByTestId('submit-button').filter({ visible: true }).click();
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Your audit assignment has been changed, your progress on this checklist has been reset because it is no longer applicable.',
  );
  await shotAndCheck(page, 'perform-14-audit-changed');
  // The alert is dismissed before the completion panel, which is still closed by hand after a
  // refusal.
  await page.getByTestId('alert').getByRole('button').first().click();
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await tap(page, 'In Progress');
  await expect(tapTarget(page, 'Service Standards')).toHaveCount(0);
  // A refused result gives no notice at all, neither of a finished upload nor of one waiting.
  await expect(page.getByTestId('notification')).toHaveCount(0);
  // The refusal came from the fault switch: nothing was accepted.
  expect((await devstack.submissions()).filter((s) => s.accepted)).toEqual([]);
  await page.goto(devstackUrl);
  await shot(page, 'perform-15-refused-inspector');
});
