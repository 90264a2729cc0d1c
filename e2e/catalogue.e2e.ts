import { expect, test, type Page } from '@playwright/test';

import { devstack } from './support/devstack';
import { shotAndCheck } from './support/screenshots';
import { signInToDemo, tap, tapTarget } from './support/session';

// Finding a checklist in the browser: the home tabs, a checklist group down to
// its start, with and without the outlet choice, favourites, the audit path
// down to a department, and the paging of the audit list.

test.beforeEach(async () => {
  // Must run before each sign-in. The paging test compares the complete list of audit requests
  // with three values, which would fail if requests of an earlier test were still counted.
  await devstack.reset();
});

/**
 * The filter drops hidden matches and last() takes the last one in document order, so a strict
 * Playwright action finds a single element. The locator is resolved again at each use, which lets
 * a stored one, such as the star below, follow a page that has been drawn anew.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();
const back = (page: Page) => page.getByLabel('Back').filter({ visible: true }).last().click();
const startButton = (page: Page) => visible(page, 'save-button');

/** The checklist screen is open: its first check rows are on the screen. */
async function expectChecklistScreen(page: Page): Promise<void> {
  // The pattern matches a whole list of rows, and toBeVisible throws on more than one match, hence
  // first().
  await expect(
    page
      .getByTestId(/^check-row-/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
}

test('a checklist group down to "START CHECKLIST" through "Select Outlet"', async ({ page }) => {
  await signInToDemo(page);
  await expect(page.getByRole('tab', { name: /Audits/ })).toBeVisible();

  await tap(page, 'In Progress');
  await expect(tapTarget(page, 'You don’t have any checklists in progress.')).toBeVisible();
  await shotAndCheck(page, 'catalogue-01-in-progress-empty');
  await tap(page, 'Favorites');
  await expect(
    tapTarget(page, 'You don\'t have any favorited checklists yet. Select "Checklist groups" to get started.'),
  ).toBeVisible();
  await shotAndCheck(page, 'catalogue-02-favorites-empty');

  await tap(page, 'Checklist groups');
  await expect(tapTarget(page, 'Daily Operations')).toBeVisible();
  await expect(tapTarget(page, 'Kitchen Safety')).toBeVisible();
  await expect(tapTarget(page, '2 Checklists')).toBeVisible();
  await shotAndCheck(page, 'catalogue-03-checklist-groups');

  await tap(page, 'Daily Operations');
  await expect(tapTarget(page, 'Opening Checks')).toBeVisible();
  await expect(tapTarget(page, 'Closing Checks')).toBeVisible();
  await shotAndCheck(page, 'catalogue-04-group');

  // Kitchen at Harbour Street has outlets: they are offered first, and the
  // outlet list's back button leaves the checklist again.
  await tap(page, 'Opening Checks');
  await expect(tapTarget(page, 'Select Outlet')).toBeVisible();
  await expect(visible(page, 'select-outlet')).toBeDisabled();
  await shotAndCheck(page, 'catalogue-05-select-outlet');
  await back(page);
  await expect(tapTarget(page, 'Closing Checks')).toBeVisible();

  await tap(page, 'Opening Checks');
  await tap(page, 'Pastry Corner');
  await expect(visible(page, 'select-outlet')).toBeEnabled();
  await visible(page, 'select-outlet').click();
  await expect(tapTarget(page, 'Checklist Details')).toBeVisible();
  await expect(startButton(page)).toHaveText('START CHECKLIST');
  await expect(visible(page, 'not-applicable')).toHaveCount(0);
  await shotAndCheck(page, 'catalogue-06-details');

  // Back from the details returns to the outlet choice.
  await back(page);
  await expect(tapTarget(page, 'Grill Counter')).toBeVisible();
  await tap(page, 'Grill Counter');
  await visible(page, 'select-outlet').click();
  await startButton(page).click();
  await expectChecklistScreen(page);
  await shotAndCheck(page, 'catalogue-07-checklist-started');
});

test('a checklist of a department without outlets opens its details directly', async ({ page }) => {
  await signInToDemo(page, undefined, { path: ['North Region', 'Harbour Street'], department: 'Maintenance' });
  await tap(page, 'Checklist groups');
  await expect(tapTarget(page, 'Inspections')).toBeVisible();
  await expect(tapTarget(page, 'Daily Operations')).toHaveCount(0);
  await tap(page, 'Inspections');
  await tap(page, 'Quick Ten');
  await expect(tapTarget(page, 'Checklist Details')).toBeVisible();
  await expect(page.getByText('Select Outlet', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await shotAndCheck(page, 'catalogue-08-details-without-outlets');
  await startButton(page).click();
  await expectChecklistScreen(page);
});

test('a checklist favourited on the group screen opens from "Favorites"', async ({ page }) => {
  await signInToDemo(page);
  await tap(page, 'Checklist groups');
  await tap(page, 'Daily Operations');
  const star = visible(page, 'group-checklist-star-1');
  await expect(star).toHaveAttribute('aria-label', 'Add to favorites');
  await star.click();
  await expect(star).toHaveAttribute('aria-label', 'Remove from favorites');
  await shotAndCheck(page, 'catalogue-09-group-with-favourite');
  await back(page);

  await tap(page, 'Favorites');
  await expect(tapTarget(page, 'Closing Checks')).toBeVisible();
  await shotAndCheck(page, 'catalogue-10-favorites');
  await tap(page, 'Closing Checks');
  await expect(tapTarget(page, 'Select Outlet')).toBeVisible();
  await tap(page, 'Grill Counter');
  await visible(page, 'select-outlet').click();
  await expect(startButton(page)).toHaveText('START CHECKLIST');
  // The details know it is a favourite.
  await expect(visible(page, 'details-star')).toHaveAttribute('aria-label', 'Remove from favorites');
});

test('an audit down to a division and a department, to "CHECKLIST NOT APPLICABLE"; done checklists do not open', async ({
  page,
}) => {
  await signInToDemo(page);
  await expect(tapTarget(page, 'January Site Audit')).toBeVisible();
  await shotAndCheck(page, 'catalogue-11-audits');

  await tap(page, 'May Site Audit');
  await expect(tapTarget(page, 'Location:')).toBeVisible();
  await expect(tapTarget(page, 'Harbour Street')).toBeVisible();
  await expect(tapTarget(page, 'Completed divisions:')).toBeVisible();
  await shotAndCheck(page, 'catalogue-12-audit');

  await tap(page, 'Food Safety');
  await expect(tapTarget(page, 'Hygiene Audit')).toBeVisible();
  await shotAndCheck(page, 'catalogue-13-division');
  // A performed and a not-applicable checklist stay where they are.
  for (const done of ['Allergen Controls', 'Storage Audit']) {
    await tapTarget(page, done).click({ force: true });
    await expect(tapTarget(page, 'Hygiene Audit')).toBeVisible();
    await expect(page.getByText('SELECT DEPARTMENT', { exact: true }).filter({ visible: true })).toHaveCount(0);
  }

  await tap(page, 'Hygiene Audit');
  await expect(tapTarget(page, 'SELECT DEPARTMENT')).toBeVisible();
  await expect(tapTarget(page, 'Stockroom')).toBeVisible();
  // The current department is chosen from the start.
  await expect(visible(page, 'department-row-0')).toHaveCSS('background-color', 'rgb(8, 136, 150)');
  await expect(visible(page, 'department-row-1')).not.toHaveCSS('background-color', 'rgb(8, 136, 150)');
  await shotAndCheck(page, 'catalogue-14-departments');
  await tap(page, 'Stockroom');
  await visible(page, 'select-department').click();

  // The stockroom has no outlets: the details come at once, as an audit checklist.
  await expect(tapTarget(page, 'Checklist Details')).toBeVisible();
  await expect(visible(page, 'details-star')).toHaveCount(0);
  await expect(tapTarget(page, 'View attachment')).toBeVisible();
  await shotAndCheck(page, 'catalogue-15-audit-details');
  await visible(page, 'not-applicable').click();
  await expect(tapTarget(page, 'Checklist Not Applicable')).toBeVisible();
  await shotAndCheck(page, 'catalogue-16-not-applicable');
});

test('the audit list pages when it is scrolled to its end', async ({ page }) => {
  await signInToDemo(page);
  await expect(tapTarget(page, 'January Site Audit')).toBeVisible();
  const list = visible(page, 'catalogue-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the audit list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  const auditSkips = async () =>
    (await devstack.requests())
      .filter((request) => request.method === 'GET' && request.path.includes('/governance/audits/sites/site-harbour'))
      .map((request) => new URLSearchParams(request.query).get('skip'));

  // Scrolls up, then down to the end, as a person does, and waits for the load it sets off.
  const scrollToEnd = async () => {
    const before = (await auditSkips()).length;
    await page.mouse.wheel(0, -5000);
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, 5000);
    await expect.poll(async () => (await auditSkips()).length).toBe(before + 1);
  };

  // The app keeps every page on the phone in the background after the
  // first screen (page 1 again, then page 2): the screen's own loads are
  // counted after it.
  await expect.poll(async () => (await auditSkips()).includes('2'), { timeout: 15_000 }).toBe(true);
  await page.waitForTimeout(500);
  const ownLoadsFrom = (await auditSkips()).length;

  // The first end asks for page 1 again; the second for page 2, which
  // replaces the list.
  await scrollToEnd();
  await expect(tapTarget(page, 'October Site Audit')).toBeVisible();
  await expect(page.getByText('November Site Audit', { exact: true })).toHaveCount(0);
  await scrollToEnd();
  await expect(tapTarget(page, 'November Site Audit')).toBeVisible();
  await expect(tapTarget(page, 'December Site Audit')).toBeVisible();
  await expect(page.getByText('January Site Audit', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await shotAndCheck(page, 'catalogue-17-audits-page-2');
  const skips = await auditSkips();
  expect(skips[0]).toBe('1');
  expect(skips.slice(ownLoadsFrom)).toEqual(['1', '2']);
});
