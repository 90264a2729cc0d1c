import type { Page } from 'playwright-core';

export type FrameMark = {
  /** When the DOM first matched (the commit that drew it). */
  foundAt: number;
  /** After the next frame that shows it has been painted. */
  frameAt: number;
};

export type Probe = {
  /** Time stamp of the last pointer release (the page's clock, like performance.now()). */
  pointerUp: number;
  /** The first screen's mark, when the page was opened with a start-up selector. */
  startup?: Promise<FrameMark>;
  watch: (selector: string) => Promise<FrameMark>;
};

declare global {
  interface Window {
    benchProbe?: Probe;
  }
}

/**
 * Runs in the page before any of its scripts. The time of a drawing is taken
 * when the DOM first matches the selector (a mutation observer, so no
 * polling) and then after the following frame: a task posted from that
 * frame's animation callback runs once the frame has been painted.
 */
function installProbe(startSelector: string | null): void {
  const probe: Probe = {
    pointerUp: 0,
    watch: (selector) =>
      new Promise((resolve) => {
        const done = (foundAt: number) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ foundAt, frameAt: performance.now() });
            channel.port2.postMessage(null);
          });
        if (document.querySelector(selector)) {
          done(performance.now());
          return;
        }
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          done(performance.now());
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      }),
  };
  addEventListener(
    'pointerup',
    (event) => {
      probe.pointerUp = event.timeStamp;
    },
    true,
  );
  if (startSelector) probe.startup = probe.watch(startSelector);
  window.benchProbe = probe;
}

/** Installs the probe in every page of the context that `page` belongs to from its next load on. */
export async function addProbe(page: Page, startSelector: string | null = null): Promise<void> {
  await page.addInitScript(installProbe, startSelector);
}

/** Starts watching for `selector` in the page; the returned function waits for the mark. */
export async function armWatch(page: Page, selector: string): Promise<() => Promise<FrameMark & { pointerUp: number }>> {
  const key = `w${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ({ selector, key }) => {
      const probe = window.benchProbe as Probe;
      (window as unknown as Record<string, unknown>)[key] = probe.watch(selector);
    },
    { selector, key },
  );
  return () =>
    page.evaluate(async (key) => {
      const mark = await ((window as unknown as Record<string, unknown>)[key] as Promise<FrameMark>);
      delete (window as unknown as Record<string, unknown>)[key];
      return { ...mark, pointerUp: (window.benchProbe as Probe).pointerUp };
    }, key);
}

export const startupMark = (page: Page): Promise<FrameMark> =>
  page.evaluate(() => (window.benchProbe as Probe).startup as Promise<FrameMark>);
