import type { Browser, Page } from 'playwright-core';

import {
  checkIds,
  dragRow,
  exitWithoutSaving,
  openInspectionDetails,
  pressStart,
  selectors,
  showRow,
  waitForRowAtRest,
} from '../lib/appFlows';
import { armWatch } from '../lib/probe';
import { startProfile, startTrace } from '../lib/profile';
import type { BenchResult } from '../lib/results';
import {
  probedPage,
  recoveryStats,
  sessionContext,
  watchRecovery,
  writeCounts,
  type StoredSession,
} from '../lib/session';
import { ratio, summarize } from '../lib/stats';

export const FULL = 'Full Site Inspection';
export const QUICK = 'Quick Ten';

export type AnswerSample = {
  checkId: string;
  frameMs: number;
  commitMs: number;
  persistedWrites: number;
  otherWrites: number;
  /** Writes of the recovery copy that followed the answer. */
  copyWrites: number;
  /** Their time on the page's thread: taking and serialising the copy, and the IndexedDB put. */
  copyMs: number;
  /** From the release to the completed transaction of the copy holding the answer (NaN: none). */
  storedMs: number;
};

// The copy is written once changes settle, within a second of the first one.
const COPY_WAIT_MS = 3000;

const PERSIST_KEY = 'QuorlenRoot';

const answerableIn = (prefix: string, count: number) =>
  checkIds.generated(prefix, count).filter((check) => !check.star && !check.photo);

/** Opens a checklist of the seed and waits for its first rows. */
export async function openChecklist(page: Page, name: string): Promise<void> {
  await openInspectionDetails(page, name);
  await pressStart(page);
  await page.locator(selectors.anyRow).first().waitFor({ timeout: 30_000 });
  // Let the list finish drawing its first batches before anything is timed.
  await page.waitForTimeout(1500);
}

const sumWrites = (counts: Record<string, number>, persisted: boolean) =>
  Object.entries(counts)
    .filter(([key]) => (key === PERSIST_KEY) === persisted)
    .reduce((total, [, n]) => total + n, 0);

/**
 * One answer by a mouse drag: from the release of the button to the painted
 * frame that shows the row's answer mark; also the local-storage writes that
 * the answer caused.
 */
export async function timeAnswer(page: Page, checkId: string, toRight: boolean): Promise<AnswerSample> {
  const target = await showRow(page, checkId);
  // A scroll just made draws more rows; let that settle first.
  await page.waitForTimeout(250);
  const before = await writeCounts(page);
  const copyBefore = await recoveryStats(page);
  const label = toRight ? 'Yes' : 'No';
  const take = await armWatch(page, selectors.answered(checkId, label));
  const stopProfile = await startProfile(page, 'answering');
  const stopTrace = await startTrace(page, 'answering');
  await dragRow(page, target, toRight ? 100 : -100);
  const mark = await take();
  await stopProfile();
  await stopTrace();
  await waitForRowAtRest(page, checkId);
  await page.waitForTimeout(100);
  // The answer's copy, before the next answer is given.
  await page
    .waitForFunction(`window.benchRecovery.lastStoredAt > ${copyBefore.lastStoredAt}`, undefined, {
      timeout: COPY_WAIT_MS,
      polling: 50,
    })
    .catch(() => undefined);
  const copyAfter = await recoveryStats(page);
  const after = await writeCounts(page);
  const delta: Record<string, number> = {};
  for (const [key, n] of Object.entries(after)) delta[key] = n - (before[key] ?? 0);
  return {
    checkId,
    frameMs: mark.frameAt - mark.pointerUp,
    commitMs: mark.foundAt - mark.pointerUp,
    persistedWrites: sumWrites(delta, true),
    otherWrites: sumWrites(delta, false),
    copyWrites: copyAfter.writes - copyBefore.writes,
    copyMs: copyAfter.jsMs + copyAfter.putMs - (copyBefore.jsMs + copyBefore.putMs),
    storedMs: copyAfter.lastStoredAt > copyBefore.lastStoredAt ? copyAfter.lastStoredAt - mark.pointerUp : Number.NaN,
  };
}

export async function answeringBench(
  browser: Browser,
  session: StoredSession,
  appUrl: string,
  answers: number,
): Promise<BenchResult> {
  const context = await sessionContext(browser, session);
  await watchRecovery(context);
  const page = await probedPage(context);
  try {
    await page.goto(appUrl);
    await page.locator(selectors.homeTabs).waitFor({ timeout: 30_000 });

    // The long list: the first answerable checks, in order, scrolling down.
    await openChecklist(page, FULL);
    const long: AnswerSample[] = [];
    const longChecks = answerableIn('chk-full', 300).slice(0, answers);
    for (const [index, check] of longChecks.entries()) long.push(await timeAnswer(page, check.id, index % 2 === 0));
    // How many rows the list keeps in the page: what each answer's style and layout work scales with.
    const longRowsInPage = (await page.evaluate(
      `document.querySelectorAll(${JSON.stringify(selectors.anyRow)}).length`,
    )) as number;
    const longElementsInPage = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
    await exitWithoutSaving(page);

    // The short list holds fewer answerable checks than answers wanted: each
    // round answers all of them afresh on a newly opened checklist, so both
    // lists time first answers.
    const short: AnswerSample[] = [];
    const shortChecks = answerableIn('chk-quick', 10);
    while (short.length < answers) {
      await openChecklist(page, QUICK);
      for (const [index, check] of shortChecks.entries()) {
        if (short.length >= answers) break;
        short.push(await timeAnswer(page, check.id, (short.length + index) % 2 === 0));
      }
      await exitWithoutSaving(page);
    }

    const longFrames = summarize(long.map((sample) => sample.frameMs));
    const shortFrames = summarize(short.map((sample) => sample.frameMs));
    const all = [...long, ...short];
    const persistedWrites = all.reduce((total, sample) => total + sample.persistedWrites, 0);
    const otherWrites = all.reduce((total, sample) => total + sample.otherWrites, 0);
    const frameBudget = 1000 / 60;
    const longCommit = summarize(long.map((sample) => sample.commitMs));
    const shortCommit = summarize(short.map((sample) => sample.commitMs));
    // Per answer, every write counted (an answer whose copy was written with a later one costs 0).
    const longCopy = summarize(long.map((sample) => sample.copyMs));
    const shortCopy = summarize(short.map((sample) => sample.copyMs));
    const stored = summarize(all.map((sample) => sample.storedMs).filter((ms) => !Number.isNaN(ms)));
    const copyWrites = all.reduce((total, sample) => total + sample.copyWrites, 0);
    const keeping = 'Working list kept (recovery copy)';
    return {
      name: 'answering',
      figures: [
        {
          bench: 'Answering (release to painted answer)',
          measure: '300 checks: median',
          value: longFrames.median,
          unit: 'ms',
          target: `<= ${frameBudget.toFixed(1)} ms`,
          met: longFrames.median <= frameBudget,
        },
        {
          bench: 'Answering (release to painted answer)',
          measure: '300 checks: 90th percentile',
          value: longFrames.p90,
          unit: 'ms',
        },
        {
          bench: 'Answering (release to painted answer)',
          measure: '10 checks: median',
          value: shortFrames.median,
          unit: 'ms',
          target: `<= ${frameBudget.toFixed(1)} ms`,
          met: shortFrames.median <= frameBudget,
        },
        {
          bench: 'Answering (release to painted answer)',
          measure: '10 checks: 90th percentile',
          value: shortFrames.p90,
          unit: 'ms',
        },
        {
          bench: 'Answering (release to painted answer)',
          measure: 'median 300 / median 10',
          value: longFrames.median,
          unit: 'ms',
          floor: shortFrames.median,
          ratio: ratio(longFrames.median, shortFrames.median),
          target: 'ratio <= 1.2',
          met: ratio(longFrames.median, shortFrames.median) <= 1.2,
        },
        {
          bench: 'Persistence',
          measure: `writes of the stored state per answer (${all.length} answers in the app)`,
          value: persistedWrites / all.length,
          unit: 'writes',
          target: '0',
          met: persistedWrites === 0,
        },
        {
          bench: keeping,
          measure: "300 checks: writing the copy per answer, against the answer's own commit (medians)",
          value: longCopy.median,
          unit: 'ms',
          floor: longCommit.median,
          ratio: ratio(longCopy.median, longCommit.median),
        },
        {
          bench: keeping,
          measure: "10 checks: writing the copy per answer, against the answer's own commit (medians)",
          value: shortCopy.median,
          unit: 'ms',
          floor: shortCommit.median,
          ratio: ratio(shortCopy.median, shortCommit.median),
        },
        {
          bench: keeping,
          measure: '300 checks: writing the copy per answer, 90th percentile',
          value: longCopy.p90,
          unit: 'ms',
        },
        {
          bench: keeping,
          measure: `writes of the copy per answer (${all.length} answers)`,
          value: copyWrites / all.length,
          unit: 'writes',
        },
        {
          bench: keeping,
          measure: 'release to the copy holding the answer on disk: median',
          value: stored.median,
          unit: 'ms',
          target: '<= 1000 ms',
          met: stored.median <= 1000,
        },
        {
          bench: keeping,
          measure: 'release to the copy holding the answer on disk: 90th percentile',
          value: stored.p90,
          unit: 'ms',
        },
      ],
      details: {
        long,
        short,
        longFrames,
        shortFrames,
        longCommit,
        shortCommit,
        longCopy,
        shortCopy,
        stored,
        copyWrites,
        persistedWrites,
        otherWrites,
        longRowsInPage,
        longElementsInPage,
      },
    };
  } finally {
    await context.close();
  }
}
