import type { AppShellService } from './appShellTypes';

export type { AppShellService } from './appShellTypes';

// The web build is a static site: the export writes a service worker (sw.js,
// made by scripts/serviceWorker.mjs with Workbox) that keeps every file of the
// build, so that after one visit the app starts with no network at all. It is
// registered once the first screen is up, so that its fetching of the whole
// build never competes with the first screen's own scripts.

type IdlePage = {
  document?: { readyState?: string; querySelectorAll?: (selector: string) => ArrayLike<{ src: string }> };
  performance?: {
    now: () => number;
    getEntriesByType?: (type: string) => ArrayLike<{ name: string; responseEnd: number }>;
  };
  addEventListener?: (type: string, listener: () => void, options?: { once: boolean }) => void;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  requestAnimationFrame?: (callback: () => void) => number;
  navigator?: { serviceWorker?: ServiceWorkers };
  fetch?: (url: string, init?: { method?: string; cache?: string }) => Promise<ServerAnswer>;
};

type Registration = { update: () => Promise<unknown>; unregister: () => Promise<boolean> };

type ServiceWorkers = {
  controller?: unknown;
  register: (url: string, options?: { scope: string }) => Promise<Registration>;
  getRegistration: () => Promise<Registration | undefined>;
};

type ServerAnswer = { status: number; headers: { get: (name: string) => string | null } };

const workerScript = '/sw.js';

const page = (): IdlePage => globalThis as unknown as IdlePage;

// A busy page still gets its background work done within this time.
const idleTimeoutMs = 3000;

function idle(): Promise<void> {
  return new Promise((resolve) => {
    const { requestIdleCallback } = page();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
    else setTimeout(resolve, 0);
  });
}

// The first screen may still be fetching code of its own after the page has
// loaded (a returning user's home screen is a chunk): background work waits
// until no script of the page is on its way and none arrived for a while.
const quietMs = 3000;
const pollMs = 500;
const giveUpMs = 30000;

/** Whether a script of the page is still being fetched, or arrived less than quietMs ago. */
function scriptsBusy(): boolean {
  const { document, performance } = page();
  if (typeof document?.querySelectorAll !== 'function' || typeof performance?.getEntriesByType !== 'function') {
    return false;
  }
  const arrived = new Map<string, number>();
  for (const entry of Array.from(performance.getEntriesByType('resource'))) arrived.set(entry.name, entry.responseEnd);
  const now = performance.now();
  return Array.from(document.querySelectorAll('script[src]')).some((script) => {
    const end = arrived.get(script.src);
    return end === undefined || now - end < quietMs;
  });
}

function whenStartSettled(work: () => void): void {
  const { requestAnimationFrame, document, addEventListener } = page();
  const startedAt = Date.now();
  const check = () => {
    if (scriptsBusy() && Date.now() - startedAt < giveUpMs) setTimeout(() => void idle().then(check), pollMs);
    else work();
  };
  const afterLoad = () => {
    if (document?.readyState !== undefined && document.readyState !== 'complete' && addEventListener) {
      addEventListener('load', () => void idle().then(check), { once: true });
    } else void idle().then(check);
  };
  // The frame being drawn is painted before anything starts: a timer set in
  // the next animation frame runs after that frame.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(afterLoad, 0));
  else setTimeout(afterLoad, 0);
}

let registered = false;

function keepForOffline(): void {
  // The development server has no service worker to serve, and one kept from
  // a production build there would hide the sources being edited.
  if (registered || (typeof __DEV__ !== 'undefined' && __DEV__)) return;
  const serviceWorker = page().navigator?.serviceWorker;
  if (!serviceWorker) return;
  registered = true;
  // A page the kept build started: registering again asks the site for
  // nothing (the browser resolves with the registration it has), so the site
  // is asked for sw.js here, to learn whether it still serves one.
  const startedFromKeptBuild = Boolean(serviceWorker.controller);
  whenStartSettled(() => {
    serviceWorker
      .register(workerScript, { scope: '/' })
      .then((registration) => startedFromKeptBuild && registration.update())
      .catch((error: unknown) => {
        // The app works as before, only not without a network: nothing to tell the user.
        console.warn('The service worker could not be registered', error);
        void dropWorkerIfSiteHasNone(serviceWorker);
      });
  });
}

/**
 * A site that no longer serves a worker (a build exported without one, or a
 * worker retired on purpose) must not leave browsers on the build their old
 * worker kept: the browser keeps that worker, and its files, for as long as
 * its update check fails, which is for good. When the server itself says
 * there is no sw.js (404 or 410, or a page in its place), the old worker is
 * dropped and the next load comes from the site. A failed fetch (offline)
 * changes nothing.
 */
async function dropWorkerIfSiteHasNone(serviceWorker: ServiceWorkers): Promise<void> {
  const { fetch } = page();
  if (typeof fetch !== 'function') return;
  try {
    const answer = await fetch(workerScript, { method: 'HEAD', cache: 'no-store' });
    const pageInstead = (answer.headers.get('content-type') ?? '').startsWith('text/html');
    if (answer.status !== 404 && answer.status !== 410 && !pageInstead) return;
    const registration = await serviceWorker.getRegistration();
    if (registration && (await registration.unregister())) {
      console.warn('The site has no service worker any more: the kept build is dropped');
    }
  } catch {
    // No answer from the site (offline): the kept build is what lets the app start.
  }
}

export const appShellService: AppShellService = { keepForOffline, fetchAheadAfterStart: whenStartSettled, idle };
