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
export async function timeAnswer(
  page: Page,
  checkId: string,
  toRight: boolean,
  profileName = 'answering',
): Promise<AnswerSample> {
  const target = await showRow(page, checkId);
  // A scroll just made draws more rows; let that settle first.
  await page.waitForTimeout(250);
  const before = await writeCounts(page);
  const copyBefore = await recoveryStats(page);
  const label = toRight ? 'Yes' : 'No';
  const take = await armWatch(page, selectors.answered(checkId, label));
  const stopProfile = await startProfile(page, profileName);
  const stopTrace = await startTrace(page, profileName);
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

/** Lighthouse's mobile setting: a CPU four times slower than this machine's. */
export const PHONE_CPU_SLOWDOWN = 4;

type ListSamples = { long: AnswerSample[]; short: AnswerSample[]; longRowsInPage: number; longElementsInPage: number };

/**
 * Answers the first `answers` answerable checks of the long list, scrolling
 * down, then as many on the short list (opened afresh each round, so both
 * lists time first answers).
 */
async function answerBothLists(page: Page, answers: number, profileName: string): Promise<ListSamples> {
  await openChecklist(page, FULL);
  const long: AnswerSample[] = [];
  const longChecks = answerableIn('chk-full', 300).slice(0, answers);
  for (const [index, check] of longChecks.entries()) {
    long.push(await timeAnswer(page, check.id, index % 2 === 0, profileName));
  }
  // How many rows the list keeps in the page: what each answer's style and layout work scales with.
  const longRowsInPage = (await page.evaluate(
    `document.querySelectorAll(${JSON.stringify(selectors.anyRow)}).length`,
  )) as number;
  const longElementsInPage = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
  await exitWithoutSaving(page);

  // The short list holds fewer answerable checks than answers wanted: each
  // round answers all of them afresh on a newly opened checklist.
  const short: AnswerSample[] = [];
  const shortChecks = answerableIn('chk-quick', 10);
  while (short.length < answers) {
    await openChecklist(page, QUICK);
    for (const [index, check] of shortChecks.entries()) {
      if (short.length >= answers) break;
      short.push(await timeAnswer(page, check.id, (short.length + index) % 2 === 0, profileName));
    }
    await exitWithoutSaving(page);
  }
  return { long, short, longRowsInPage, longElementsInPage };
}

/**
 * The same answers with the page's CPU slowed down as Lighthouse's mobile
 * setting does (DevTools' CPU throttling: the renderer's main thread is
 * paused for the given share of every slice), so that a slower phone's frame
 * budget is measured on this machine. The session stays attached for as long
 * as the slowdown is wanted.
 */
async function answerSlowed(page: Page, answers: number): Promise<ListSamples> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  try {
    return await answerBothLists(page, answers, 'answering-4x');
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

const FRAME_BUDGET_MS = 1000 / 60;

/** The release-to-painted-answer rows of one run of both lists. */
function frameFigures(bench: string, long: AnswerSample[], short: AnswerSample[]) {
  const longFrames = summarize(long.map((sample) => sample.frameMs));
  const shortFrames = summarize(short.map((sample) => sample.frameMs));
  const longToShort = ratio(longFrames.median, shortFrames.median);
  return {
    longFrames,
    shortFrames,
    figures: [
      {
        bench,
        measure: '300 checks: median',
        value: longFrames.median,
        unit: 'ms',
        target: `<= ${FRAME_BUDGET_MS.toFixed(1)} ms`,
        met: longFrames.median <= FRAME_BUDGET_MS,
      },
      { bench, measure: '300 checks: 90th percentile', value: longFrames.p90, unit: 'ms' },
      {
        bench,
        measure: '10 checks: median',
        value: shortFrames.median,
        unit: 'ms',
        target: `<= ${FRAME_BUDGET_MS.toFixed(1)} ms`,
        met: shortFrames.median <= FRAME_BUDGET_MS,
      },
      { bench, measure: '10 checks: 90th percentile', value: shortFrames.p90, unit: 'ms' },
      {
        bench,
        measure: 'median 300 / median 10',
        value: longFrames.median,
        unit: 'ms',
        floor: shortFrames.median,
        ratio: longToShort,
        target: 'ratio <= 1.2',
        met: longToShort <= 1.2,
      },
    ],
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

    const { long, short, longRowsInPage, longElementsInPage } = await answerBothLists(page, answers, 'answering');
    const slowed = await answerSlowed(page, answers);

    const plain = frameFigures('Answering (release to painted answer)', long, short);
    const slow = frameFigures(
      `Answering, CPU ${PHONE_CPU_SLOWDOWN}x slower (release to painted answer)`,
      slowed.long,
      slowed.short,
    );
    const all = [...long, ...short];
    const persistedWrites = all.reduce((total, sample) => total + sample.persistedWrites, 0);
    const otherWrites = all.reduce((total, sample) => total + sample.otherWrites, 0);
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
        ...plain.figures,
        ...slow.figures,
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
        longFrames: plain.longFrames,
        shortFrames: plain.shortFrames,
        slowed: {
          cpuSlowdown: PHONE_CPU_SLOWDOWN,
          long: slowed.long,
          short: slowed.short,
          longFrames: slow.longFrames,
          shortFrames: slow.shortFrames,
          longRowsInPage: slowed.longRowsInPage,
        },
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
