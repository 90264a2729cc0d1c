import type { Page } from '@playwright/test';
import path from 'node:path';

import { checkScreen, type Finding } from './axe';

/** Saves a phone-sized screenshot into the test output, for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join('test-results', 'screens', `${name}.png`) });
}

/**
 * What a road does at each screen it reaches: saves its screenshot as `name`
 * and runs axe over it, recorded as `screen` (the same name unless given)
 * and failing the road on a grave finding (see `checkScreen`).
 */
export async function shotAndCheck(page: Page, name: string, screen: string = name): Promise<Finding[]> {
  await shot(page, name);
  return checkScreen(page, screen);
}
