import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { readBrowserStores } from './support/browserStores';
import { countSecrets, watchBrowser, type BrowserWatch } from './support/browserWatch';
import {
  answerMark,
  answerOpeningChecks,
  openingAnswers,
  photoFixture,
  startButton,
  startOpeningChecks,
  submitChecklist,
} from './support/checklist';
import { devstack, type ReceivedSubmission } from './support/devstack';
import { e2ePorts } from './support/environment';
import { printFigures } from './support/figures';
import { shot, shotAndCheck } from './support/screenshots';
import {
  accounts,
  connectWorkspace,
  expectAlert,
  logOut,
  pressAlertButton,
  signIn,
  signInAndChoose,
  tap,
  tapTarget,
} from './support/session';

// Browser roads of what must hold when things go wrong: a reload in the middle
// of a submission, the session's tokens kept out of everything that is not
// the secure store, and workspace names that try to steer requests elsewhere.
// Each road prints its figures.

test.beforeEach(async () => {
  await devstack.reset();
});

const UPLOAD_PATH = '/media/api/Upload/results/';
const SUBMISSION_ERROR = 'Submission error. Please try again';

const sentPhotoNames = (submission: ReceivedSubmission) =>
  submission.body.checkResult.flatMap((result) => result.answer.images.map((image) => image.path)).sort();

async function openInProgressEntry(page: Page, name: string): Promise<void> {
  await tap(page, 'In Progress');
  await tap(page, name);
  await startButton(page).click();
  await expect(answerMark(page, 'chk-open-1')).toBeVisible();
}

test('a reload while the photos upload: the app sends the checklist again by itself, whole, and the server stores it once', async ({
  page,
}) => {
  const picture = photoFixture();
  await startOpeningChecks(page);
  await answerOpeningChecks(page, picture);

  // The first photo upload is held long enough for the reload to land under it.
  await devstack.faults({ entry: 'submitChecklistImages', count: 1, delayMs: 20_000 });
  const uploadStarted = page.waitForRequest((request) => request.url().includes(UPLOAD_PATH));
  await submitChecklist(page, 'Counter wiped down');
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await uploadStarted;
  // The browser has sent it; the devstack logs it once it has arrived.
  const uploadsInFlight = async () =>
    (await devstack.requests()).filter((r) => r.path === UPLOAD_PATH && r.method === 'POST' && r.status === null)
      .length;
  await expect.poll(uploadsInFlight).toBe(1);
  const inFlight = await uploadsInFlight();
  await tap(page, 'In Progress');
  await expect(tapTarget(page, 'Checklist is being submitted...')).toBeVisible();
  await shotAndCheck(page, 'reliability-01-uploading');

  // The page dies with its queue. The entry it left being submitted was sent
  // under an idempotency key, so the new page sends it again by itself, under
  // the same key: nothing for the user to do, nothing stored twice.
  await page.reload();
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete', { timeout: 30_000 });
  await shotAndCheck(page, 'reliability-02-sent-by-itself');
  await closeNotice(page);
  await tap(page, 'In Progress');
  await expect(tapTarget(page, 'Opening Checks')).toHaveCount(0);
  await expect(tapTarget(page, SUBMISSION_ERROR)).toHaveCount(0);

  // One result reached the server, with every answer, the note and both photos.
  const submissions = await devstack.submissions();
  expect(submissions.map((s) => s.accepted)).toEqual([true]);
  const [submission] = submissions;
  expect(submission.body.comments).toBe('Counter wiped down');
  const values = new Map(submission.body.checkResult.map((result) => [result.checkId, result.answer.value]));
  expect(Object.fromEntries(values)).toEqual({
    'chk-open-1': 'yes',
    'chk-open-2': 'yes',
    'chk-open-3': 'yes',
    'chk-open-4': '4',
    'chk-open-5': 'no',
    'chk-open-6': 'yes',
  });
  const sent = sentPhotoNames(submission);
  expect(sent).toHaveLength(2);
  const stored = new Set((await devstack.uploads()).map((upload) => upload.fileName));
  for (const name of sent) expect(stored.has(name)).toBe(true);

  printFigures('restart during submission', {
    'uploads in flight at reload': inFlight,
    'entry after reload': 'sent again by itself',
    'answers in the result': `${values.size}/${openingAnswers.length}`,
    'results accepted': submissions.filter((s) => s.accepted).length,
    'photos in it': sent.length,
    'submitted again by the user': 0,
  });
});

/** The web's notice banner lies over the header for a few seconds; close it, as a person in a hurry does. */
async function closeNotice(page: Page): Promise<void> {
  await page.getByTestId('notification-close').click();
  await expect(page.getByTestId('notification')).toHaveCount(0);
}

test('the session tokens appear in no plain storage, crash report, analytics message or console line', async ({
  context,
  page,
}) => {
  const watch = watchBrowser(context);
  // Short-lived access tokens, so that the road refreshes (and the identity
  // server rotates the refresh token) several times on the way.
  await devstack.config({ accessTtlSeconds: 5 });
  const picture = photoFixture();
  await startOpeningChecks(page);
  await answerOpeningChecks(page, picture);

  // A refused submission is reported to crash reporting, with the store attached.
  await devstack.faults({ entry: 'submitChecklist', status: 500, body: { detail: 'Refused for the road' } });
  await submitChecklist(page, 'First go');
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  // A server failure is sent again by the app itself: the notice says it waits, not "try again later".
  await expect(page.getByTestId('notification-title')).toHaveText('Upload waiting');
  await closeNotice(page);
  await expect.poll(async () => (await devstack.crashes()).length).toBeGreaterThan(0);
  // Long enough for the token to go stale before the second attempt.
  await page.waitForTimeout(5_000);
  await openInProgressEntry(page, 'Opening Checks');
  await submitChecklist(page);
  await page.getByTestId('completion-close').filter({ visible: true }).click();
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete');
  await closeNotice(page);
  // The refusal came from the fault switch, before the result was recorded.
  expect((await devstack.submissions()).map((s) => s.accepted)).toEqual([true]);

  // A refresh the identity server refuses ends the session and is reported;
  // the refused request carried the refresh token, the report must not.
  const crashesBefore = (await devstack.crashes()).length;
  await page.waitForTimeout(5_000);
  await devstack.faults({
    entry: 'token',
    status: 400,
    body: { error: 'invalid_grant', error_description: 'Refused for the road' },
  });
  // The Audits tab loads its list when first opened.
  await page.getByRole('tab', { name: /Audits/ }).click();
  await expect(tapTarget(page, 'Your session is expired. Please log in to continue.')).toBeVisible();
  await expect.poll(async () => (await devstack.crashes()).length).toBeGreaterThan(crashesBefore);
  await signIn(page, accounts.manager);
  await expect(page.getByRole('tab', { name: /Checklist groups/ })).toBeVisible();

  const signedIn = await readBrowserStores(page);
  await logOut(page);
  await shotAndCheck(page, 'reliability-05-secrets-logged-out');
  const signedOut = await readBrowserStores(page);

  const { tokens } = watch;
  const secrets = [...tokens.access, ...tokens.refresh];
  // The tokens were caught, and the road used more than one of each.
  expect(tokens.access.size).toBeGreaterThan(1);
  expect(tokens.refresh.size).toBeGreaterThan(1);
  // Where the session belongs: the tab's session storage held it while signed in.
  expect(countSecrets(signedIn.sessionStorage, secrets)).toBeGreaterThan(0);

  const json = (items: unknown[]) => items.map((item) => JSON.stringify(item));
  const crashTexts = [...json(await devstack.crashes()), ...json(await devstack.envelopes())];
  const analyticsTexts = [...json(await devstack.events()), ...json(await devstack.profiles())];
  const consoleLines = await watch.consoleText();
  // Nothing to look through would make every count 0 for nothing.
  expect(crashTexts.length).toBeGreaterThan(0);
  // The reports carried the session's place in the store, with its secrets cut out.
  const filteredInReports = crashTexts.filter((text) => text.includes('[Filtered]')).length;
  expect(filteredInReports).toBeGreaterThan(0);
  expect(analyticsTexts.length).toBeGreaterThan(0);
  expect(signedIn.localStorage.some((entry) => entry.startsWith('QuorlenRoot='))).toBe(true);
  expect(signedIn.indexedDb.length).toBeGreaterThan(0);

  const counts = {
    'in localStorage and IndexedDB': countSecrets(
      [...signedIn.localStorage, ...signedIn.indexedDb, ...signedOut.localStorage, ...signedOut.indexedDb],
      secrets,
    ),
    'in crash reports': countSecrets(crashTexts, secrets),
    'in analytics messages': countSecrets(analyticsTexts, secrets),
    'in the console': countSecrets(consoleLines, secrets),
  };
  // Beyond the four: no address the browser asked for carried a token.
  const inAddresses = countSecrets(
    watch.requests.map((request) => request.url),
    secrets,
  );
  // Logging out takes the session out of the tab's session storage as well.
  const leftAfterLogOut = countSecrets(signedOut.sessionStorage, secrets);
  printFigures('secrets', {
    'tokens issued (access + refresh)': `${tokens.access.size} + ${tokens.refresh.size}`,
    ...counts,
    'in request addresses': inAddresses,
    'left in session storage after log out': leftAfterLogOut,
    'crash items with filtered secrets': filteredInReports,
    'looked through': `${signedIn.localStorage.length + signedOut.localStorage.length} storage entries, ${signedIn.indexedDb.length + signedOut.indexedDb.length} IndexedDB entries, ${crashTexts.length} crash items, ${analyticsTexts.length} analytics messages, ${consoleLines.length} console lines`,
  });
  expect(counts).toEqual({
    'in localStorage and IndexedDB': 0,
    'in crash reports': 0,
    'in analytics messages': 0,
    'in the console': 0,
  });
  expect(inAddresses).toBe(0);
  expect(leftAfterLogOut).toBe(0);
});

const hostileNames = ['demo.evil.test', 'a/b', 'x@y', '..', 'demo:1'];

/**
 * Before the next page load of this context, the stored workspace's name is
 * replaced with the one given: the state a damaged or tampered store, or an
 * older build, could leave behind. Typing cannot get such a name past the
 * workspace screen, so this is the road by which one reaches the rest of the
 * app.
 */
async function storeWorkspaceNameOnNextLoad(page: Page, name: string): Promise<void> {
  await page.evaluate((value) => sessionStorage.setItem('e2e.nextWorkspaceName', value), name);
}

async function allowRewritingStoredWorkspace(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const name = sessionStorage.getItem('e2e.nextWorkspaceName');
    if (name === null) return;
    sessionStorage.removeItem('e2e.nextWorkspaceName');
    const text = localStorage.getItem('QuorlenRoot');
    if (!text) return;
    const outer = JSON.parse(text) as Record<string, string>;
    const workspace = JSON.parse(outer.workspace) as Record<string, unknown>;
    outer.workspace = JSON.stringify({ ...workspace, workspaceName: name });
    localStorage.setItem('QuorlenRoot', JSON.stringify(outer));
  });
}

function offHost(watch: BrowserWatch, allowed: Set<string>) {
  const network = watch.requests.filter((r) => ['http', 'https', 'ws', 'wss'].includes(r.scheme));
  return { network, other: network.filter((r) => !allowed.has(r.host)) };
}

test('hostile workspace names send no request to any host but the configured ones', async ({ context, page }) => {
  const watch = watchBrowser(context);
  await allowRewritingStoredWorkspace(context);
  const allowed = new Set([
    `localhost:${e2ePorts.web}`,
    `localhost:${e2ePorts.devstack}`,
    `demo.localhost:${e2ePorts.devstack}`,
  ]);
  const lookups = async () => (await devstack.requests()).filter((r) => r.path.startsWith('/mobile/api/Workspaces/'));

  // Typed: "NEXT" answers that the organisation is invalid, and asks nobody:
  // none of these names is a single label that could name a workspace host.
  await page.goto('/');
  const input = page.getByPlaceholder('What company do you work for?');
  const next = page.getByTestId('next-button').filter({ visible: true });
  for (const name of hostileNames) {
    await input.fill(name);
    await next.click();
    await expectAlert(page, 'Error', 'The organization you entered is invalid');
    if (name === hostileNames[0]) await shot(page, 'reliability-06-hostile-typed');
    await pressAlertButton(page, 'OK');
    await expect(input).toHaveValue(name);
  }
  expect(await lookups()).toEqual([]);

  // Stored: the Login screen of a hostile name draws no logo and signs in nowhere.
  await connectWorkspace(page, 'demo');
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
  const pagesBefore = watch.pagesOpened.length;
  for (const name of hostileNames) {
    await storeWorkspaceNameOnNextLoad(page, name);
    await page.reload();
    await expect(tapTarget(page, 'LOG IN')).toBeVisible();
    await tap(page, 'LOG IN');
    await expectAlert(page, 'Error', 'Could not complete user log in');
    if (name === hostileNames[0]) await shot(page, 'reliability-07-hostile-stored-login');
    await pressAlertButton(page, 'OK');
  }
  const popUps = watch.pagesOpened.length - pagesBefore;
  expect(popUps).toBe(0);

  // Signed in, then the stored name turns hostile: the stale token is not
  // refreshed anywhere, the session ends, and the API is still the only host.
  await storeWorkspaceNameOnNextLoad(page, 'demo');
  await page.reload();
  await devstack.config({ accessTtlSeconds: 3 });
  await signInAndChoose(page, accounts.manager);
  await expect(page.getByRole('tab', { name: /Checklist groups/ })).toBeVisible();
  // Past the token's lifetime, so that the next server call must refresh it.
  await page.waitForTimeout(3_500);
  await storeWorkspaceNameOnNextLoad(page, hostileNames[0]);
  await page.reload();
  // A load at start may already have asked for the refresh; otherwise the tab's does.
  const expired = tapTarget(page, 'Your session is expired. Please log in to continue.');
  const groupsTab = page.getByRole('tab', { name: /Checklist groups/ });
  await expect(expired.or(groupsTab)).toBeVisible();
  if (await groupsTab.isVisible()) await groupsTab.click({ timeout: 2_000 }).catch(() => undefined);
  await expect(expired).toBeVisible();
  await shotAndCheck(page, 'reliability-08-hostile-stored-session');

  const { network, other } = offHost(watch, allowed);
  const byHost = new Map<string, number>();
  for (const request of network) byHost.set(request.host, (byHost.get(request.host) ?? 0) + 1);
  printFigures('hosts', {
    'requests recorded': network.length,
    hosts: [...byHost.entries()].map(([host, count]) => `${host} (${count})`).join(' '),
    'pop-ups for hostile names': popUps,
    'to other hosts': other.length,
  });
  expect(other.map((r) => `${r.method} ${r.url}`)).toEqual([]);
});
