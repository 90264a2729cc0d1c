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

/** Presses the button of the open alert whose text is given. */
export async function pressAlertButton(page: Page, text: string): Promise<void> {
  await page.getByTestId(`alert-button-${text}`).click();
  await expect(page.getByTestId(`alert-button-${text}`)).toHaveCount(0);
}

export async function expectAlert(page: Page, title: string, message?: string): Promise<void> {
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  if (message !== undefined) await expect(page.getByTestId('alert-message')).toHaveText(message);
}

/**
 * On "LocationSelector": walks the site tree along `path` (grouping units,
 * then the site), then picks the department, and saves the location.
 */
export async function chooseLocation(
  page: Page,
  choice: { path: string[]; department?: string; division?: string },
): Promise<void> {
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

/**
 * Connects "demo", signs in and, unless told otherwise, chooses Harbour Street / Kitchen.
 * `url` is the app's address for a page whose context has no base address (a browser the road launched itself).
 */
export async function signInToDemo(
  page: Page,
  account: Account = accounts.manager,
  location: { path: string[]; department?: string } | null = {
    path: ['North Region', 'Harbour Street'],
    department: 'Kitchen',
  },
  url = '/',
): Promise<void> {
  await page.goto(url);
  await connectWorkspace(page, 'demo');
  await signIn(page, account);
  if (location) {
    await expect(page.getByText('Your location', { exact: true })).toBeVisible();
    await chooseLocation(page, location);
  }
}
