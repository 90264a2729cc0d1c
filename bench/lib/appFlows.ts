import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  accounts,
  chooseLocation,
  connectWorkspace,
  pressAlertButton,
  signIn,
  tap,
  tapTarget,
} from '../../e2e/support/session';
import { tmpDir } from './paths';

// Ways through the app that the benchmarks take, as a person would: taps,
// mouse drags and the keyboard, never a shortcut into the app's state.

export const WAIT = { timeout: 30_000 } as const;

export const selectors = {
  workspaceScreen: '[data-testid="workspace-input"]',
  homeTabs: '[data-testid="tab-Assignments"]',
  blank: '[data-testid="blank-ready"]',
  anyRow: '[data-testid^="check-row-"]',
  row: (id: string) => `[data-testid="check-row-${id}"]`,
  answered: (id: string, label: string) =>
    `[data-testid="check-row-${id}"] [data-testid="answer-indicator"][aria-label="Answered: ${label}"]`,
  successBanner: '[data-testid="notification-title"]',
};

export const visible = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

export const row = (page: Page, checkId: string): Locator => visible(page, `check-row-${checkId}`);

/** Connects "demo", signs the manager in and chooses Harbour Street / Maintenance (no outlets there). */
export async function signInAtMaintenance(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await connectWorkspace(page, 'demo');
  await signIn(page, accounts.manager);
  await tapTarget(page, 'Your location').waitFor(WAIT);
  await chooseLocation(page, { path: ['North Region', 'Harbour Street'], department: 'Maintenance' });
  await page.locator(selectors.homeTabs).waitFor(WAIT);
}

const startButton = (page: Page) => visible(page, 'save-button').last();

/** From the home tabs to the details of a checklist of the "Inspections" group. */
export async function openInspectionDetails(page: Page, checklistName: string): Promise<void> {
  await page.locator(selectors.homeTabs).click();
  await tap(page, 'Inspections');
  await tap(page, checklistName);
  await startButton(page).waitFor(WAIT);
}

export async function pressStart(page: Page): Promise<void> {
  await startButton(page).click();
}

/** Leaves the checklist screen through the exit alert, keeping nothing. */
export async function exitWithoutSaving(page: Page): Promise<void> {
  await visible(page, 'exit-checklist').click();
  await pressAlertButton(page, 'Exit without saving');
  await page.locator(selectors.homeTabs).filter({ visible: true }).waitFor(WAIT);
}

// Page-side check, as source text (see probe.ts): the row is there, and the
// points where a drag starts lie on it rather than under the header or a bar.
const GRABBABLE = `(selector) => {
  const element = [...document.querySelectorAll(selector)].find((candidate) => candidate.getClientRects().length > 0);
  if (!element) return 'absent';
  const box = element.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const hits = [box.left + 30, box.right - 30].map((x) => document.elementFromPoint(x, y));
  if (hits.every((hit) => hit && element.contains(hit))) return 'ready';
  return y < innerHeight / 2 ? 'above' : 'below';
}`;

/** Brings a row into view, scrolling the list with the mouse wheel as far as needed. */
export async function showRow(page: Page, checkId: string): Promise<Locator> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  for (let attempt = 0; attempt < 120; attempt += 1) {
    const where = (await page.evaluate(`(${GRABBABLE})(${JSON.stringify(selectors.row(checkId))})`)) as string;
    if (where === 'ready') return row(page, checkId);
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, where === 'above' ? -250 : where === 'below' ? 250 : 700);
    await page.waitForTimeout(where === 'absent' ? 150 : 60);
  }
  throw new Error(`row ${checkId} never came into view`);
}

/** Drags a row sideways with the mouse and lets it go; dx > 0 is to the right. */
export async function dragRow(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the row is not on the screen');
  const startX = dx > 0 ? box.x + 30 : box.x + box.width - 30;
  const y = box.y + box.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX + dx, y, { steps: 12 });
  await page.mouse.up();
}

// Page-side check, as source text (see probe.ts): the row's front is back at
// the left edge and has stayed there for a moment.
const AT_REST = `(selector) => {
  const element = document.querySelector(selector);
  if (!element) return true;
  const left = Math.round(element.getBoundingClientRect().left);
  const now = performance.now();
  const last = window.__benchRest;
  if (!last || last.left !== left || last.selector !== selector) window.__benchRest = { left, since: now, selector };
  return left === 0 && now - window.__benchRest.since > 100;
}`;

/** Waits until the row has sprung back to its place after a drag. */
export async function waitForRowAtRest(page: Page, checkId: string): Promise<void> {
  await page.waitForFunction(`(${AT_REST})(${JSON.stringify(selectors.row(checkId))})`, undefined, {
    ...WAIT,
    polling: 50,
  });
}

// Page-side check, as source text (see probe.ts): the element has kept its
// place on the screen for a moment (no scroll is moving it).
const STILL = `(selector) => {
  const element = [...document.querySelectorAll(selector)].find((candidate) => candidate.getClientRects().length > 0);
  if (!element) return true;
  const top = Math.round(element.getBoundingClientRect().top);
  const now = performance.now();
  const last = window.__benchStill;
  if (!last || last.top !== top || last.selector !== selector) window.__benchStill = { top, since: now, selector };
  return now - window.__benchStill.since > 250;
}`;

/**
 * Brings a row into view and waits until the list stands still. After an
 * answer the list may scroll by itself (a checklist whose first checks are
 * answered moves to the end of that stretch), and a press on a moving row is
 * taken by the scroll rather than by the row.
 */
export async function settleOnRow(page: Page, checkId: string): Promise<Locator> {
  await page.waitForTimeout(150);
  await page.waitForFunction(`(${STILL})(${JSON.stringify(selectors.row(checkId))})`, undefined, {
    ...WAIT,
    polling: 50,
  });
  const target = await showRow(page, checkId);
  await page.waitForFunction(`(${STILL})(${JSON.stringify(selectors.row(checkId))})`, undefined, {
    ...WAIT,
    polling: 50,
  });
  return target;
}

export const checkIds = {
  /** The seed's generated checks: every fourth is a star check, every seventh needs a photo. */
  generated: (prefix: string, count: number) =>
    Array.from({ length: count }, (_, index) => index + 1).map((n) => ({
      id: `${prefix}-${String(n).padStart(3, '0')}`,
      star: n % 4 === 0,
      photo: n % 7 === 0,
      notApplicable: n % 5 === 0,
    })),
};

/**
 * Picks a photo through the browser's file chooser, which `open` makes the
 * app show. A browser may refuse a chooser that does not follow a fresh click
 * closely enough; the photo screen then offers its own link to open it again.
 */
export async function choosePhoto(page: Page, file: string, open: () => Promise<void>): Promise<void> {
  const first = page.waitForEvent('filechooser', { timeout: 5000 }).catch(() => undefined);
  await open();
  let chooser = await first;
  if (!chooser) {
    const again = page.waitForEvent('filechooser', WAIT);
    await visible(page, 'choose-photo').click();
    chooser = await again;
  }
  await chooser.setFiles(file);
}

/** Runs a benchmark's steps on a page; on a failure, leaves a screenshot in bench/tmp/ for a person. */
export async function withFailureShot<T>(page: Page, name: string, steps: () => Promise<T>): Promise<T> {
  try {
    return await steps();
  } catch (error) {
    const file = path.join(tmpDir, `${name}-failure.png`);
    await page.screenshot({ path: file }).catch(() => undefined);
    console.error(`  ${name} failed; the page as it was: ${path.relative(process.cwd(), file)}`);
    throw error;
  }
}
