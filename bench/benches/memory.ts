/*
 * Measures how much JavaScript heap the app holds once a 300-check checklist has been opened and
 * answered in full. A single page goes through the whole run: the heap is read at the home tabs,
 * then the answers are given, then it is read again, so the first reading has to come before the
 * checklist opens. The blank app's heap arrives from the caller and is the floor for the app's
 * figures. No figure carries a target, so nothing here passes or fails.
 */
import type { Browser, Page } from 'playwright-core';

import { pressAlertButton } from '../../e2e/support/session';
import { checkIds, choosePhoto, selectors, showRow, WAIT, withFailureShot } from '../lib/appFlows';
import { usedHeap } from '../lib/browser';
import { smallPhoto } from '../lib/photos';
import type { BenchResult } from '../lib/results';
import { probedPage, sessionContext, type StoredSession } from '../lib/session';
import { ratio } from '../lib/stats';
import { FULL, openChecklist } from './answering';

/** Answers one check from the keyboard (the row focused), with a photo where one is required. */
async function answerByKey(
  page: Page,
  check: { id: string; star: boolean; photo: boolean },
  picture: string,
): Promise<void> {
  const target = await showRow(page, check.id);
  await target.focus();
  await page.keyboard.press(check.star ? '3' : 'y');
  if (check.photo) await choosePhoto(page, picture, () => pressAlertButton(page, 'Choose existing photo'));
  // Holds the loop until this answer shows, so the next check starts from a settled row. The label
  // has to match the key pressed above: 3 gives "3 stars", y gives "Yes".
  await page.locator(selectors.answered(check.id, check.star ? '3 stars' : 'Yes')).waitFor(WAIT);
}

/** The heap after opening the 300-check checklist and answering every check, against the blank app at rest. */
export async function memoryBench(
  browser: Browser,
  session: StoredSession,
  appUrl: string,
  blankHeapBytes: number,
): Promise<BenchResult> {
  const context = await sessionContext(browser, session);
  const page = await probedPage(context);
  try {
    await page.goto(appUrl);
    await page.locator(selectors.homeTabs).waitFor(WAIT);
    // The same two-second rest comes before both readings, so they are taken under like
    // conditions.
    await page.waitForTimeout(2000);
    const homeHeap = await usedHeap(page);
    await openChecklist(page, FULL);
    const picture = smallPhoto();
    await withFailureShot(page, 'memory', async () => {
      for (const check of checkIds.generated('chk-full', 300)) await answerByKey(page, check, picture);
    });
    await page.waitForTimeout(2000);
    // The checklist has not been left at this point, so the reading includes the open list and its
    // answers.
    const heap = await usedHeap(page);
    const mb = (bytes: number) => bytes / 1024 / 1024;
    return {
      name: 'memory',
      figures: [
        {
          bench: 'Memory (JavaScript heap after a full collection)',
          measure: '300 checks opened and all answered',
          value: mb(heap),
          unit: 'MB',
          floor: mb(blankHeapBytes),
          ratio: ratio(heap, blankHeapBytes),
        },
        {
          bench: 'Memory (JavaScript heap after a full collection)',
          measure: '300 checks opened and all answered, against the home tabs at rest',
          value: mb(heap),
          unit: 'MB',
          floor: mb(homeHeap),
          ratio: ratio(heap, homeHeap),
        },
        {
          bench: 'Memory (JavaScript heap after a full collection)',
          measure: 'home tabs at rest, stored session',
          value: mb(homeHeap),
          unit: 'MB',
          floor: mb(blankHeapBytes),
          ratio: ratio(homeHeap, blankHeapBytes),
        },
        {
          bench: 'Memory (JavaScript heap after a full collection)',
          measure: 'blank Expo app at rest',
          value: mb(blankHeapBytes),
          unit: 'MB',
        },
      ],
      details: { heap, homeHeap, blankHeapBytes },
    };
  } finally {
    await context.close();
  }
}
