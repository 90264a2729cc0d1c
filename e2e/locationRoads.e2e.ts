import { expect, test, type Page } from '@playwright/test';

import {
  answerMark,
  answerOpeningChecks,
  chooseOutletIfAsked,
  dragRow,
  photoFixture,
  row,
  startButton,
} from './support/checklist';
import { devstack } from './support/devstack';
import { failEntry, liftFaults, requestLog } from './support/faultSwitch';
import { shotAndCheck } from './support/screenshots';
import {
  accounts,
  chooseLocation,
  connectWorkspace,
  expectAlert,
  harbourKitchen,
  pressAlertButton,
  signIn,
  signInToDemo,
  tap,
  tapTarget,
} from './support/session';

// Where the user works, walked in the browser: a second workspace after the
// first, an outlet chosen for one checklist and none for the next, a
// checklist taken up again after an audit's drill-down, and the loads of
// the site tree, the checks and the outlets failing under the user.

test.beforeEach(async () => {
  // The tests take submissions by position, as in "const [report]", so one left from an earlier
  // test would be mistaken for their own.
  await devstack.reset();
});

/**
 * A click on a locator with several matches throws in Playwright; last() settles it on the last
 * visible one in document order.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();
const back = (page: Page) => page.getByLabel('Back').filter({ visible: true }).last().click();
/**
 * Needs no visibility filter, as getByRole leaves out hidden elements by default. The pattern may
 * match a part of the tab's name.
 */
const homeTab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
/**
 * Passes at once when the text is not there yet, so it proves something only after an element of
 * the new screen has been awaited. It returns the promise of the expectation, which the caller has
 * to await.
 */
const absent = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).filter({ visible: true })).toHaveCount(0);

/** The demo sites, by the ids the mobile API puts in its addresses. */
const DEMO_SITE = /site-(harbour|station|beach|hill)\b/;

/**
 * Reads the submissions once, without polling. Callers first wait for the sign that the sending is
 * over, such as the "Upload complete" notice.
 */
const receivedOfKind = async (kind: string) =>
  (await devstack.submissions()).filter((submission) => submission.kind === kind);

/** Audits tab → audit → division → checklist → department, to the checklist details. */
async function openAuditChecklist(
  page: Page,
  path: { audit: string; division: string; checklist: string; department: string },
): Promise<void> {
  // Taps the tab even when it may already be open, so the road starts alike from any home tab.
  await homeTab(page, /Audits/).click();
  await tap(page, path.audit);
  await tap(page, path.division);
  await tap(page, path.checklist);
  await expect(tapTarget(page, 'SELECT DEPARTMENT')).toBeVisible();
  await tap(page, path.department);
  // Where this leads depends on the department: the stockroom goes straight to the details, while
  // Kitchen, which has outlets, comes to "Select Outlet" first.
  await visible(page, 'select-department').click();
}

/**
 * Closes the completion panel. A notice the submission posts meanwhile lies
 * over the panel's close button, so a user closes the notice first (it would
 * take the tap otherwise, or leave by itself after 8 s); the last road of
 * this file holds the panel's close button to being free of it.
 */
async function closeCompletion(page: Page, notice?: string): Promise<void> {
  await expect(tapTarget(page, 'Checklist complete.')).toBeVisible();
  // Without a notice this part is skipped, as after the refused report; waiting for a title that
  // does not come would run into the timeout.
  if (notice !== undefined) {
    await expect(page.getByTestId('notification-title')).toHaveText(notice);
    await page.getByTestId('notification-close').click();
    await expect(page.getByTestId('notification')).toHaveCount(0);
  }
  await visible(page, 'completion-close').click();
  // Waits until the panel is gone, so that the caller's next tap meets the screen behind it.
  await expect(page.getByText('Checklist complete.', { exact: true }).filter({ visible: true })).toHaveCount(0);
}

/**
 * Audit and division are fixed, so the tests vary only the checklist. With Stockroom the road ends
 * on the details and no outlet has to be chosen.
 */
const stockroomPath = (checklist: string) => ({
  audit: 'April Site Audit',
  division: 'Food Safety',
  checklist,
  department: 'Stockroom',
});

test('a second workspace after "Not your organization?" offers only its own sites and data', async ({ page }) => {
  await signInToDemo(page, accounts.manager, null);
  await expect(tapTarget(page, 'Your location')).toBeVisible();
  await tap(page, 'Select site');
  await expect(tapTarget(page, 'North Region')).toBeVisible();
  await shotAndCheck(page, 'location-01-demo-site-tree');
  await tap(page, 'North Region');
  await tap(page, 'Harbour Street');
  await tap(page, 'SELECT SITE');
  await tap(page, 'Select department');
  await tap(page, 'Kitchen');
  await tap(page, 'SAVE CHANGES');
  await tap(page, 'SAVE LOCATION');
  await expect(tapTarget(page, 'January Site Audit')).toBeVisible();

  await page.getByLabel('Menu').filter({ visible: true }).last().click();
  await tap(page, 'LOG OUT');
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
  const leftDemoAt = (await requestLog()).length;
  await tap(page, 'Not your organization?');
  await expect(page.getByPlaceholder('What company do you work for?')).toBeVisible();
  await shotAndCheck(page, 'location-02-workspace-again');
  await connectWorkspace(page, 'acme');
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
  await shotAndCheck(page, 'location-03-acme-login');
  await signIn(page, accounts.acme);

  // A first-time choice in acme: demo's site and department went with demo.
  await expect(tapTarget(page, 'Your location')).toBeVisible();
  await expect(tapTarget(page, 'Select site')).toBeVisible();
  await absent(page, 'Harbour Street');
  await tap(page, 'Select site');
  await expect(tapTarget(page, 'Central')).toBeVisible();
  await expect(tapTarget(page, 'Future Stores')).toBeVisible();
  await absent(page, 'North Region');
  await shotAndCheck(page, 'location-04-acme-site-tree');
  await tap(page, 'Central');
  await tap(page, 'Downtown');
  await tap(page, 'Acme Downtown Store');
  await tap(page, 'SELECT SITE');
  // acme chooses a division before the department.
  await tap(page, 'Select division');
  await tap(page, 'Grocery');
  await tap(page, 'SAVE CHANGES');
  await tap(page, 'Select department');
  await tap(page, 'Produce');
  await tap(page, 'SAVE CHANGES');
  await expect(tapTarget(page, 'Acme Downtown Store')).toBeVisible();
  await shotAndCheck(page, 'location-05-acme-location');
  await tap(page, 'SAVE LOCATION');

  await homeTab(page, /Audits/).click();
  await expect(tapTarget(page, 'Downtown Safety Audit')).toBeVisible();
  await absent(page, 'January Site Audit');
  await shotAndCheck(page, 'location-06-acme-audits');
  await homeTab(page, /Checklist groups/).click();
  await expect(tapTarget(page, 'Grocery Routines')).toBeVisible();
  await absent(page, 'Daily Operations');
  await shotAndCheck(page, 'location-07-acme-groups');
  await homeTab(page, /In Progress/).click();
  await expect(tapTarget(page, 'You don’t have any checklists in progress.')).toBeVisible();

  const log = await requestLog();
  // The browser's own ask for the sign-in page's icon is no request of the app.
  const ofTheApp = log.filter((request) => request.path !== '/favicon.ico');
  expect(ofTheApp.filter((request) => request.status === 404)).toEqual([]);
  const sinceDemo = log.slice(leftDemoAt);
  expect(sinceDemo.filter((request) => DEMO_SITE.test(request.path))).toEqual([]);
  // The tabs did ask, for acme's own site and division.
  expect(sinceDemo.some((request) => request.path.includes('/audits/sites/site-acme-downtown'))).toBe(true);
  expect(sinceDemo.some((request) => request.path.includes('/assignments/site-acme-downtown/div-acme-grocery'))).toBe(
    true,
  );
});

test('a group checklist at an outlet, then an audit declared not applicable at a department without outlets, refused, and its reason offered again', async ({
  page,
}) => {
  await signInToDemo(page);
  await homeTab(page, /Checklist groups/).click();
  await tap(page, 'Daily Operations');
  await tap(page, 'Opening Checks');
  await chooseOutletIfAsked(page, 'Grill Counter');
  await shotAndCheck(page, 'location-08-details-at-outlet');
  await startButton(page).click();
  await dragRow(page, 'chk-open-1', 100);
  await expect(answerMark(page, 'chk-open-1')).toHaveAttribute('aria-label', 'Answered: Yes');
  await visible(page, 'exit-checklist').click();
  await pressAlertButton(page, 'Save & Exit');

  // The stockroom has no outlets: the details come at once, and the report
  // must not carry the grill counter chosen for the checklist before.
  await openAuditChecklist(page, stockroomPath('Hygiene Audit'));
  await expect(tapTarget(page, 'Checklist Details')).toBeVisible();
  await absent(page, 'Select Outlet');
  await visible(page, 'not-applicable').click();
  await visible(page, 'not-applicable-reason').fill('The stockroom is emptied for the stocktake');
  await shotAndCheck(page, 'location-09-not-applicable-reason');
  await visible(page, 'submit-button').click();
  await closeCompletion(page, 'Upload complete');

  const [report] = await receivedOfKind('notApplicable');
  expect(report.accepted).toBe(true);
  expect(report.body.checklistId).toBe('cl-audit-hygiene');
  expect(report.body.location).toEqual(
    expect.objectContaining({ siteId: 'site-harbour', departmentId: 'dep-stockroom' }),
  );
  expect(report.body.location).not.toHaveProperty('outletId');
  expect(report.body.location).not.toHaveProperty('outletName');

  // A refused report: the reason the user typed waits on that checklist's
  // not-applicable screen, to be sent again.
  await devstack.faults({ entry: 'submitNotApplicable', errorCode: 'MOB-AUDR-003' });
  const reason = 'Storage racks are being replaced this week';
  await openAuditChecklist(page, stockroomPath('Storage Audit'));
  await visible(page, 'not-applicable').click();
  await visible(page, 'not-applicable-reason').fill(reason);
  await visible(page, 'submit-button').click();
  await expectAlert(page, 'Submission failed', 'Validation failed, Please restart this checklist and try again.');
  await shotAndCheck(page, 'location-10-report-refused');
  await page.getByTestId('alert').getByRole('button').first().click();
  await closeCompletion(page);
  // The fault switch answered in the server's stead: refused, nothing taken.
  const refusals = (await requestLog()).filter(
    (request) => request.method === 'POST' && request.path.endsWith('/auditResults/not-applicable'),
  );
  expect(refusals.map((request) => request.status)).toEqual([200, 400]);
  expect(await receivedOfKind('notApplicable')).toHaveLength(1);

  await openAuditChecklist(page, stockroomPath('Storage Audit'));
  await visible(page, 'not-applicable').click();
  await expect(visible(page, 'not-applicable-reason')).toHaveValue(reason);
  await shotAndCheck(page, 'location-11-reason-offered-again');
  await visible(page, 'submit-button').click();
  await closeCompletion(page, 'Upload complete');
  const [, again] = await receivedOfKind('notApplicable');
  expect(again).toEqual(
    expect.objectContaining({ accepted: true, body: expect.objectContaining({ comments: reason }) }),
  );
});

test('a group checklist saved at Harbour Street / Kitchen resumes after an audit drill-down', async ({ page }) => {
  const picture = photoFixture('resume.jpg');
  await signInToDemo(page);
  await homeTab(page, /Checklist groups/).click();
  await tap(page, 'Daily Operations');
  await tap(page, 'Opening Checks');
  await chooseOutletIfAsked(page, 'Pastry Corner');
  await startButton(page).click();
  await dragRow(page, 'chk-open-5', -100);
  await expect(answerMark(page, 'chk-open-5')).toHaveAttribute('aria-label', 'Answered: No');
  await visible(page, 'exit-checklist').click();
  await pressAlertButton(page, 'Save & Exit');

  // The audit's division becomes current; its department stays Kitchen.
  await openAuditChecklist(page, {
    audit: 'April Site Audit',
    division: 'Food Safety',
    checklist: 'Hygiene Audit',
    department: 'Kitchen',
  });
  await expect(tapTarget(page, 'Select Outlet')).toBeVisible();
  await shotAndCheck(page, 'location-12-audit-at-kitchen');
  // Back the way the user came, each screen showing what it showed before.
  for (const seen of ['SELECT DEPARTMENT', 'Hygiene Audit', 'Food Safety', 'January Site Audit']) {
    await back(page);
    await expect(tapTarget(page, seen)).toBeVisible();
  }

  await homeTab(page, /In Progress/).click();
  await expect(tapTarget(page, 'Opening Checks')).toBeVisible();
  await shotAndCheck(page, 'location-13-in-progress');
  await tap(page, 'Opening Checks');
  await expect(startButton(page)).toHaveText('CONTINUE CHECKLIST');
  await expect(page.getByTestId('alert-title')).toHaveCount(0);
  await startButton(page).click();
  await expect(answerMark(page, 'chk-open-5')).toHaveAttribute('aria-label', 'Answered: No');
  await shotAndCheck(page, 'location-14-resumed');

  // Sent where it was saved: Harbour Street / Kitchen at its outlet, under
  // no division, as demo chooses none.
  await answerOpeningChecks(page, picture);
  await visible(page, 'submit-checklist').click();
  await visible(page, 'submit-button').click();
  await closeCompletion(page, 'Upload complete');
  const [submission] = await receivedOfKind('checklist');
  expect(submission.accepted).toBe(true);
  expect(submission.body.location).toEqual(
    expect.objectContaining({ siteId: 'site-harbour', departmentId: 'dep-kitchen', outletId: 'out-harbour-pastry' }),
  );
  expect(submission.body.location).not.toHaveProperty('divisionId');
});

test.describe('loads that fail end their wait', () => {
  test('the checks: "START CHECKLIST" ends on a text saying so, and the user goes back', async ({ page }) => {
    // The checks fail from the start: once the catalogue is kept on the phone
    // in the background, a later failure would be met by the kept checks (and
    // the keeping itself asks for the checks of every list, so the fault lasts).
    await failEntry('checks', 500, 500);
    await signInToDemo(page, undefined, { path: ['North Region', 'Harbour Street'], department: 'Maintenance' });
    await homeTab(page, /Checklist groups/).click();
    await tap(page, 'Inspections');
    await tap(page, 'Quick Ten');
    await startButton(page).click();
    await expect(
      tapTarget(page, 'The checks of this checklist could not be loaded. Exit and open it again to retry.'),
    ).toBeVisible();
    await shotAndCheck(page, 'location-15-checks-not-loaded');
    await visible(page, 'exit-checklist').click();
    await expectAlert(page, 'Exit checklist?');
    await pressAlertButton(page, 'Exit without saving');
    await homeTab(page, /In Progress/).click();
    await expect(tapTarget(page, 'You don’t have any checklists in progress.')).toBeVisible();

    // Opened again once the server answers, the checklist has its checks.
    await liftFaults();
    await homeTab(page, /Checklist groups/).click();
    await tap(page, 'Inspections');
    await tap(page, 'Quick Ten');
    await startButton(page).click();
    await expect(
      page
        .getByTestId(/^check-row-/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
  });

  // A failed load is not a user without sites: it says it could not be
  // loaded and offers to try again, never "You do not have any sites...".
  test('the site tree: the Locations screen ends its loader saying it could not be loaded, and back leads out', async ({
    page,
  }) => {
    await signInToDemo(page, undefined, null);
    await expect(tapTarget(page, 'Your location')).toBeVisible();
    await failEntry('root');
    await tap(page, 'Select site');
    await expect(tapTarget(page, 'This list could not be loaded')).toBeVisible();
    await expect(tapTarget(page, 'TRY AGAIN')).toBeVisible();
    await expect(
      page.getByText('You do not have any sites associated with you. Please contact your manager.', { exact: true }),
    ).toHaveCount(0);
    await shotAndCheck(page, 'location-16-site-tree-not-loaded');
    await back(page);
    await expect(tapTarget(page, 'Your location')).toBeVisible();
    await expect(tapTarget(page, 'Select site')).toBeVisible();

    await liftFaults();
    await chooseLocation(page, harbourKitchen);
    await expect(homeTab(page, /Audits/)).toBeVisible();
  });
});

test('a failed outlets load says so, offers TRY AGAIN and GO BACK, and the retry offers the outlets', async ({
  page,
}) => {
  await signInToDemo(page);
  await homeTab(page, /Checklist groups/).click();
  await tap(page, 'Daily Operations');
  await failEntry('outlets');
  await tap(page, 'Opening Checks');
  await expect(tapTarget(page, 'The outlets could not be loaded')).toBeVisible();
  await expect(tapTarget(page, 'TRY AGAIN')).toBeVisible();
  await expect(tapTarget(page, 'GO BACK')).toBeVisible();
  await absent(page, 'START CHECKLIST');
  await shotAndCheck(page, 'location-17-outlets-not-loaded');

  await tap(page, 'GO BACK');
  await expect(tapTarget(page, 'Closing Checks')).toBeVisible();
  await tap(page, 'Opening Checks');
  await expect(tapTarget(page, 'The outlets could not be loaded')).toBeVisible();

  await liftFaults();
  await tap(page, 'TRY AGAIN');
  await expect(tapTarget(page, 'Select Outlet')).toBeVisible();
  await expect(tapTarget(page, 'Grill Counter')).toBeVisible();
  await expect(tapTarget(page, 'Pastry Corner')).toBeVisible();
  await shotAndCheck(page, 'location-18-outlets-after-retry');
  await chooseOutletIfAsked(page, 'Grill Counter');
  await startButton(page).click();
  await expect(row(page, 'chk-open-1')).toBeVisible();
});

// The web build's notice banner comes down over the top of the screen, where
// the completion panel has its close button; the button sits below the
// notice's band, so a tap meant for it is not taken by the notice.
test('the completion panel can be closed while the notice of its submission is shown', async ({ page }) => {
  await signInToDemo(page, undefined, { path: ['North Region', 'Harbour Street'], department: 'Stockroom' });
  await openAuditChecklist(page, stockroomPath('Hygiene Audit'));
  await visible(page, 'not-applicable').click();
  await visible(page, 'not-applicable-reason').fill('The stockroom is emptied for the stocktake');
  await visible(page, 'submit-button').click();
  await expect(tapTarget(page, 'Checklist complete.')).toBeVisible();
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete');
  await shotAndCheck(page, 'location-19-notice-over-panel-close');
  // What lies under the middle of the close button is the close button.
  const close = visible(page, 'completion-close');
  expect(
    await close.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && button.contains(top);
    }),
  ).toBe(true);
  await close.click({ timeout: 2_000 });
  await expect(page.getByTestId('notification-title')).toHaveText('Upload complete');
});
