import { expect, type Page } from '@playwright/test';

/** What has the keyboard focus: its test id, role, accessible text and whether it sits in the side menu. */
export type Focused = {
  testId: string | null;
  role: string | null;
  text: string;
  inSideMenu: boolean;
  tag: string;
  selected: boolean;
};

export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body)
      return { testId: null, role: null, text: '', inSideMenu: false, tag: 'body', selected: false };
    return {
      testId: element.getAttribute('data-testid'),
      role: element.getAttribute('role'),
      // Icons are drawn with a font's private-use characters, which a name never carries.
      text: (element.getAttribute('aria-label') ?? element.innerText ?? '')
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
        .replace(/\s+/g, ' ')
        .trim(),
      inSideMenu: element.closest('[data-testid="side-menu"]') !== null,
      tag: element.tagName.toLowerCase(),
      selected: element.getAttribute('aria-selected') === 'true',
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focus is on a control that `wanted`
 * accepts, as a keyboard user walks a screen; returns every stop on the way
 * (the last one is the control reached). Fails after `limit` presses.
 */
export async function tabTo(
  page: Page,
  wanted: (control: Focused) => boolean,
  { limit = 40, backwards = false } = {},
): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const control = await focused(page);
    stops.push(control);
    if (wanted(control)) return stops;
  }
  throw new Error(
    `no control found after ${limit} Tabs; stops: ${JSON.stringify(stops.map((s) => s.text || s.testId))}`,
  );
}

/** A control named `text`, or a list row whose name begins with it (a row reads out all its lines). */
export const named =
  (text: string) =>
  (control: Focused): boolean =>
    control.text === text || control.text.startsWith(`${text} `);

export const withTestId =
  (testId: string) =>
  (control: Focused): boolean =>
    control.testId === testId;

/** Tabs to the control named `text` and presses Enter on it. */
export async function activate(page: Page, text: string): Promise<Focused[]> {
  const stops = await tabTo(page, named(text));
  await page.keyboard.press('Enter');
  return stops;
}

export async function expectFocusOn(page: Page, wanted: (control: Focused) => boolean, what: string): Promise<void> {
  await expect.poll(async () => wanted(await focused(page)), { message: `focus on ${what}` }).toBe(true);
}
