import type { Page } from 'playwright-core';

export type FrameMark = {
  /** When the DOM first matched (the commit that drew it). */
  foundAt: number;
  /** After the next frame that shows it has been painted. */
  frameAt: number;
};

export type ArmedMark = FrameMark & {
  /** The last pointer release before the mark (the page's clock, like performance.now()). */
  pointerUp: number;
};

// Runs in the page before any of its scripts; kept as source text, since the
// TypeScript loader adds helpers to compiled functions that the page lacks.
// The time of a drawing is taken when the DOM first matches a selector (a
// mutation observer, so no polling) and then after the following frame: a
// task posted from that frame's animation callback runs once it is painted.
const PROBE_SOURCE = `(() => {
  const watches = {};
  const probe = {
    pointerUp: 0,
    watch(selector) {
      return new Promise((resolve) => {
        const done = (foundAt) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ foundAt, frameAt: performance.now() });
            channel.port2.postMessage(null);
          });
        if (document.querySelector(selector)) return done(performance.now());
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          done(performance.now());
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
    },
    arm(key, selector) {
      watches[key] = probe.watch(selector);
    },
    async take(key) {
      const mark = await watches[key];
      delete watches[key];
      return { ...mark, pointerUp: probe.pointerUp };
    },
  };
  addEventListener('pointerup', (event) => { probe.pointerUp = event.timeStamp; }, true);
  const start = window.__benchStartSelector;
  if (start) probe.startup = probe.watch(start);
  window.benchProbe = probe;
})();`;

/** Installs the probe in every page of the page's context from its next load on. */
export async function addProbe(page: Page, startSelector: string | null = null): Promise<void> {
  await page.addInitScript(`window.__benchStartSelector = ${JSON.stringify(startSelector)};\n${PROBE_SOURCE}`);
}

let armed = 0;

/** Starts watching for `selector` in the page; the returned function waits for the mark. */
export async function armWatch(page: Page, selector: string): Promise<() => Promise<ArmedMark>> {
  armed += 1;
  const key = `w${armed}`;
  await page.evaluate(`window.benchProbe.arm(${JSON.stringify(key)}, ${JSON.stringify(selector)})`);
  return () => page.evaluate(`window.benchProbe.take(${JSON.stringify(key)})`) as Promise<ArmedMark>;
}

/** The first screen's mark of a page opened with a start-up selector. */
export const startupMark = (page: Page): Promise<FrameMark> =>
  page.evaluate('window.benchProbe.startup') as Promise<FrameMark>;
