import type { Browser, Page } from 'playwright-core';

import { selectors, WAIT } from '../lib/appFlows';
import { startupMark } from '../lib/probe';
import type { BenchResult, Figure } from '../lib/results';
import { probedPage, sessionContext, type StoredSession } from '../lib/session';
import { median, ratio, round, summarize } from '../lib/stats';

// Keeping the location's catalogue on the phone (the web build's IndexedDB
// here): how long it takes after the first screen and how many requests it
// makes for the seed, how big it is, how many requests a return makes when no
// checklist changed, and whether a returning user's first screen is slower
// for what is kept (it must not be: the keeping starts after it).

const KEEP_MEASURE = 'quorlen:keep-catalogue';

type KeepDetail = { requests: number; kept: number; unchanged: number; failed: number; ms: number };

/** Waits for the keeping of this page load and gives its figures. */
async function keptFigures(page: Page): Promise<KeepDetail> {
  const handle = await page.waitForFunction(
    (name) => (performance.getEntriesByName(name)[0] as PerformanceMeasure | undefined)?.detail ?? null,
    KEEP_MEASURE,
    WAIT,
  );
  return (await handle.jsonValue()) as KeepDetail;
}

/** Bytes of text the kept catalogue holds (keys and records), as the app's storage counts them. */
const keptBytes = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quorlen-kept');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const [keys, values] = await new Promise<[IDBValidKey[], { text: string }[]]>((resolve, reject) => {
      const store = db.transaction('records').objectStore('records');
      const k = store.getAllKeys();
      const v = store.getAll();
      v.onsuccess = () => resolve([k.result, v.result]);
      v.onerror = () => reject(v.error);
    });
    db.close();
    return keys.reduce<number>((total, key, i) => total + String(key).length + values[i].text.length, 0);
  });

/** Drops the kept catalogue, as for a user who has none yet (the app's open connection lets go of it). */
const dropKept = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('quorlen-kept');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );

/** One start of the page, timed to the home tabs, then waited on until its keeping is done. */
async function startOnce(page: Page): Promise<{ firstScreenMs: number; keep: KeepDetail }> {
  await page.reload();
  const mark = await startupMark(page);
  return { firstScreenMs: mark.frameAt, keep: await keptFigures(page) };
}

export async function keepingBench(
  browser: Browser,
  session: StoredSession,
  appUrl: string,
  runs: number,
): Promise<BenchResult> {
  const context = await sessionContext(browser, session);
  try {
    const page = await probedPage(context, selectors.homeTabs);
    await page.goto(appUrl);
    await startupMark(page);
    const first = await keptFigures(page);
    const bytes = await keptBytes(page);

    // Returning users, in turn with and without a kept catalogue, in the same
    // tab (so that both find the same files in the browser's cache).
    const withKept: number[] = [];
    const withoutKept: number[] = [];
    const returnRequests: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const kept = await startOnce(page);
      withKept.push(kept.firstScreenMs);
      returnRequests.push(kept.keep.requests);
      await dropKept(page);
      withoutKept.push((await startOnce(page)).firstScreenMs);
    }
    const keptMs = median(withKept);
    const bareMs = median(withoutKept);
    const firstScreenRatio = round(ratio(keptMs, bareMs), 3);
    const figures: Figure[] = [
      {
        bench: 'keeping',
        measure: 'keep the location catalogue (seed), after the first screen',
        value: first.ms,
        unit: 'ms',
      },
      { bench: 'keeping', measure: 'requests to keep it', value: first.requests, unit: 'requests' },
      { bench: 'keeping', measure: 'answers kept', value: first.kept, unit: 'answers' },
      { bench: 'keeping', measure: 'size kept (keys and JSON text)', value: bytes, unit: 'bytes' },
      {
        bench: 'keeping',
        measure: 'requests on a return with no checklist changed',
        value: median(returnRequests),
        unit: 'requests',
      },
      {
        bench: 'keeping',
        measure: 'first screen of a returning user, with the catalogue kept',
        value: round(keptMs, 1),
        unit: 'ms',
        floor: round(bareMs, 1),
        ratio: firstScreenRatio,
        target: 'ratio <= 1.1',
        met: firstScreenRatio <= 1.1,
      },
    ];
    return {
      name: 'keeping',
      figures,
      details: {
        first,
        bytes,
        withKept: summarize(withKept),
        withoutKept: summarize(withoutKept),
        returnRequests,
      },
    };
  } finally {
    await context.close();
  }
}
