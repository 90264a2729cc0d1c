import { expect, type Locator, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { copiedAnswers, readRecoveryCopy } from './recoveryCopy';
import { pressAlertButton, signInToDemo, tap, tapTarget } from './session';

// Steps of performing "Opening Checks" of "Daily Operations" in the browser,
// as a person does them: rows dragged with the mouse, photos from the file
// chooser, the submit screen.

/** A JPEG taller than the upload height, so that the server sees it shrunk. */
export function photoFixture(name = 'counter.jpg'): string {
  const width = 640;
  const height = 862;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    data[i * 4] = (i * 5) % 255;
    data[i * 4 + 1] = 90;
    data[i * 4 + 2] = (i * 11) % 255;
    data[i * 4 + 3] = 255;
  }
  const file = path.join('test-results', 'fixtures', name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, jpeg.encode({ data, width, height }, 85).data);
  return file;
}

export const row = (page: Page, checkId: string): Locator =>
  page.getByTestId(`check-row-${checkId}`).filter({ visible: true });

export const answerMark = (page: Page, checkId: string): Locator => row(page, checkId).getByTestId('answer-indicator');

/** Drags a row sideways with the mouse and lets it go. */
export async function dragRow(page: Page, checkId: string, dx: number): Promise<void> {
  const box = await row(page, checkId).boundingBox();
  if (!box) throw new Error(`row ${checkId} is not on the screen`);
  const startX = dx > 0 ? box.x + 30 : box.x + box.width - 30;
  const y = box.y + box.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** "START CHECKLIST" or "CONTINUE CHECKLIST" on the checklist details. */
export const startButton = (page: Page): Locator => page.getByTestId('save-button').filter({ visible: true }).last();

/** Where the department has outlets, the outlet choice comes before the details. */
export async function chooseOutletIfAsked(page: Page, name: string): Promise<void> {
  const outlet = tapTarget(page, name);
  await expect(outlet.or(startButton(page))).toBeVisible();
  if (await outlet.isVisible()) {
    await outlet.click();
    await tap(page, 'SELECT OUTLET');
  }
  await expect(startButton(page)).toBeVisible();
}

/** Signs in to "demo" and opens "Opening Checks" at the first outlet offered. */
export async function startOpeningChecks(page: Page, url = '/'): Promise<void> {
  await signInToDemo(page, undefined, undefined, url);
  await tap(page, 'Checklist groups');
  await tap(page, 'Daily Operations');
  await tap(page, 'Opening Checks');
  await chooseOutletIfAsked(page, 'Grill Counter');
  await startButton(page).click();
  await expect(row(page, 'chk-open-1')).toBeVisible();
}

/**
 * From the home tabs: Audits → "April Site Audit" → "Guest Service" →
 * "Service Standards" at "Front of House", on its details at the "Terrace"
 * outlet when it is offered.
 */
export async function openServiceStandards(page: Page): Promise<void> {
  await tap(page, 'Audits');
  await tap(page, 'April Site Audit');
  await tap(page, 'Guest Service');
  await tap(page, 'Service Standards');
  await tap(page, 'Front of House');
  await tap(page, 'SELECT DEPARTMENT');
  await chooseOutletIfAsked(page, 'Terrace');
}

/** Three checks of "Opening Checks" answered by dragging their rows: [check, drag, stored answer, as the row announces it]. */
export const threeAnswers = [
  ['chk-open-1', 100, 'yes', 'Yes'],
  ['chk-open-3', 100, 'yes', 'Yes'],
  ['chk-open-5', -100, 'no', 'No'],
] as const;

/** The answers of `threeAnswers` as the recovery copy holds them. */
export const threeAnswersCopied = Object.fromEntries(threeAnswers.map(([id, , value]) => [id, value]));

/**
 * Answers `threeAnswers` and waits for the recovery copy to hold them, which
 * it does within about a second of the last answer with no save asked for:
 * a reload or a kill from then on has them to bring back.
 */
export async function answerThree(page: Page): Promise<void> {
  for (const [id, dx, , label] of threeAnswers) {
    await dragRow(page, id, dx);
    await expect(answerMark(page, id)).toHaveAttribute('aria-label', `Answered: ${label}`);
  }
  await expect.poll(async () => copiedAnswers(await readRecoveryCopy(page))).toEqual(threeAnswersCopied);
}

/** What `answerOpeningChecks` answers, as the rows announce it. */
export const openingAnswers: readonly (readonly [string, string])[] = [
  ['chk-open-1', 'Yes'],
  ['chk-open-2', 'Yes'],
  ['chk-open-3', 'Yes'],
  ['chk-open-4', '4 stars'],
  ['chk-open-5', 'No'],
  ['chk-open-6', 'Yes'],
];

/** The checks that `answerOpeningChecks` gives a photo. */
export const openingPhotoChecks = ['chk-open-2', 'chk-open-6'] as const;

/** Opens a check's details with a long press on its row. */
export async function openDetails(page: Page, checkId: string): Promise<void> {
  await row(page, checkId).click({ delay: 600 });
  await expect(tapTarget(page, 'Supporting images')).toBeVisible();
}

export const backFromDetails = (page: Page) => page.getByLabel('Back').filter({ visible: true }).last().click();

/**
 * Answers every check of "Opening Checks": "chk-open-2" needs a photo before
 * its answer counts, "chk-open-6" gets one through its details.
 */
export async function answerOpeningChecks(page: Page, picture: string): Promise<void> {
  await answerOpeningChecksBySwiping(page, picture);
  await openDetails(page, 'chk-open-6');
  const detailsChooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-photo').filter({ visible: true }).click();
  await pressAlertButton(page, 'Choose existing photo');
  await (await detailsChooser).setFiles(picture);
  await expect(page.getByTestId('photo-0').filter({ visible: true })).toBeVisible();
  await page.getByTestId('answer-yes').filter({ visible: true }).click();
  for (const [id, label] of openingAnswers) {
    await expect(answerMark(page, id)).toHaveAttribute('aria-label', `Answered: ${label}`);
  }
}

/** Answers the first five checks of "Opening Checks" by swiping; "chk-open-2" takes `picture` as its photo. */
export async function answerOpeningChecksBySwiping(page: Page, picture: string): Promise<void> {
  await dragRow(page, 'chk-open-1', 100);
  await expect(answerMark(page, 'chk-open-1')).toHaveAttribute('aria-label', 'Answered: Yes');
  await dragRow(page, 'chk-open-3', 100);
  await dragRow(page, 'chk-open-5', -100);
  await expect(answerMark(page, 'chk-open-5')).toHaveAttribute('aria-label', 'Answered: No');
  await dragRow(page, 'chk-open-4', 200);
  await page.getByTestId('row-star-chk-open-4-4').click();
  await expect(answerMark(page, 'chk-open-4')).toHaveAttribute('aria-label', 'Answered: 4 stars');

  await dragRow(page, 'chk-open-2', 100);
  const chooser = page.waitForEvent('filechooser');
  await pressAlertButton(page, 'Choose existing photo');
  await (await chooser).setFiles(picture);
  await expect(answerMark(page, 'chk-open-2')).toHaveAttribute('aria-label', 'Answered: Yes');
}

/** From the checklist screen: the submit screen, an overall note, "SUBMIT CHECKLIST", the completion panel. */
export async function submitChecklist(page: Page, note?: string): Promise<void> {
  await page.getByTestId('submit-checklist').filter({ visible: true }).click();
  await expect(page.getByTestId('checks-completed').filter({ visible: true })).toHaveText('6/6');
  if (note !== undefined) await page.getByTestId('submit-note').filter({ visible: true }).fill(note);
  await page.getByTestId('submit-button').filter({ visible: true }).click();
  await expect(tapTarget(page, 'Checklist complete.')).toBeVisible();
}
