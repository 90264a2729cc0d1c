import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signInAtMaintenance } from './appFlows';
import { newPhoneContext } from './browser';
import { addProbe } from './probe';

/** What a signed-in tab keeps: local storage (the persisted state) and session storage (the token). */
export type StoredSession = {
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>;
  sessionItems: Record<string, string>;
};

// Counts the writes to local storage by key, from the page's first script on.
const WRITE_COUNTER = `(() => {
  const counts = {};
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (this === window.localStorage) counts[key] = (counts[key] || 0) + 1;
    return setItem.call(this, key, value);
  };
  window.benchWrites = counts;
})();`;

// Watches the writes of the recovery copy, from the page's first script on:
// the app's own measure of each write's time on the JavaScript thread (taking
// the copy and serialising it), the time of the IndexedDB put itself (its
// structured clone happens in the call), and when each write's transaction
// completed, that is, when the copy was on disk.
const RECOVERY_WATCH = `(() => {
  const stats = { writes: 0, jsMs: 0, putMs: 0, lastStoredAt: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'quorlen:recovery-copy') continue;
      stats.writes += 1;
      stats.jsMs += entry.duration;
    }
  }).observe({ type: 'measure' });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (this.name !== 'copies') return put.apply(this, args);
    const started = performance.now();
    const request = put.apply(this, args);
    stats.putMs += performance.now() - started;
    this.transaction.addEventListener('complete', () => { stats.lastStoredAt = performance.now(); });
    return request;
  };
  window.benchRecovery = stats;
})();`;

export type RecoveryStats = { writes: number; jsMs: number; putMs: number; lastStoredAt: number };

/** The recovery copy's writes so far (see RECOVERY_WATCH). */
export const recoveryStats = (page: Page): Promise<RecoveryStats> =>
  page.evaluate('({ ...window.benchRecovery })') as Promise<RecoveryStats>;

/** Signs in once through the screens and keeps what the tab stored. */
export async function captureSession(browser: Browser, appUrl: string): Promise<StoredSession> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await signInAtMaintenance(page, appUrl);
    const sessionItems = (await page.evaluate('Object.fromEntries(Object.entries(sessionStorage))')) as Record<
      string,
      string
    >;
    return { storageState: await context.storageState(), sessionItems };
  } finally {
    await context.close();
  }
}

/** A new tab that opens the app with the stored session, as after a restart. */
export async function sessionContext(browser: Browser, session: StoredSession): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, { storageState: session.storageState });
  // Session storage belongs to a tab: put the token back before the app's scripts run,
  // unless this tab already holds one of its own.
  await context.addInitScript(
    `(() => { const items = ${JSON.stringify(session.sessionItems)};
      for (const [key, value] of Object.entries(items)) if (sessionStorage.getItem(key) === null) sessionStorage.setItem(key, value); })();`,
  );
  return context;
}

/** Watches the recovery copy's writes in the context's pages from their next load on. */
export async function watchRecovery(context: BrowserContext): Promise<void> {
  await context.addInitScript(RECOVERY_WATCH);
}

/** A page with the probe and the write counter, in a context of its own. */
export async function probedPage(context: BrowserContext, startSelector: string | null = null): Promise<Page> {
  await context.addInitScript(WRITE_COUNTER);
  const page = await context.newPage();
  await addProbe(page, startSelector);
  return page;
}

/** Writes to local storage so far, by key. */
export const writeCounts = (page: Page): Promise<Record<string, number>> =>
  page.evaluate('({ ...window.benchWrites })') as Promise<Record<string, number>>;
