import type { Page } from '@playwright/test';
import path from 'node:path';

/** Saves a phone-sized screenshot into the test output, for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join('test-results', 'screens', `${name}.png`) });
}
