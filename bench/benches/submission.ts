/*
 * Times the sending of a ten-check checklist with its photos and sets the result against a floor:
 * shrinking the same photos alone, plus the devstack's own handling. Each round uses a fresh
 * context, fills the checklist through the screens, times the shrinking, clears the devstack's
 * timings and only then submits. That order keeps the preparation out of both the timed stretch
 * and the server's share. The bench then takes medians over the rounds, and throws if any round
 * ended with another banner than the expected one.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { pressAlertButton } from '../../e2e/support/session';
import { checkIds, choosePhoto, selectors, settleOnRow, visible, WAIT } from '../lib/appFlows';
import type { RequestTiming, TimedDevstack } from '../lib/devstackProcess';
import { tmpDir } from '../lib/paths';
import { cameraPhotos } from '../lib/photos';
import { armWatch } from '../lib/probe';
import { startProfile } from '../lib/profile';
import type { BenchResult } from '../lib/results';
import { probedPage, sessionContext, type StoredSession } from '../lib/session';
import { median, ratio, sum } from '../lib/stats';
import { openChecklist, QUICK } from './answering';

/**
 * With the ten checks filled in each round this makes 20 photos, a number the figures' labels
 * spell out as fixed text, so a change here has to be carried over there.
 */
const PHOTOS_PER_CHECK = 2;

/** Through the check details: two photos from the file chooser, then the answer. */
async function answerWithPhotos(page: Page, checkId: string, star: boolean, files: string[]): Promise<void> {
  // The 600 ms hold below makes the click a long press, which opens the check's details instead of
  // answering it in the row.
  const target = await settleOnRow(page, checkId);
  await target.click({ delay: 600 });
  // Each photo has to appear under its index before the next is added, so photos go in one at a
  // time and photo-0 is known to exist before photo-1 is awaited.
  for (const [index, file] of files.entries()) {
    await visible(page, 'add-photo').click();
    await choosePhoto(page, file, () => pressAlertButton(page, 'Choose existing photo'));
    await visible(page, `photo-${index}`).waitFor(WAIT);
  }
  await visible(page, star ? 'star-3' : 'answer-yes').click();
  // The text has to match the answer just given, 3 stars or Yes; waiting for it keeps the next
  // check from starting before this one is recorded.
  await page.locator(selectors.answered(checkId, star ? '3 stars' : 'Yes')).waitFor(WAIT);
}

// The same shrinking as the app's (a canvas at the upload height, or the
// photo's own when it is no taller, JPEG at the highest quality), of the same
// stored photos, one after the other, timed alone.
const SHRINK_STORED_PHOTOS = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quorlen-photos');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const blobs = await new Promise((resolve, reject) => {
    const request = db.transaction('photos', 'readonly').objectStore('photos').getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  const times = [];
  for (const blob of blobs) {
    const started = performance.now();
    const picture = await createImageBitmap(blob);
    const height = Math.min(539, picture.height);
    const width = picture.height > 539 ? Math.round((picture.width * 539) / picture.height) : picture.width;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d').drawImage(picture, 0, 0, width, height);
    picture.close();
    await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    times.push(performance.now() - started);
  }
  return times;
})()`;

type Round = {
  totalMs: number;
  /**
   * One time for each photo found in the page's store. They were shrunk one after the other, so
   * their sum is the whole cost.
   */
  shrinkMs: number[];
  /**
   * A plain sum of the handling times: two requests of 30 and 40 ms count as 70 even if they
   * overlapped.
   */
  devstackMs: number;
  requests: RequestTiming[];
  browserRequests: BrowserRequest[];
  banner: string;
};

/**
 * Times are in milliseconds from the release on the submit button: a request that starts at 5200
 * on the page's clock after a release at 5000 has a start of 200. The name is what follows /api/
 * in the address.
 */
type BrowserRequest = { name: string; start: number; end: number };

/**
 * Keeps the photo uploads and the final submit. Case is ignored, and both patterns are tied to the
 * end of the path, so a longer path below either one does not count.
 */
const isPipelineRequest = (timing: RequestTiming) =>
  /\/Upload\/results\/?$/i.test(timing.path) || /\/Checklists\/submit$/i.test(timing.path);

async function submitOnce(
  browser: Browser,
  session: StoredSession,
  appUrl: string,
  devstack: TimedDevstack,
  files: string[],
): Promise<Round> {
  // A new context for each round starts from the stored session, without photos or answers left by
  // the round before.
  const context = await sessionContext(browser, session);
  const page = await probedPage(context);
  try {
    await page.goto(appUrl);
    await page.locator(selectors.homeTabs).waitFor(WAIT);
    await openChecklist(page, QUICK);
    const checks = checkIds.generated('chk-quick', 10);
    // Hands out the files in pairs: check 0 gets files 0 and 1, check 3 gets files 6 and 7. The
    // list must hold at least 20, as a shorter one would quietly leave later checks with fewer
    // photos.
    for (const [index, check] of checks.entries()) {
      await answerWithPhotos(
        page,
        check.id,
        check.star,
        files.slice(index * PHOTOS_PER_CHECK, (index + 1) * PHOTOS_PER_CHECK),
      );
    }
    await visible(page, 'submit-checklist').click();
    await visible(page, 'submit-button').waitFor(WAIT);

    // Done before the submit, so this work is not part of the timed stretch. A 4000x3000 photo is
    // drawn at 719x539.
    const shrinkMs = (await page.evaluate(SHRINK_STORED_PHOTOS)) as number[];
    await page.waitForTimeout(500);

    // Drops the timings gathered so far, so those read after the banner belong to this submission.
    await devstack.clear();
    // Room for every request of the pipeline in the browser's own timings.
    await page.evaluate('performance.setResourceTimingBufferSize(10000)');
    // The watch and the profiler both have to be running before the click, because the release is
    // where the measured time begins.
    const take = await armWatch(page, selectors.successBanner);
    const stopProfile = await startProfile(page, 'submission');
    await visible(page, 'submit-button').click();
    const mark = await take();
    const profile = await stopProfile();
    if (profile) console.log(`  profile: ${path.relative(process.cwd(), profile)}`);
    // Missing text becomes an empty string, which the bench then rejects like any other unexpected
    // banner.
    const banner = (await page.locator(selectors.successBanner).first().textContent()) ?? '';
    // The browser's view of each pipeline request, on the same clock as the
    // mark: where the time between the release and the banner went.
    const browserRequests = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime >= ${mark.pointerUp} && /Upload\\/results|Checklists\\/submit/i.test(entry.name))
      .map((entry) => ({ name: entry.name.replace(/^.*\\/api\\//, ''), start: entry.startTime - ${mark.pointerUp}, end: entry.responseEnd - ${mark.pointerUp} }))`)) as BrowserRequest[];
    const requests = (await devstack.timings()).filter(isPipelineRequest);
    return {
      totalMs: mark.frameAt - mark.pointerUp,
      shrinkMs,
      devstackMs: sum(requests.map((timing) => timing.ms)),
      requests,
      browserRequests,
      banner,
    };
  } catch (error) {
    // Taken before the context closes, while the page still shows where it stopped. A failing
    // screenshot is ignored so that the first error is the one thrown.
    await page.screenshot({ path: path.join(tmpDir, 'submission-failure.png') }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

export async function submissionBench(
  browser: Browser,
  session: StoredSession,
  appUrl: string,
  devstack: TimedDevstack,
  rounds: number,
): Promise<BenchResult> {
  // Prepared once and used by each round, so the rounds differ only in timing.
  const files = await cameraPhotos(10 * PHOTOS_PER_CHECK);
  const results: Round[] = [];
  for (let round = 0; round < rounds; round += 1)
    results.push(await submitOnce(browser, session, appUrl, devstack, files));
  // A round that ended in another message did different work, so its time must not enter the
  // medians.
  const failed = results.filter((round) => round.banner !== 'Upload complete');
  if (failed.length > 0) throw new Error(`a submission ended with "${failed[0].banner}"`);
  const total = median(results.map((round) => round.totalMs));
  const shrink = median(results.map((round) => sum(round.shrinkMs)));
  const server = median(results.map((round) => round.devstackMs));
  // Each part has its own median, so the two may come from different rounds. With 1000 ms of
  // shrinking and 300 ms of handling the floor is 1300, and a total of 1500 is about 1.15 times
  // that, within the target.
  const floor = shrink + server;
  const quotient = ratio(total, floor);
  return {
    name: 'submission',
    figures: [
      {
        bench: 'Submission (20 photos of 4000x3000)',
        measure: '"SUBMIT CHECKLIST" to the success banner',
        value: total,
        unit: 'ms',
        floor,
        ratio: quotient,
        target: 'ratio <= 1.2',
        met: quotient <= 1.2,
      },
      {
        bench: 'Submission (20 photos of 4000x3000)',
        measure: 'floor: shrinking the 20 photos alone',
        value: shrink,
        unit: 'ms',
      },
      {
        bench: 'Submission (20 photos of 4000x3000)',
        measure: "floor: the devstack's own handling",
        value: server,
        unit: 'ms',
      },
    ],
    details: {
      rounds: results.map((round) => ({
        totalMs: round.totalMs,
        shrinkMs: round.shrinkMs,
        devstackMs: round.devstackMs,
        requests: round.requests.map(({ method, path, ms }) => ({ method, path, ms })),
        browserRequests: round.browserRequests,
      })),
    },
  };
}
