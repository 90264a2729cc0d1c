import { expect, test, type BrowserContext, type Page, type Response } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { devstack } from './support/devstack';
import { devstackUrl } from './support/environment';
import { shot, shotAndCheck } from './support/screenshots';
import { accounts, signIn, signInToDemo, tapTarget } from './support/session';

// The web build with no network: kept by its service worker after one visit,
// and a screen whose code could not be fetched waits for the network instead
// of failing; a new build (or none) deployed reaches the browser. Each road
// runs in a browser context of its own (Playwright's default), so no worker or
// kept file of an earlier run is there at its start.

type ServeWeb = (options: { dir: string; port: number }) => Promise<Server>;

test.beforeEach(async () => {
  await devstack.reset();
});

const errorScreenTitle = 'We ran into a technical issue';

/**
 * Closes the offline alert each time it comes up (once for each report of no
 * connection) until none has come for a moment: it is not what these roads
 * look at.
 */
async function closeOfflineAlerts(page: Page): Promise<void> {
  const ok = page.getByRole('alertdialog', { name: 'You are offline' }).getByTestId('alert-button-OK');
  for (let quiet = 0; quiet < 3;) {
    if (await ok.isVisible()) {
      await ok.click();
      quiet = 0;
    } else quiet += 1;
    await page.waitForTimeout(500);
  }
}

/**
 * Waits (at most half a minute) until a service worker controls the page with
 * every file of the build kept; says whether one does.
 */
async function buildKept(page: Page): Promise<boolean> {
  return page
    .waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 30_000 })
    .then(
      () => true,
      () => false,
    );
}

/** Every address the page's caches hold. */
const keptAddresses = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

/**
 * The browser reports no connection and every request that reaches the
 * network fails. (Not with a route: Playwright's interception in Chromium
 * bypasses service workers, which is what is tested here.)
 */
async function cutNetwork(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

test('after one visit the web build starts with no network at all and reaches the home tabs', async ({
  page,
  context,
}) => {
  await signInToDemo(page);
  await expect(page.getByRole('tab', { name: /Checklist groups/ })).toBeVisible();
  const kept = await buildKept(page);
  await shot(page, 'web-offline-00-home-online');
  const appOrigin = new URL(page.url()).origin;

  // With the worker answering the app's pages, the sign-in pop-up's return page (/oauthredirect) still signs in.
  if (kept) {
    await page.getByLabel('Menu').filter({ visible: true }).last().click();
    await tapTarget(page, 'LOG OUT').click();
    const returnPages: boolean[] = [];
    const onResponse = (response: Response) => {
      if (new URL(response.url()).pathname === '/oauthredirect') returnPages.push(response.fromServiceWorker());
    };
    context.on('response', onResponse);
    await signIn(page, accounts.manager);
    await expect(page.getByRole('tab', { name: /Checklist groups/ })).toBeVisible();
    context.off('response', onResponse);
    expect(returnPages).toEqual([true]);
  }

  await cutNetwork(context);
  const failedFiles: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(`${appOrigin}/`)) failedFiles.push(request.url());
  });
  await page.reload();

  // The app started: it tells the user they are offline, over the home tabs.
  await expect(page.getByRole('alertdialog', { name: 'You are offline' })).toBeVisible();
  await shot(page, 'web-offline-01-started-without-network');
  await closeOfflineAlerts(page);
  for (const name of ['In Progress', 'Favorites', 'Checklist groups', 'Audits']) {
    await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible();
  }
  await shotAndCheck(page, 'web-offline-02-home-without-network');

  // A screen whose code the first visit never needed comes from the kept build too.
  await page.getByLabel('Menu').filter({ visible: true }).last().click();
  await expect(tapTarget(page, 'Demo Manager')).toBeVisible();
  await tapTarget(page, 'About').click();
  await expect(
    page
      .getByText(/Version/)
      .filter({ visible: true })
      .last(),
  ).toBeVisible();
  await shot(page, 'web-offline-03-about-without-network');
  await expect(page.getByText(errorScreenTitle)).toHaveCount(0);
  expect(failedFiles).toEqual([]);
  expect(kept).toBe(true);

  // What the worker keeps is the app's own files only: nothing of the back-end, the identity server or analytics.
  const addresses = await keptAddresses(page);
  expect(addresses.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.test(url))).toBe(true);
  expect(addresses.some((url) => /\/index\.html/.test(url))).toBe(true);
  expect(addresses.filter((url) => !url.startsWith(`${appOrigin}/`) || url.startsWith(devstackUrl))).toEqual([]);
});

test.describe('a browser that has not kept the build', () => {
  // The first visit before its worker has the files, or a browser without service workers.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code could not be fetched appears when the network is back, without a reload', async ({
    page,
    context,
  }) => {
    // A returning worker's start (the sign-in has fetched every screen's code once): the network drops each time
    // the code of the screens reached from the home tabs is asked for (the start asks for it too, once its first
    // screen is drawn), until the road says it is back. (Routing keeps Playwright's browser from using its cache.)
    await signInToDemo(page);
    let networkBack = false;
    let refused = 0;
    await context.route(/\/mainScreenCode-[0-9a-f]+\.js$/, (route) => {
      if (networkBack) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await expect(page.getByRole('tab', { name: /Checklist groups/ })).toBeVisible();
    await page.getByLabel('Menu').filter({ visible: true }).last().click();
    await expect(tapTarget(page, 'About')).toBeVisible();
    await context.setOffline(true);
    await closeOfflineAlerts(page);

    await tapTarget(page, 'About').click();
    await expect(page.getByTestId('loader').filter({ visible: true })).toBeVisible();
    // Past the first tries made while it waits: still the loader, never the error screen.
    await page.waitForTimeout(4000);
    await closeOfflineAlerts(page);
    await expect(page.getByText(errorScreenTitle)).toHaveCount(0);
    await expect(page.getByTestId('loader').filter({ visible: true })).toBeVisible();
    expect(refused).toBeGreaterThan(0);
    await shot(page, 'web-offline-04-screen-waiting-for-network');

    networkBack = true;
    await context.setOffline(false);
    await expect(
      page
        .getByText(/Version/)
        .filter({ visible: true })
        .last(),
    ).toBeVisible();
    await expect(page.getByText(errorScreenTitle)).toHaveCount(0);
    // Alerts of the offline spell still queued are not this road's business.
    await closeOfflineAlerts(page);
    await shotAndCheck(page, 'web-offline-05-screen-after-network-back');
  });
});

/** A copy of the roads' build served on a port of its own (a scope of its own), that a road can deploy again. */
async function withSiteCopy(run: (site: string, dir: string) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorlen-site-'));
  cpSync('dist-e2e', dir, { recursive: true });
  // An ES module with top-level code (its command line): loaded as one, not required.
  const served = pathToFileURL(path.resolve('scripts', 'serveWeb.mjs')).href;
  const { serveWeb } = (await import(served)) as { serveWeb: ServeWeb };
  const server = await serveWeb({ dir, port: 0 });
  try {
    await run(`http://127.0.0.1:${(server.address() as { port: number }).port}/`, dir);
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

const workspaceField = (page: Page) => page.getByPlaceholder('What company do you work for?');

test('a new build deployed takes over at the next load after the one that finds it; the kept page is never stale for good', async ({
  page,
}) => {
  await withSiteCopy(async (site, dir) => {
    await page.goto(site);
    await expect(workspaceField(page)).toBeVisible();
    expect(await buildKept(page)).toBe(true);

    // A new build: another index.html, and the worker that lists it, as the export writes them.
    const index = path.join(dir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="next" />'));
    const worker = pathToFileURL(path.resolve('scripts', 'serviceWorker.mjs')).href;
    const { writeServiceWorker } = (await import(worker)) as { writeServiceWorker: (dir: string) => Promise<unknown> };
    await writeServiceWorker(dir);
    const buildOfPage = () => page.evaluate(() => document.querySelector('meta[name="build"]') !== null);

    // This load still runs the kept build, and finds the new one.
    await page.reload();
    await expect(workspaceField(page)).toBeVisible();
    expect(await buildOfPage()).toBe(false);
    // The new worker keeps the new build and takes over: the old page is gone from the kept files.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const pages: string[] = [];
            for (const name of await caches.keys()) {
              const cache = await caches.open(name);
              for (const request of await cache.keys()) {
                if (new URL(request.url).pathname === '/index.html')
                  pages.push(await (await cache.match(request))!.text());
              }
            }
            return pages.length === 1 && pages[0].includes('name="build"');
          }),
        { timeout: 20_000 },
      )
      .toBe(true);

    await page.reload();
    await expect(workspaceField(page)).toBeVisible();
    expect(await buildOfPage()).toBe(true);
  });
});

test('a site that stops serving sw.js makes the browser drop the kept build, so the next load comes from the site', async ({
  page,
}) => {
  await withSiteCopy(async (site, dir) => {
    await page.goto(site);
    await expect(workspaceField(page)).toBeVisible();
    expect(await buildKept(page)).toBe(true);

    // The site is deployed again from a bare export: no sw.js. The kept build starts, learns it, lets go.
    rmSync(path.join(dir, 'sw.js'));
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined), {
        timeout: 20_000,
      })
      .toBe(false);
    await page.reload();
    await expect(workspaceField(page)).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  });
});
