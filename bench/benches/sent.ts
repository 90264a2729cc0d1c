/*
 * Fills the browser's IndexedDB with made-up results, then drives the app's real menu and list
 * with the mouse to compare opening and scrolling at two list lengths. Both lengths are measured
 * in one page, and each step leaves the screen the next one needs: an opening starts at the home
 * tabs and ends on the Sent screen, scrolling works on that screen, and going back restores the
 * home tabs. The workspace and user are read from the signed-in page before the first seeding,
 * because they form the start of each record's key. The raw samples are returned beside the
 * figures drawn from them.
 */
import type { Browser, Page } from 'playwright-core';

import { selectors } from '../lib/appFlows';
import { armWatch } from '../lib/probe';
import type { BenchResult } from '../lib/results';
import { probedPage, sessionContext, type StoredSession } from '../lib/session';
import { percentile, ratio, summarize } from '../lib/stats';

// The "Sent" screen with a full list: 200 results (the most the phone
// keeps), each of 20 checks, against the same screen with one result. Timed
// from the release on the menu's "Sent" to the painted frame with the first
// row, and then the frames while the list is scrolled to its last row.

const FULL = 200;
/**
 * Pasted as a number into the seeding script. Counted from 0, checks 4, 9, 14 and 19 get answer
 * type 2 with the answer '4', checks 3, 10 and 17 get 'no', and the others 'yes'.
 */
const CHECKS = 20;
/**
 * About 16.67 ms, one frame at 60 Hz.
 */
const FRAME_MS = 1000 / 60;

/**
 * Whose results the signed-in tab lists: its workspace and user, as the
 * stored state holds them (in IndexedDB where the build keeps it there, in
 * local storage otherwise).
 */
async function scopeOf(page: Page): Promise<string> {
  // Runs in the page as text. The database list is looked at first because opening a name that
  // does not exist would create an empty database. Each failure there resolves to null instead of
  // rejecting, which lets the local storage copy take over. A slice may be held as a JSON string
  // inside the root or as a plain object, so both forms are read. The result has the form
  // workspaceId/userId.
  return (await page.evaluate(`(async () => {
    const fromDatabase = async () => {
      const known = await indexedDB.databases();
      if (!known.some((db) => db.name === 'quorlen-state')) return null;
      return new Promise((resolve) => {
        const open = indexedDB.open('quorlen-state');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) { db.close(); resolve(null); return; }
          const request = db.transaction('entries').objectStore('entries').get('QuorlenRoot');
          request.onsuccess = () => { db.close(); resolve(typeof request.result === 'string' ? request.result : null); };
          request.onerror = () => { db.close(); resolve(null); };
        };
      });
    };
    const text = (await fromDatabase()) || localStorage.getItem('QuorlenRoot') || '{}';
    const root = JSON.parse(text);
    const slice = (name) => (typeof root[name] === 'string' ? JSON.parse(root[name]) : root[name] || {});
    return slice('workspace').workspaceId + '/' + slice('userData').userId;
  })()`)) as string;
}

/** Replaces the tab's sent results by `count` made-up ones, newest a minute apart. */
async function seedSent(page: Page, scope: string, count: number): Promise<void> {
  // Resolves when the transaction completes, not after the last put, so a reload that follows
  // finds the records committed. The scope goes in as a quoted literal, and the key is the scope,
  // a line break, then sent/bench-0 and so on. Puts overwrite equal keys and leave other records
  // alone. Index 0 is submitted now and index 199 is 199 minutes older.
  await page.evaluate(`new Promise((resolve, reject) => {
    // The sent results live in the kept catalogue's store, under keys of their own prefix.
    const open = indexedDB.open('quorlen-kept', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('records');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('records', 'readwrite');
      const store = tx.objectStore('records');
      const now = Date.now();
      for (let index = 0; index < ${count}; index += 1) {
        const key = 'bench-' + index;
        const checks = Array.from({ length: ${CHECKS} }, (_, check) => ({
          id: 'chk-' + check, instructions: 'Check number ' + check + ' of the round, with a longer instruction',
          answerType: check % 5 === 4 ? 2 : 1, answer: check % 5 === 4 ? '4' : check % 7 === 3 ? 'no' : 'yes',
          note: check % 6 === 0 ? 'A note on this check' : '', photos: [],
        }));
        const result = {
          key, kind: 'assignment', checklistId: 'cl-' + index, checklistName: 'Checklist ' + index,
          siteName: 'Harbour Street', departmentName: 'Kitchen', outletName: 'Grill Counter',
          submittedAt: now - index * 60000, acceptedAt: now - index * 60000 + 5000,
          state: 'accepted', checks, note: 'Overall note ' + index,
        };
        store.put({ text: JSON.stringify(result), fetchedAt: now }, ${JSON.stringify(scope)} + '\\nsent/' + key);
      }
      tx.oncomplete = () => { db.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  })`);
}

async function openMenu(page: Page): Promise<void> {
  // Several screens may hold a Menu button at once; the last visible one is taken. The click goes
  // to the middle of its box by coordinates.
  const box = await page.getByLabel('Menu').filter({ visible: true }).last().boundingBox();
  if (!box) throw new Error('no menu button on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Sent', exact: true }).waitFor();
  // Spent before any watch is armed, so the menu's own opening stays out of the measured time.
  await page.waitForTimeout(500);
}

/** From the release on "Sent" to the painted frame with the first row. */
async function timeOpening(page: Page): Promise<number> {
  await openMenu(page);
  // Armed before the click, since both the release and the first frame with the row have to be
  // caught by it.
  const take = await armWatch(page, '[data-testid="sent-row-0"]');
  await page.getByTestId('side-menu').getByRole('button', { name: 'Sent', exact: true }).click();
  const mark = await take();
  // The mark is already taken, so this pause lets the screen settle without adding to the result.
  await page.waitForTimeout(800);
  return mark.frameAt - mark.pointerUp;
}

/** The frame intervals while the list is scrolled by the wheel until its last row shows. */
async function scrollFrames(page: Page, lastRow: string): Promise<number[]> {
  // The recorder lives on window because a later evaluate call has to reach it. The first callback
  // only sets the starting time, and each later one stores the distance to the frame before.
  // Frames at 100, 117 and 150 give 17 and 33. It runs until the flag is cleared.
  await page.evaluate(`(() => {
    const frames = [];
    let last = performance.now();
    window.__sentFrames = frames;
    window.__sentFramesOn = true;
    const tick = (at) => { frames.push(at - last); last = at; if (window.__sentFramesOn) requestAnimationFrame(tick); };
    requestAnimationFrame((at) => { last = at; requestAnimationFrame(tick); });
  })()`);
  const list = page.getByTestId('sent-list').filter({ visible: true });
  const box = await list.boundingBox();
  if (!box) throw new Error('no Sent list on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 400 steps of 240 pixels, 96,000 in all, or 480 for each of 200 rows. Longer lists or
  // taller rows may need more steps. The visibility check answers at once, so a row that is not
  // there yet just lets the loop go on.
  for (let step = 0; step < 400; step += 1) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
    if (await page.getByTestId(lastRow).filter({ visible: true }).isVisible()) break;
  }
  await page.waitForTimeout(300);
  // The loop also ends when its steps run out; without this check, frames of a partial scroll
  // would pass for a full one.
  if (!(await page.getByTestId(lastRow).filter({ visible: true }).isVisible()))
    throw new Error(`the Sent list never showed ${lastRow}`);
  // Clears the flag, which ends the recorder at its next frame, and leaves out the first recorded
  // interval.
  return (await page.evaluate(
    '(() => { window.__sentFramesOn = false; return window.__sentFrames.slice(1); })()',
  )) as number[];
}

/**
 * Restores the starting point that the next opening relies on; its waits fall outside the timed
 * stretch.
 */
async function backToHome(page: Page): Promise<void> {
  await page.getByLabel('Back').filter({ visible: true }).last().click();
  await page.locator(selectors.homeTabs).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
}

export async function sentBench(
  browser: Browser,
  session: StoredSession,
  appUrl: string,
  runs: number,
): Promise<BenchResult> {
  // One context serves both lengths, so seeded records outlive the reloads; it is closed even when
  // a step throws.
  const context = await sessionContext(browser, session);
  const page = await probedPage(context);
  try {
    await page.goto(appUrl);
    await page.locator(selectors.homeTabs).waitFor({ timeout: 30_000 });
    const scope = await scopeOf(page);
    const measure = async (count: number) => {
      await seedSent(page, scope, count);
      // Makes the app start over with the seeded records in place, not with what it held in memory
      // before.
      await page.reload();
      await page.locator(selectors.homeTabs).waitFor({ timeout: 30_000 });
      // One untimed opening, so that the timed ones do not pay for the first load of the screen's code.
      await timeOpening(page);
      await backToHome(page);
      const openings: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        openings.push(await timeOpening(page));
        await backToHome(page);
      }
      // Brings up the Sent screen for scrolling; its time is not added to the openings.
      await timeOpening(page);
      // Rows count from 0, so 200 results end at sent-row-199. With one result the target is
      // sent-row-0, already on the screen, and the scroll stops after a single wheel step.
      const frames = await scrollFrames(page, `sent-row-${count - 1}`);
      await backToHome(page);
      return { openings, frames };
    };
    // The short list has to come first: seeding never deletes, so after the full one the other 199
    // records would still be listed. The full seeding then overwrites bench-0 and adds the rest.
    const one = await measure(1);
    const full = await measure(FULL);
    const fullOpen = summarize(full.openings);
    const oneOpen = summarize(one.openings);
    const frames = summarize(full.frames);
    // Counts intervals above 25 ms, one and a half frames, so ordinary jitter around 16.67 ms is
    // not called slow.
    const slowFrames = full.frames.filter((frame) => frame > FRAME_MS * 1.5).length;
    const openRatio = ratio(fullOpen.median, oneOpen.median);
    // Judged below with half a millisecond of tolerance: 17.0 ms meets the target, 17.3 ms does
    // not.
    const p90 = percentile(full.frames, 0.9);
    return {
      name: 'sent',
      figures: [
        {
          bench: 'Sent (menu "Sent" to first row)',
          measure: `${FULL} results: median`,
          value: fullOpen.median,
          unit: 'ms',
        },
        { bench: 'Sent (menu "Sent" to first row)', measure: '1 result: median', value: oneOpen.median, unit: 'ms' },
        {
          bench: 'Sent (menu "Sent" to first row)',
          measure: `median ${FULL} / median 1`,
          value: fullOpen.median,
          unit: 'ms',
          floor: oneOpen.median,
          ratio: openRatio,
          target: 'ratio <= 1.5',
          met: openRatio <= 1.5,
        },
        {
          bench: `Sent (scrolling ${FULL} results to the last)`,
          measure: 'frame interval: p90',
          value: p90,
          unit: 'ms',
          floor: FRAME_MS,
          ratio: ratio(p90, FRAME_MS),
          target: `<= ${FRAME_MS.toFixed(1)} ms`,
          met: p90 <= FRAME_MS + 0.5,
        },
        {
          bench: `Sent (scrolling ${FULL} results to the last)`,
          measure: 'frame interval: median',
          value: frames.median,
          unit: 'ms',
        },
        {
          bench: `Sent (scrolling ${FULL} results to the last)`,
          measure: `frames over ${(FRAME_MS * 1.5).toFixed(0)} ms / frames`,
          value: slowFrames,
          unit: `of ${full.frames.length}`,
        },
      ],
      details: { one, full, fullOpen, oneOpen, frames },
    };
  } finally {
    await context.close();
  }
}
