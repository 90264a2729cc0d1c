import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { selectors } from '../lib/appFlows';
import { newPhoneContext, usedHeap } from '../lib/browser';
import { tmpDir } from '../lib/paths';
import { armWatch, startupMark } from '../lib/probe';
import { profileByPackage, type CpuProfile } from '../lib/profileByPackage';
import type { BenchResult, Figure } from '../lib/results';
import { probedPage, sessionContext, type StoredSession } from '../lib/session';
import { median, ratio, summarize } from '../lib/stats';

/**
 * The context is a factory rather than a ready context, because a start closes the one it used and
 * the next start needs another.
 */
type StartCase = {
  name: string;
  url: string;
  dir: string;
  selector: string;
  context: () => Promise<BrowserContext>;
};

/**
 * Times are in milliseconds on the page's own clock. The heap figure is present only for starts
 * that were asked to read it.
 */
type StartSample = { firstScreenMs: number; scripts: string[]; heapBytes?: number };

/** Gzip size (level 9) of a file of the export that a page loaded. */
function gzipBytes(dir: string, url: string): number {
  // Maps the URL path onto the export folder: "/js/a%20b.js?v=1" becomes "js/a b.js" under dir,
  // with the query dropped and the escapes decoded.
  const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
  // A script with no file in the export adds 0 to the total instead of stopping the benchmark.
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

// The scripts the page had fully received before the first screen was painted.
const SCRIPTS_BEFORE = (until: number) =>
  `performance.getEntriesByType('resource')
    .filter((entry) => /\\.js(\\?|$)/.test(entry.name) && entry.responseEnd <= ${until})
    .map((entry) => entry.name)`;

/**
 * Loads the case once and reads the mark first, since the list of scripts is cut off at the frame
 * time the mark carries.
 */
async function startOnce(start: StartCase, withHeap: boolean): Promise<StartSample> {
  const context = await start.context();
  try {
    const page = await probedPage(context, start.selector);
    await page.goto(start.url);
    const mark = await startupMark(page);
    const scripts = (await page.evaluate(SCRIPTS_BEFORE(mark.frameAt))) as string[];
    let heapBytes: number | undefined;
    // The wait and the heap reading come after the mark is taken, so they cannot lengthen the
    // measured start.
    if (withHeap) {
      // At rest: whatever the first screen set off has finished.
      await page.waitForTimeout(2000);
      heapBytes = await usedHeap(page);
    }
    return { firstScreenMs: mark.frameAt, scripts, heapBytes };
  } finally {
    // Runs on failure too, so a broken start leaves no open context to load the browser during
    // later ones.
    await context.close();
  }
}

// The side menu once it is open and drawn: the drawer marks it modal in the
// commit that opens it (a closed menu stays in the page, not modal).
const OPEN_SIDE_MENU = '[data-testid="side-menu"][aria-modal="true"]';
const MENU_BUTTON = '[data-testid="menu-button"]';

/**
 * A start with the stored session, then a tap on Menu: at once when the home
 * tabs are painted (`settled` false: the side menu's code may still be on its
 * way), or once the page has loaded, its network has gone quiet and two
 * seconds have passed. The time is from the tap's release to the painted
 * frame that shows the open side menu.
 */
async function menuOnce(start: StartCase, settled: boolean): Promise<number> {
  const context = await start.context();
  try {
    const page = await probedPage(context, start.selector);
    await page.goto(start.url);
    await startupMark(page);
    if (settled) {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(2000);
    }
    const opened = await armWatch(page, OPEN_SIDE_MENU);
    const button = page.locator(MENU_BUTTON).filter({ visible: true }).last();
    const box = await button.boundingBox();
    if (!box) throw new Error('no Menu button on the home tabs');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const mark = await opened();
    return mark.frameAt - mark.pointerUp;
  } finally {
    await context.close();
  }
}

/**
 * One more start, not timed, with the CPU profiler on: where the page's
 * thread spends the stretch from navigation to the first screen, by package.
 */
async function profiledStart(start: StartCase): Promise<CpuProfile> {
  const context = await start.context();
  try {
    const page = await probedPage(context, start.selector);
    // The profiler is driven over a DevTools session bound to this one page.
    const session = await context.newCDPSession(page);
    await session.send('Profiler.enable');
    // The interval is in microseconds, so 200 means about five samples per millisecond. It has to
    // be set before the profiler starts.
    await session.send('Profiler.setSamplingInterval', { interval: 200 });
    // Started ahead of the navigation so that the page's earliest script work is in the profile.
    await session.send('Profiler.start');
    await page.goto(start.url);
    await startupMark(page);
    const { profile } = await session.send('Profiler.stop');
    await session.detach();
    return profile as unknown as CpuProfile;
  } finally {
    await context.close();
  }
}

export type StartupOutcome = BenchResult & { blankHeapBytes: number };

export async function startupBench(
  browser: Browser,
  session: StoredSession,
  app: { url: string; dir: string },
  blank: { url: string; dir: string },
  runs: number,
): Promise<StartupOutcome> {
  const cases: StartCase[] = [
    {
      name: 'blank',
      url: blank.url,
      dir: blank.dir,
      selector: selectors.blank,
      context: () => newPhoneContext(browser),
    },
    {
      name: 'workspace',
      url: app.url,
      dir: app.dir,
      selector: selectors.workspaceScreen,
      context: () => newPhoneContext(browser),
    },
    {
      name: 'home',
      url: app.url,
      dir: app.dir,
      selector: selectors.homeTabs,
      context: () => sessionContext(browser, session),
    },
  ];
  const samples: Record<string, StartSample[]> = Object.fromEntries(cases.map((start) => [start.name, []]));
  // One unmeasured start of each first (the browser's own first-use costs),
  // then the cases in turn, each in a fresh tab with an empty cache.
  for (const start of cases) await startOnce(start, false);
  for (let run = 0; run < runs; run += 1) {
    for (const start of cases) samples[start.name].push(await startOnce(start, start.name === 'blank' && run < 3));
  }

  const startMs = (name: string) => median(samples[name].map((sample) => sample.firstScreenMs));
  const scriptBytes = (name: string) => {
    const start = cases.find((candidate) => candidate.name === name) as StartCase;
    const urls = new Set(samples[name].flatMap((sample) => sample.scripts));
    return [...urls].reduce((total, url) => total + gzipBytes(start.dir, url), 0);
  };
  const blankMs = startMs('blank');
  const blankBytes = scriptBytes('blank');
  const blankHeapBytes = median(samples.blank.flatMap((sample) => (sample.heapBytes ? [sample.heapBytes] : [])));
  const figures: Figure[] = [
    { bench: 'Start-up', measure: 'blank Expo app: first screen', value: blankMs, unit: 'ms' },
  ];
  for (const [name, label] of [
    ['workspace', 'Workspace screen, nothing stored'],
    ['home', 'home tabs, stored session'],
  ] as const) {
    const ms = startMs(name);
    const bytes = scriptBytes(name);
    figures.push(
      {
        bench: 'Start-up',
        measure: `${label}: first screen`,
        value: ms,
        unit: 'ms',
        floor: blankMs,
        ratio: ratio(ms, blankMs),
        target: 'ratio <= 2.0',
        met: ratio(ms, blankMs) <= 2,
      },
      {
        bench: 'Start-up',
        measure: `${label}: JavaScript before it (gzip)`,
        value: bytes / 1024,
        unit: 'KB',
        floor: blankBytes / 1024,
        ratio: ratio(bytes, blankBytes),
        target: 'ratio <= 5',
        met: ratio(bytes, blankBytes) <= 5,
      },
    );
  }
  // Tap on Menu to the side menu drawn, at once and after the start settled.
  const home = cases.find((start) => start.name === 'home') as StartCase;
  const menuSamples = { atOnce: [] as number[], settled: [] as number[] };
  for (let run = 0; run < runs; run += 1) {
    menuSamples.atOnce.push(await menuOnce(home, false));
    menuSamples.settled.push(await menuOnce(home, true));
  }
  for (const [key, label] of [
    ['atOnce', 'at once after the first frame'],
    ['settled', 'once the start has settled'],
  ] as const) {
    figures.push({
      bench: 'Start-up',
      measure: `home tabs: tap on Menu to the side menu drawn, ${label}`,
      value: median(menuSamples[key]),
      unit: 'ms',
    });
  }
  // The profile of each first screen (the profiler slows the page; these
  // starts are not among the timed ones).
  const profiles: Record<string, ReturnType<typeof profileByPackage>> = {};
  for (const start of cases) {
    const profile = await profiledStart(start);
    mkdirSync(tmpDir, { recursive: true });
    writeFileSync(path.join(tmpDir, `startup-${start.name}.cpuprofile`), JSON.stringify(profile));
    profiles[start.name] = profileByPackage(profile, start.dir);
  }
  for (const [name, label] of [
    ['blank', 'blank Expo app'],
    ['workspace', 'Workspace screen'],
    ['home', 'home tabs'],
  ] as const) {
    const { busyMs, groups } = profiles[name];
    const bench = 'Start-up profile (main thread, navigation to first screen, profiled start)';
    figures.push({ bench, measure: `${label}: busy`, value: busyMs, unit: 'ms' });
    if (name !== 'blank') {
      for (const group of groups.slice(0, 8))
        figures.push({ bench, measure: `${label}: ${group.name}`, value: group.ms, unit: 'ms' });
    }
  }
  return {
    name: 'startup',
    figures,
    blankHeapBytes,
    details: {
      summaries: Object.fromEntries(
        Object.entries(samples).map(([name, list]) => [name, summarize(list.map((sample) => sample.firstScreenMs))]),
      ),
      scripts: Object.fromEntries(
        cases.map((start) => [start.name, [...new Set(samples[start.name].flatMap((s) => s.scripts))]]),
      ),
      samples,
      menuSamples,
      profiles,
    },
  };
}
