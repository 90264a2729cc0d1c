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
