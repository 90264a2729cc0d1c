import { expect, type Page } from '@playwright/test';

export const accounts = {
  manager: { email: 'manager@demo.test', password: 'demo-pass' },
  checker: { email: 'checker@demo.test', password: 'demo-pass' },
  auditor: { email: 'auditor@demo.test', password: 'demo-pass' },
  visitor: { email: 'visitor@demo.test', password: 'demo-pass' },
  acme: { email: 'manager@acme.test', password: 'acme-pass' },
} as const;

export type Account = { email: string; password: string };

/**
 * The control showing exactly `text` on the screen on top. Stack screens
 * below the top one stay in the page, so the last visible match is the one
 * a person sees.
 */
export function tapTarget(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).last();
}

export async function tap(page: Page, text: string): Promise<void> {
  await tapTarget(page, text).click();
}

/** Types a workspace name on the Workspace screen and presses "NEXT". */
export async function connectWorkspace(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('What company do you work for?').fill(name);
  await tap(page, 'NEXT');
}

/**
 * Presses "LOG IN" and signs in on the identity server's own page in the
 * pop-up that the tap opens, the way a person does.
 */
export async function signIn(page: Page, account: Account): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await tap(page, 'LOG IN');
  const popup = await popupOpened;
  await popup.getByLabel('Email').fill(account.email);
  await popup.getByLabel('Password').fill(account.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}

/**
 * Opens the side menu where a person taps its button: after the checklist
 * flow the home screen's header can lie under the header of another stacked
 * copy, so a click on one element could land on a hidden one.
 */
export async function openMenu(page: Page): Promise<void> {
  const box = await page.getByLabel('Menu').filter({ visible: true }).last().boundingBox();
  if (!box) throw new Error('no menu button on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await menuSettled(page);
}

/**
 * Waits until the side menu has stopped sliding in (a short CSS transition on
 * the web), so that what a road looks at or takes a picture of is the open menu.
 */
export async function menuSettled(page: Page): Promise<void> {
  const menu = page.getByTestId('side-menu');
  const left = async () => (await menu.boundingBox())?.x ?? Number.NaN;
  await expect
    .poll(async () => {
      const before = await left();
      await page.waitForTimeout(60);
      return before === (await left());
    })
    .toBe(true);
}

/** Opens the side menu and logs out, back on the sign-in screen. */
export async function logOut(page: Page): Promise<void> {
  await openMenu(page);
  await tap(page, 'LOG OUT');
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
}

/** Presses the button of the open alert whose text is given. */
export async function pressAlertButton(page: Page, text: string): Promise<void> {
  await page.getByTestId(`alert-button-${text}`).click();
  await expect(page.getByTestId(`alert-button-${text}`)).toHaveCount(0);
}

export async function expectAlert(page: Page, title: string, message?: string): Promise<void> {
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  if (message !== undefined) await expect(page.getByTestId('alert-message')).toHaveText(message);
}

/** Where a road's user works, as `chooseLocation` takes it. */
export type LocationChoice = { path: string[]; department?: string; division?: string };

/** Where most roads work: Harbour Street, Kitchen, in demo. */
export const harbourKitchen: LocationChoice = { path: ['North Region', 'Harbour Street'], department: 'Kitchen' };

/**
 * On "LocationSelector": walks the site tree along `path` (grouping units,
 * then the site), then picks the department, and saves the location.
 */
export async function chooseLocation(page: Page, choice: LocationChoice): Promise<void> {
  await tap(page, 'Select site');
  for (const name of choice.path) {
    await tap(page, name);
  }
  await tap(page, 'SELECT SITE');
  if (choice.division) {
    await tap(page, 'Select division');
    await tap(page, choice.division);
    await tap(page, 'SAVE CHANGES');
  }
  if (choice.department) {
    await tap(page, 'Select department');
    await tap(page, choice.department);
    await tap(page, 'SAVE CHANGES');
  }
  await tap(page, 'SAVE LOCATION');
}

/** The location screen's heading, which a first sign-in (or one with no location kept) leads to. */
export const locationHeading = (page: Page) => page.getByText('Your location', { exact: true });

/**
 * On the sign-in screen: signs in as `account` and, unless `location` is
 * null, waits for the location screen and chooses it there.
 */
export async function signInAndChoose(
  page: Page,
  account: Account,
  location: LocationChoice | null = harbourKitchen,
): Promise<void> {
  await signIn(page, account);
  if (location) {
    await expect(locationHeading(page)).toBeVisible();
    await chooseLocation(page, location);
  }
}

/**
 * On the Workspace screen: connects `workspace`, signs in there as `account`
 * and, when one is given, chooses `location` (none by default, for a road
 * that looks at the location screen itself).
 */
export async function connectAndSignIn(
  page: Page,
  workspace: string,
  account: Account,
  location: LocationChoice | null = null,
): Promise<void> {
  await connectWorkspace(page, workspace);
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
  await signInAndChoose(page, account, location);
}

/**
 * Connects "demo", signs in and, unless told otherwise, chooses Harbour Street / Kitchen.
 * `url` is the app's address for a page whose context has no base address (a browser the road launched itself).
 */
export async function signInToDemo(
  page: Page,
  account: Account = accounts.manager,
  location: LocationChoice | null = harbourKitchen,
  url = '/',
): Promise<void> {
  await page.goto(url);
  await connectAndSignIn(page, 'demo', account, location);
}

/**
 * After a browser restart, whatever the browser did not keep is done again as
 * a user does it: the workspace and the location are in the stored state, the
 * session in the tab's session storage, which dies with the browser. Gives
 * what was asked for again; `afterSignIn` runs once the user has signed in.
 */
export async function getBackIn(
  page: Page,
  { account = accounts.manager, afterSignIn }: { account?: Account; afterSignIn?: () => Promise<void> } = {},
): Promise<string[]> {
  const asked: string[] = [];
  const workspace = page.getByPlaceholder('What company do you work for?');
  const logIn = tapTarget(page, 'LOG IN');
  const location = locationHeading(page);
  const home = tapTarget(page, 'In Progress');
  const screens = workspace.or(logIn).or(location).or(home);
  // A restarted browser loads the whole app again before its first screen.
  await expect(screens.first()).toBeVisible({ timeout: 20_000 });
  if (await workspace.isVisible()) {
    asked.push('workspace');
    await connectWorkspace(page, 'demo');
    await expect(logIn).toBeVisible();
  }
  if (await logIn.isVisible()) {
    asked.push('sign-in');
    await signIn(page, account);
    await afterSignIn?.();
    await expect(location.or(home).first()).toBeVisible();
  }
  if (await location.isVisible()) {
    asked.push('location');
    await chooseLocation(page, harbourKitchen);
  }
  await expect(home).toBeVisible();
  return asked;
}
