/*
 * Runs the store benchmark inside the harness page and turns its raw samples into two figures: the
 * cost of a save relative to plain serialising, and the stored-state writes per answer. The
 * measuring itself happens in the browser; this side loads the page, passes the options in and
 * summarises what comes back.
 */
import type { Browser } from 'playwright-core';

import type { StoreBenchOptions, StoreBenchResult } from '../harness/storeHarness';
import { newPhoneContext } from '../lib/browser';
import { startProfile } from '../lib/profile';
import type { BenchResult } from '../lib/results';
import { ratio, summarize } from '../lib/stats';

/**
 * The app's store in a production bundle of its own (bench/harness): one save
 * of a checklist in progress, from dispatching `addToInProgress` until the
 * record is handed to the key-value store, against JSON.stringify of the
 * persisted slices alone.
 */
export async function persistenceBench(
  browser: Browser,
  harnessUrl: string,
  options: StoreBenchOptions,
): Promise<BenchResult> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(harnessUrl);
    // The run below is called on this global, so it has to exist first; calling it too early would
    // throw.
    await page.waitForFunction('window.storeBench !== undefined', undefined, { timeout: 30_000 });
    // Started only once the harness is ready, which keeps the page's loading out of the profile.
    const stopProfile = await startProfile(page, 'persistence');
    // The options become a literal inside the evaluated expression, so they must survive JSON.
    const result = (await page.evaluate(`window.storeBench.run(${JSON.stringify(options)})`)) as StoreBenchResult;
    const profile = await stopProfile();
    if (profile) console.log(`  profile: ${profile}`);
    const save = summarize(result.saveMs);
    const floor = summarize(result.floorMs);
    // Medians are compared, so one slow save does not decide the result: 28 ms against a floor of
    // 20 ms gives 1.4 and meets the target.
    const quotient = ratio(save.median, floor.median);
    const label = `${options.checklists} in progress x ${options.checks} checks, ${options.photosPerCheck} photos per check`;
    return {
      name: 'persistence',
      figures: [
        {
          bench: 'Persistence',
          measure: `one save, ${label} (${(result.recordBytes / 1024 / 1024).toFixed(1)} MB)`,
          value: save.median,
          unit: 'ms',
          floor: floor.median,
          ratio: quotient,
          target: 'ratio <= 1.5',
          met: quotient <= 1.5,
        },
        {
          bench: 'Persistence',
          measure: `writes of the stored state per answer (${result.answers} answers in the store)`,
          value: result.writesDuringAnswers / result.answers,
          unit: 'writes',
          target: '0',
          met: result.writesDuringAnswers === 0,
        },
      ],
      details: { ...result, save, floor },
    };
  } finally {
    await context.close();
  }
}
