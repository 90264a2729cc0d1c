import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { answerOpeningChecks, photoFixture, row, startButton } from './support/checklist';
import { devstack } from './support/devstack';
import { e2ePorts } from './support/environment';
import { printFigures } from './support/figures';
import { shot, shotAndCheck } from './support/screenshots';
import { signInToDemo, tap, tapTarget } from './support/session';

// A cold start with no network after one online session at a location: the
// app is started again (a new page load in the same tab, as a phone's cold
// start keeps its bundle and its secure store) with the devstack unreachable
// and the browser saying it has no connection. What the worker needs was kept
// on the phone in the background: the lists show with their kept time, a
// checklist never opened starts at a kept outlet, is answered with a photo
// and submitted; with the network back it reaches the server once, by itself.
//
// Only the devstack's requests are cut (the page's own files still load):
// the road stands for a phone, whose bundle is on the phone. The browser is
// made to say it is offline through `navigator.onLine` and its events, which
// is what the app's network monitor reads; with a service worker in place
// the same holds, since the route below also catches its requests.

test.beforeEach(async () => {
  await devstack.reset();
});

const KEPT_NOTE = /^Saved on this phone · /;

/** The note of a list shown from the phone (tab screens behind the front one stay in the page: the last one is in front). */
const keptNote = (page: Page) => page.getByTestId('kept-note').filter({ visible: true, hasText: KEPT_NOTE }).last();

/** Makes `navigator.onLine` follow a flag of the tab's session storage, from the first script of every page load. */
async function controlConnection(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const offline = () => sessionStorage.getItem('road.offline') === '1';
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !offline() });
    (window as unknown as { roadConnection: (online: boolean) => void }).roadConnection = (online) => {
      sessionStorage.setItem('road.offline', online ? '0' : '1');
      // Chromium tells of a change of connection both ways; the network
      // monitor listens to the connection's own event where there is one.
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
      (navigator as { connection?: EventTarget }).connection?.dispatchEvent(new Event('change'));
    };
  });
}

const devstackPort = String(e2ePorts.devstack);
const toDevstack = (url: URL) => url.port === devstackPort;

async function cutNetwork(page: Page): Promise<void> {
  await page.context().route(toDevstack, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => sessionStorage.setItem('road.offline', '1'));
}

async function restoreNetwork(page: Page): Promise<void> {
  await page.context().unroute(toDevstack);
  await page.evaluate(() => (window as unknown as { roadConnection: (online: boolean) => void }).roadConnection(true));
}

/**
 * Closes the "You are offline" alert the start raises (the network monitor
 * may report the loss more than once while the page starts; how often it
 * says so is not this road's concern).
 */
async function dismissOfflineAlerts(page: Page): Promise<void> {
  const ok = page.getByTestId('alert-button-OK');
  await expect(ok).toBeVisible();
  for (let i = 0; i < 5 && (await ok.count()) > 0; i += 1) {
    await ok.first().click();
    await page.waitForTimeout(300);
  }
  await expect(ok).toHaveCount(0);
}

type KeptFigures = { startable: number; checklists: number; keys: string[] };

/** What the kept catalogue in the page's IndexedDB holds: the checklists its lists name, and how many have their checks kept. */
async function readKept(page: Page): Promise<KeptFigures> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quorlen-kept');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = await new Promise<{ keys: IDBValidKey[]; values: { text: string }[] }>((resolve, reject) => {
      if (!db.objectStoreNames.contains('records')) {
        resolve({ keys: [], values: [] });
        return;
      }
      const store = db.transaction('records').objectStore('records');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => resolve({ keys: keys.result, values: values.result });
      values.onerror = () => reject(values.error);
    });
    db.close();
    const keys = all.keys.map(String).map((key) => key.slice(key.indexOf('\n') + 1));
    const named = new Set<string>();
    keys.forEach((key, index) => {
      const body = JSON.parse(all.values[index].text) as {
        assignments?: { checklists?: { id: string; version: number }[] }[];
        audits?: { divisionChecklists?: { checklists?: { id: string; version: number }[] }[] }[];
      };
      for (const group of body.assignments ?? [])
        for (const checklist of group.checklists ?? []) named.add(`${checklist.id}/${checklist.version}`);
      for (const audit of body.audits ?? [])
        for (const part of audit.divisionChecklists ?? [])
          for (const checklist of part.checklists ?? []) named.add(`${checklist.id}/${checklist.version}`);
    });
    const startable = [...named].filter((idVersion) =>
      keys.some((key) => key.includes(`/governance/Checklists/${idVersion}/`)),
    ).length;
    return { startable, checklists: named.size, keys };
  });
}

test('a cold start with no network lists the kept groups and audits, and a checklist never opened is done and sent once the network is back', async ({
  page,
}) => {
  await controlConnection(page.context());
  await signInToDemo(page);
  await page.getByRole('tab', { name: /Checklist groups/ }).click();
  await expect(tapTarget(page, 'Daily Operations')).toBeVisible();
  // Kept in the background after the first screen, with no step of the user's.
  await expect
    .poll(async () => (await readKept(page)).keys.some((key) => key.includes('/Checklists/cl-opening/')), {
      timeout: 30_000,
    })
    .toBe(true);
  await expect.poll(async () => (await readKept(page)).startable, { timeout: 30_000 }).toBeGreaterThan(0);
  const online = await readKept(page);
  const before = (await devstack.submissions()).length;

  // The app starts again with the server out of reach and the browser offline.
  await cutNetwork(page);
  await page.reload();
  await dismissOfflineAlerts(page);
  let listsFromPhone = 0;

  await page.getByRole('tab', { name: /Audits/ }).click();
  await expect(tapTarget(page, 'January Site Audit')).toBeVisible();
  await expect(keptNote(page)).toBeVisible();
  listsFromPhone += 1;
  await shotAndCheck(page, 'kept-offline-audits', 'kept offline: audits');

  await page.getByRole('tab', { name: /Checklist groups/ }).click();
  await expect(tapTarget(page, 'Daily Operations')).toBeVisible();
  await expect(keptNote(page)).toBeVisible();
  listsFromPhone += 1;
  await shotAndCheck(page, 'kept-offline-groups', 'kept offline: checklist groups');

  // A checklist that was never opened: its outlet from the kept ones, its checks from the phone.
  await tap(page, 'Daily Operations');
  await expect(keptNote(page)).toBeVisible();
  listsFromPhone += 1;
  await tap(page, 'Opening Checks');
  await expect(tapTarget(page, 'Grill Counter')).toBeVisible();
  await expect(keptNote(page)).toBeVisible();
  listsFromPhone += 1;
  await shot(page, 'kept-offline-outlets');
  await tap(page, 'Grill Counter');
  await tap(page, 'SELECT OUTLET');
  await startButton(page).click();
  await expect(row(page, 'chk-open-1')).toBeVisible();
  await shot(page, 'kept-offline-checklist');

  await answerOpeningChecks(page, photoFixture('kept-offline.jpg'));
  await page.getByTestId('submit-checklist').filter({ visible: true }).click();
  await expect(page.getByTestId('checks-completed').filter({ visible: true })).toHaveText('6/6');
  await page.getByTestId('submit-button').filter({ visible: true }).click();
  await expect(tapTarget(page, 'Checklist complete.')).toBeVisible();
  await shot(page, 'kept-offline-submitted');
  expect((await devstack.submissions()).length).toBe(before);

  // The network comes back: the result goes by itself, once.
  await restoreNetwork(page);
  await expect
    .poll(async () => (await devstack.submissions()).filter((s) => s.accepted).length, { timeout: 60_000 })
    .toBe(before + 1);
  await page.waitForTimeout(3000);
  const sent = (await devstack.submissions()).slice(before);
  expect(sent).toHaveLength(1);
  expect(sent[0].body.checklistId).toBe('cl-opening');
  expect(sent[0].accepted).toBe(true);
  // Sent as answered, its photos uploaded once the network was back.
  const photos = sent[0].body.checkResult.flatMap((result) => result.answer.images.map((image) => image.path));
  expect(photos).toHaveLength(2);
  const uploaded = (await devstack.uploads()).map((upload) => upload.fileName);
  for (const photo of photos) expect(uploaded).toContain(photo);
  await shot(page, 'kept-offline-back-online');

  printFigures('offline cold start', {
    'lists shown from the phone': listsFromPhone,
    'checklists of the location startable offline': `${online.startable} of ${online.checklists}`,
    'results sent once after the network returns': sent.length,
  });
});

/** Signs in online at Harbour Street / Kitchen and waits until the checks of "Opening Checks" are kept. */
async function keepOnline(page: Page): Promise<void> {
  await controlConnection(page.context());
  await signInToDemo(page);
  await expect
    .poll(async () => (await readKept(page)).keys.some((key) => key.includes('/Checklists/cl-opening/')), {
      timeout: 30_000,
    })
    .toBe(true);
}

test('a kept checklist changed on the server while the worker was offline: the worker finishes it, it is sent as answered, and the refusal keeps every answer and says so', async ({
  page,
}) => {
  await keepOnline(page);
  await cutNetwork(page);
  await page.reload();
  await dismissOfflineAlerts(page);
  await page.getByRole('tab', { name: /Checklist groups/ }).click();
  await tap(page, 'Daily Operations');
  await tap(page, 'Opening Checks');
  await tap(page, 'Grill Counter');
  await tap(page, 'SELECT OUTLET');
  await startButton(page).click();
  await expect(row(page, 'chk-open-1')).toBeVisible();

  // Meanwhile the checklist gets a new version with other checks.
  const changed = await devstack.changeChecklist('demo', 'cl-opening', {
    checks: [{ id: 'chk-open-new', order: 1, instructions: 'Doors unlocked on time', answerType: 1 }],
  });

  // The worker goes on with the checks they have.
  await answerOpeningChecks(page, photoFixture('kept-changed.jpg'));
  await page.getByTestId('submit-checklist').filter({ visible: true }).click();
  await expect(page.getByTestId('checks-completed').filter({ visible: true })).toHaveText('6/6');
  await page.getByTestId('submit-button').filter({ visible: true }).click();
  await expect(tapTarget(page, 'Checklist complete.')).toBeVisible();

  await restoreNetwork(page);
  await expect.poll(async () => (await devstack.submissions()).length, { timeout: 60_000 }).toBe(1);
  const [refused] = await devstack.submissions();
  expect(refused.accepted).toBe(false);
  expect(refused.body.checklistVersion).toBe(changed.version - 1);
  expect(refused.body.checkResult.map((result) => result.checkId)).toEqual([
    'chk-open-1',
    'chk-open-2',
    'chk-open-3',
    'chk-open-4',
    'chk-open-5',
    'chk-open-6',
  ]);

  // Not sent again by itself (a refusal), and nothing of it lost. (The
  // network monitor may still raise its "You are offline" alert around the
  // change; it is closed first.)
  await page.waitForTimeout(1500);
  const ok = page.getByTestId('alert-button-OK');
  while ((await ok.count()) > 0) await ok.first().click();
  await page.getByTestId('completion-close').filter({ visible: true }).click({ timeout: 10_000 });
  await expect(tapTarget(page, 'Checklist complete.')).toHaveCount(0);
  await tap(page, 'In Progress');
  await expect(tapTarget(page, 'Submission error. Please try again')).toBeVisible();
  await expect(page.getByTestId('in-progress-count-0').filter({ visible: true })).toHaveText('6 of 6 answered');
  await shot(page, 'kept-changed-refused');
  await page.waitForTimeout(2000);
  expect(await devstack.submissions()).toHaveLength(1);
});
