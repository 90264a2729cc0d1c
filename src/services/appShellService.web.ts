import type { AppShellService } from './appShellTypes';

export type { AppShellService } from './appShellTypes';

// The web build is a static site: the export writes a service worker (sw.js,
// made by scripts/serviceWorker.mjs with Workbox) that keeps every file of the
// build, so that after one visit the app starts with no network at all. It is
// registered once the first screen is up, so that its fetching of the whole
// build never competes with the first screen's own scripts.

type IdlePage = {
  document?: { readyState?: string };
  addEventListener?: (type: string, listener: () => void, options?: { once: boolean }) => void;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  requestAnimationFrame?: (callback: () => void) => number;
  navigator?: { serviceWorker?: { register: (url: string, options?: { scope: string }) => Promise<unknown> } };
};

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

function whenStartSettled(work: () => void): void {
  const { requestAnimationFrame, document, addEventListener } = page();
  const afterLoad = () => {
    if (document?.readyState !== undefined && document.readyState !== 'complete' && addEventListener) {
      addEventListener('load', () => void idle().then(work), { once: true });
    } else void idle().then(work);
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
  whenStartSettled(() => {
    serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      // The app works as before, only not without a network: nothing to tell the user.
      console.warn('The service worker could not be registered', error);
    });
  });
}

export const appShellService: AppShellService = { keepForOffline, fetchAheadAfterStart: whenStartSettled, idle };
