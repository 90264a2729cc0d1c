// Lighthouse 12 (mobile form factor, its default simulated throttling: a
// slow 4G network and a CPU four times slower) on the two first screens of the
// exported web build (the workspace screen with nothing stored, the home tabs
// of a stored session), served by the project's own static server as the roads
// are. Each run has a browser of its own with an empty cache; the median run
// (by performance score) is reported, and its full report is kept in
// bench/tmp/ for the treemap and the audits behind the score.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath, quietChromiumFlags } from '../lib/browser';
import { tmpDir } from '../lib/paths';
import type { BenchResult, Figure } from '../lib/results';
import type { StoredSession } from '../lib/session';

type Audit = { numericValue?: number; score?: number | null; details?: unknown };
type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
};

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/**
 * Puts a signed-in tab's storage into every page of the app's origin before
 * its scripts run (what is there already is kept): the persisted state in
 * local storage, the token in session storage, which belongs to a tab and so
 * cannot be carried in a browser profile.
 */
function seedSource(url: string, session: StoredSession): string {
  const origin = new URL(url).origin;
  const local = Object.fromEntries(
    (session.storageState.origins.find((entry) => entry.origin === origin)?.localStorage ?? []).map((item) => [
      item.name,
      item.value,
    ]),
  );
  return `(() => {
    if (location.origin !== ${JSON.stringify(origin)}) return;
    const put = (storage, items) => {
      for (const [key, value] of Object.entries(items)) if (storage.getItem(key) === null) storage.setItem(key, value);
    };
    put(localStorage, ${JSON.stringify(local)});
    put(sessionStorage, ${JSON.stringify(session.sessionItems)});
  })();`;
}

async function runOnce(url: string, session?: StoredSession): Promise<Report> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    // Chromium starts as root only without its sandbox; anyone else keeps it.
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...quietChromiumFlags],
  });
  // A stored session is seeded through a page of Lighthouse's own browser
  // (puppeteer, which Lighthouse drives pages with), and Lighthouse is told
  // to keep the origin's storage rather than clear it before loading.
  const { connect } = await import('puppeteer-core');
  const driver = session ? await connect({ browserURL: `http://127.0.0.1:${chrome.port}` }) : undefined;
  try {
    const page = driver ? await driver.newPage() : undefined;
    if (page && session) await page.evaluateOnNewDocument(seedSource(url, session));
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        formFactor: 'mobile',
        onlyCategories: [...categories],
        disableStorageReset: session !== undefined,
      },
      undefined,
      page as Parameters<typeof lighthouse>[3],
    );
    if (!result) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr as unknown as Report;
  } finally {
    await driver?.disconnect();
    await chrome.kill();
  }
}

const score = (report: Report, category: string) => Math.round((report.categories[category]?.score ?? 0) * 100);
const metric = (report: Report, audit: string) => report.audits[audit]?.numericValue ?? Number.NaN;

/** What the heaviest requests were, with their transfer sizes (for the README's closing note). */
function requests(report: Report): { url: string; transferKb: number; resourceKb: number }[] {
  const items =
    (report.audits['network-requests']?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  return items
    .map((item) => ({
      url: String(item.url).replace(/^https?:\/\/[^/]+/, ''),
      transferKb: Number(item.transferSize ?? 0) / 1024,
      resourceKb: Number(item.resourceSize ?? 0) / 1024,
    }))
    .sort((a, b) => b.transferKb - a.transferKb);
}

/**
 * Lighthouse on the workspace screen (nothing stored), or with `session` on
 * the home tabs of that stored session, as a returning user starts.
 */
export async function lighthouseBench(url: string, runs: number, session?: StoredSession): Promise<BenchResult> {
  const reports: Report[] = [];
  for (let run = 0; run < runs; run += 1) reports.push(await runOnce(url, session));
  const sorted = [...reports].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  const report = sorted[Math.floor((sorted.length - 1) / 2)];
  mkdirSync(tmpDir, { recursive: true });
  const file = path.join(tmpDir, session ? 'lighthouse-home.json' : 'lighthouse-workspace.json');
  writeFileSync(file, JSON.stringify(report));

  const bench = session ? 'Lighthouse (mobile, home tabs, stored session)' : 'Lighthouse (mobile, workspace screen)';
  const performance = score(report, 'performance');
  const transfer = requests(report).reduce((total, item) => total + item.transferKb, 0);
  const figures: Figure[] = [
    {
      bench,
      measure: `performance score (median of ${runs})`,
      value: performance,
      unit: 'points',
      target: '>= 90',
      met: performance >= 90,
    },
    { bench, measure: 'largest contentful paint', value: metric(report, 'largest-contentful-paint'), unit: 'ms' },
    { bench, measure: 'total blocking time', value: metric(report, 'total-blocking-time'), unit: 'ms' },
    { bench, measure: 'first contentful paint', value: metric(report, 'first-contentful-paint'), unit: 'ms' },
    { bench, measure: 'speed index', value: metric(report, 'speed-index'), unit: 'ms' },
    { bench, measure: 'transferred (compressed)', value: transfer, unit: 'KB' },
    ...(['accessibility', 'best-practices', 'seo'] as const).map((category) => ({
      bench,
      measure: `${category} score`,
      value: score(report, category),
      unit: 'points',
    })),
  ];
  return {
    name: 'lighthouse',
    figures,
    details: {
      report: path.relative(path.join(tmpDir, '..', '..'), file),
      scores: reports.map((each) =>
        Object.fromEntries(categories.map((category) => [category, score(each, category)])),
      ),
      requests: requests(report).slice(0, 15),
      largestPaint: report.audits['largest-contentful-paint-element']?.details,
      failedAudits: Object.entries(report.audits)
        .filter(([, audit]) => audit.score !== null && audit.score !== undefined && audit.score < 0.9)
        .map(([id, audit]) => ({ id, score: audit.score, value: audit.numericValue })),
    },
  };
}
