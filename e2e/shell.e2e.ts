/*
 * Drives the app's shell through a browser, from naming a workspace and signing in to choosing a
 * location, moving through the home tabs and menu, and logging out. The tests differ mainly in
 * which account signs in, since its permissions decide whether it meets an alert or the home tabs,
 * and which ones. Two further tests cover what happens to a session across a reload and past its
 * token's lifetime. The server's state is reset before each test, so none relies on what another
 * left behind.
 */
import { expect, test } from '@playwright/test';

import { devstack } from './support/devstack';
import { shotAndCheck } from './support/screenshots';
import {
  accounts,
  chooseLocation,
  connectWorkspace,
  expectAlert,
  menuSettled,
  pressAlertButton,
  signIn,
  signInToDemo,
  tap,
  tapTarget,
} from './support/session';

test.beforeEach(async () => {
  await devstack.reset();
});

/**
 * Screens lower in the stack stay in the page, so several "Back" controls can match; the visible
 * filter drops the hidden ones and the last match is taken. It returns the click's promise, which
 * callers have to await.
 */
const back = (page: import('@playwright/test').Page) => page.getByLabel('Back').filter({ visible: true }).last().click();

/**
 * Reads the selection from aria-selected, not from styling. A text assertion on this locator also
 * needs exactly one tab to be selected, because Playwright rejects several matches there.
 */
const selectedTab = (page: import('@playwright/test').Page) => page.locator('[role=tab][aria-selected=true]');

test('a manager connects, walks the site tree, saves the location, uses the menu and logs out', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Quorlen Ops')).toBeVisible();
  await shotAndCheck(page, 'shell-01-workspace');
  await connectWorkspace(page, 'demo');
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
  await shotAndCheck(page, 'shell-02-login');
  await signIn(page, accounts.manager);

  // First-time mode of the location summary.
  await expect(tapTarget(page, 'Your location')).toBeVisible();
  await expect(tapTarget(page, 'SAVE LOCATION')).toBeVisible();
  await shotAndCheck(page, 'shell-03-location-first-time');

  // A grouping unit without any sites raises its alert; back leads up the tree.
  await tap(page, 'Select site');
  await tap(page, 'West Region (opening soon)');
  await expectAlert(page, 'No sites available', 'There are no sites available for this location');
  await shotAndCheck(page, 'shell-04-no-sites');
  await pressAlertButton(page, 'OK');
  await expect(
    tapTarget(page, 'You do not have any sites associated with you. Please contact your manager.'),
  ).toBeVisible();
  // Closing the alert leaves the empty level open, so one step up is needed before North Region
  // can be tapped.
  await back(page);
  await tap(page, 'North Region');
  await tap(page, 'Harbour Street');
  await shotAndCheck(page, 'shell-05-site-chosen');
  await tap(page, 'SELECT SITE');
  await tap(page, 'Select department');
  await tap(page, 'Kitchen');
  await tap(page, 'SAVE CHANGES');
  await expect(tapTarget(page, 'Harbour Street')).toBeVisible();
  await expect(tapTarget(page, 'Kitchen')).toBeVisible();
  await tap(page, 'SAVE LOCATION');

  // Home tabs of a user with both permissions.
  for (const name of ['In Progress', 'Favorites', 'Checklist groups', 'Audits']) {
    // The pattern matches part of the accessible name, so a tab may carry more text than its
    // label.
    await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible();
  }
  await shotAndCheck(page, 'shell-06-home');

  await page.getByLabel('Menu').filter({ visible: true }).last().click();
  await expect(tapTarget(page, 'Demo Manager')).toBeVisible();
  await menuSettled(page);
  await shotAndCheck(page, 'shell-07-menu');
  await tap(page, 'About');
  await expect(page.getByText(/Version/).filter({ visible: true }).last()).toBeVisible();
  await shotAndCheck(page, 'shell-08-about');
  await back(page);
  await page.getByLabel('Menu').filter({ visible: true }).last().click();
  await tap(page, 'Change location');
  await expect(tapTarget(page, 'Your location')).toBeVisible();
  await shotAndCheck(page, 'shell-09-change-location');
  await back(page);
  await page.getByLabel('Menu').filter({ visible: true }).last().click();
  await tap(page, 'LOG OUT');
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
  await shotAndCheck(page, 'shell-10-logged-out');
});

test('an unknown workspace name is refused', async ({ page }) => {
  await page.goto('/');
  await connectWorkspace(page, 'nosuchplace');
  await expectAlert(page, 'Error', 'The organization you entered is invalid');
  await shotAndCheck(page, 'shell-11-invalid-workspace');
  await page.getByTestId('alert').getByRole('button').click();
  // The refused name stays in the field once the alert is closed, ready to be corrected.
  await expect(page.getByPlaceholder('What company do you work for?')).toHaveValue('nosuchplace');
});

test('a user without permissions is sent back to the sign-in screen', async ({ page }) => {
  await signInToDemo(page, accounts.visitor, null);
  await expectAlert(
    page,
    'Error',
    'You do not have enough permissions to access the app. Please check with your manager.',
  );
  await shotAndCheck(page, 'shell-12-no-permissions');
  await page.getByTestId('alert').getByRole('button').click();
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
});

test('an audit-only user gets In Progress and Audits, with Audits selected', async ({ page }) => {
  await page.goto('/');
  await connectWorkspace(page, 'demo');
  await signIn(page, accounts.auditor);
  await expect(tapTarget(page, 'Your location')).toBeVisible();
  // An audit-only user chooses a site alone.
  await expect(page.getByText('Select department', { exact: true })).toHaveCount(0);
  await chooseLocation(page, { path: ['North Region', 'Harbour Street'] });
  // The count rules out Favorites and Checklist groups without naming them.
  await expect(page.getByRole('tab')).toHaveCount(2);
  await expect(page.getByRole('tab', { name: /In Progress/ })).toBeVisible();
  await expect(selectedTab(page)).toHaveText(/Audits/);
  await shotAndCheck(page, 'shell-13-auditor-home');
});

test('a reload keeps the user signed in at the home tabs', async ({ page }) => {
  await signInToDemo(page);
  await expect(page.getByRole('tab', { name: /Audits/ })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: /Audits/ })).toBeVisible();
  // An absence check passes at once on a page still loading, so it comes after the Audits tab is
  // seen.
  await expect(page.getByText('LOG IN', { exact: true })).toHaveCount(0);
  await shotAndCheck(page, 'shell-14-after-reload');
});

test('an expired access token is refreshed without the user noticing', async ({ page }) => {
  // Tokens issued from now on live 5 s; the app's own margin is 1 s.
  await devstack.config({ accessTtlSeconds: 5 });
  await signInToDemo(page);
  await expect(page.getByRole('tab', { name: /Audits/ })).toBeVisible();
  // 6.5 s outlasts the 5 s lifetime by 1.5 s, so the token from sign-in has expired before the
  // next tap.
  await page.waitForTimeout(6500);
  // Marks the end of the request log so far. If it holds 20 entries, slice(20) starts at the 21st,
  // which keeps the sign-in's own token request out of the count below.
  const before = (await devstack.requests()).length;
  await page.getByRole('tab', { name: /Checklist groups/ }).click();
  // Polls because the tap returns before the refresh has finished. Asking for a POST answered with
  // 200 leaves out preflights and failed attempts.
  await expect
    .poll(
      async () =>
        (await devstack.requests())
          .slice(before)
          .filter((r) => r.path.endsWith('/sts/token') && r.method === 'POST' && r.status === 200).length,
    )
    .toBe(1);
  const after = (await devstack.requests()).slice(before);
  // The load that needed the token went out after the refresh and was accepted.
  const refreshAt = after.findIndex((r) => r.path.endsWith('/sts/token'));
  // The poll above guarantees a token request, so refreshAt is not -1 here. Preflights are dropped
  // because they are not the loads themselves.
  const loads = after.slice(refreshAt + 1).filter((r) => r.path.startsWith('/mobile/') && r.method !== 'OPTIONS');
  // Without this, an empty list would satisfy the status check that follows.
  expect(loads.length).toBeGreaterThan(0);
  expect(loads.filter((r) => r.status !== 200)).toEqual([]);
  // No 401 means the app renewed the token before using it, not in answer to a refusal.
  expect(after.some((r) => r.status === 401)).toBe(false);
  await expect(page.getByText('LOG IN', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Your session is expired. Please log in to continue.')).toHaveCount(0);
  await shotAndCheck(page, 'shell-15-after-refresh');
});
