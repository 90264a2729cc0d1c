/*
 * Times how long a checklist takes to show its first rows, for the 300-check and the 10-check
 * list, and compares the two medians. Each timing opens a checklist, marks the painted frame and
 * leaves without saving, so the next one can start on the same page. Sharing the page is also why
 * the warm-up openings must run before the measured ones.
 */
import type { Browser, Page } from 'playwright-core';

import { exitWithoutSaving, openInspectionDetails, pressStart, selectors } from '../lib/appFlows';
import { armWatch } from '../lib/probe';
import type { BenchResult } from '../lib/results';
import { probedPage, sessionContext, type StoredSession } from '../lib/session';
import { ratio, summarize } from '../lib/stats';
import { FULL, QUICK } from './answering';

/** From the release on "START CHECKLIST" to the painted frame with the first rows. */
async function timeOpening(page: Page, name: string): Promise<number> {
  await openInspectionDetails(page, name);
  await page.waitForTimeout(300);
  // The watch is armed before the press, because the release of the button is the start of the
  // measured span.
  const take = await armWatch(page, selectors.anyRow);
  await pressStart(page);
  const mark = await take();
  // The mark is already taken, so neither this pause nor the exit counts towards the result. With
  // a release at 1000 and a painted frame at 1180, the function returns 180 ms.
  await page.waitForTimeout(1500);
  await exitWithoutSaving(page);
  return mark.frameAt - mark.pointerUp;
}

export async function openingBench(
  browser: Browser,
  session: StoredSession,
  appUrl: string,
  runs: number,
): Promise<BenchResult> {
  const context = await sessionContext(browser, session);
  const page = await probedPage(context);
  try {
    await page.goto(appUrl);
    await page.locator(selectors.homeTabs).waitFor({ timeout: 30_000 });
    // One untimed opening of each, so that neither pays for the first load of the code.
    await timeOpening(page, QUICK);
    await timeOpening(page, FULL);
    const long: number[] = [];
    const short: number[] = [];
    // Only an even number of runs gives both lists the first turn equally often: with 3 runs, the
    // long list leads in runs 0 and 2, the short one in run 1.
    for (let run = 0; run < runs; run += 1) {
      // Alternate which goes first.
      if (run % 2 === 0) {
        long.push(await timeOpening(page, FULL));
        short.push(await timeOpening(page, QUICK));
      } else {
        short.push(await timeOpening(page, QUICK));
        long.push(await timeOpening(page, FULL));
      }
    }
    const longSummary = summarize(long);
    const shortSummary = summarize(short);
    const quotient = ratio(longSummary.median, shortSummary.median);
    return {
      name: 'opening',
      figures: [
        {
          bench: 'Opening ("START CHECKLIST" to first rows)',
          measure: '300 checks: median',
          value: longSummary.median,
          unit: 'ms',
        },
        {
          bench: 'Opening ("START CHECKLIST" to first rows)',
          measure: '10 checks: median',
          value: shortSummary.median,
          unit: 'ms',
        },
        {
          bench: 'Opening ("START CHECKLIST" to first rows)',
          measure: 'median 300 / median 10',
          value: longSummary.median,
          unit: 'ms',
          floor: shortSummary.median,
          ratio: quotient,
          target: 'ratio <= 1.5',
          met: quotient <= 1.5,
        },
      ],
      details: { long, short, longSummary, shortSummary },
    };
  } finally {
    await context.close();
  }
}
