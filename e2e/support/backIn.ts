import { expect, type Page } from '@playwright/test';

import { accounts, chooseLocation, connectWorkspace, signIn, tapTarget, type Account } from './session';

/**
 * After a browser restart, whatever the browser did not keep is done again as
 * a user does it: the workspace and the location are in the stored state, the
 * session in the tab's session storage, which dies with the browser. Gives
 * what was asked for again.
 */
export async function getBackIn(page: Page, account: Account = accounts.manager): Promise<string[]> {
  const asked: string[] = [];
  const workspace = page.getByPlaceholder('What company do you work for?');
  const logIn = tapTarget(page, 'LOG IN');
  const location = page.getByText('Your location', { exact: true });
  const home = tapTarget(page, 'In Progress');
  const screens = workspace.or(logIn).or(location).or(home);
  await expect(screens.first()).toBeVisible({ timeout: 20_000 });
  if (await workspace.isVisible()) {
    asked.push('workspace');
    await connectWorkspace(page, 'demo');
    await expect(logIn).toBeVisible();
  }
  if (await logIn.isVisible()) {
    asked.push('sign-in');
    await signIn(page, account);
    await expect(location.or(home).first()).toBeVisible();
  }
  if (await location.isVisible()) {
    asked.push('location');
    await chooseLocation(page, { path: ['North Region', 'Harbour Street'], department: 'Kitchen' });
  }
  await expect(home).toBeVisible();
  return asked;
}
