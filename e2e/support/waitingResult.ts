import { expect, type Page } from '@playwright/test';

import { devstack } from './devstack';
import { openMenu, tap, tapTarget } from './session';

// A result the server took whose answer the app never heard: the submit call
// is handled at once but answered only after the app's attempt time-out
// (15 s), and the request layer's retry meets a 503. The app then holds the
// result as waiting to be sent, under the key it went with.

/** The app's time-out of one request attempt, and a little more. */
const PAST_THE_TIME_OUT_MS = 16_500;

/** Arms the fault switch: the next `entry` call is taken but answered late, the one after it gets a 503. */
export async function answerLateThen503(entry: 'submitChecklist' | 'submitAudit', failures = 1): Promise<void> {
  await devstack.faults([
    { entry, holdAnswerMs: PAST_THE_TIME_OUT_MS, count: 1 },
    { entry, status: 503, count: failures },
  ] as unknown as Parameters<typeof devstack.faults>[0]);
}

/**
 * After the submit: the notice that the result waits to be sent again (the
 * app sends it by itself), once the late answer and the 503 are over; the
 * request layer's alert, if shown, closed.
 */
export async function waitForTheFailure(page: Page): Promise<void> {
  await expect(page.getByTestId('notification-title')).toHaveText('Upload waiting', { timeout: 45_000 });
  await closeNotice(page);
  const alert = page.getByTestId('alert');
  if (await alert.isVisible()) await alert.getByRole('button').first().click();
}

/** The web's notice banner lies over the header for a few seconds; close it, as a person in a hurry does. */
export async function closeNotice(page: Page): Promise<void> {
  const close = page.getByTestId('notification-close');
  if (await close.isVisible()) await close.click();
  await expect(page.getByTestId('notification')).toHaveCount(0);
}

/** Opens the side menu and logs out, past the question a result not sent yet asks first. */
export async function logOut(page: Page): Promise<void> {
  await openMenu(page);
  await tap(page, 'LOG OUT');
  // With a result not sent yet, logging out asks first, naming it; the user goes on.
  const login = tapTarget(page, 'LOG IN');
  const asked = page.getByTestId('alert-button-Log out');
  await expect(login.or(asked).first()).toBeVisible();
  if (await asked.isVisible()) await asked.click();
  await expect(login).toBeVisible();
}

/** Every key the server saw for results (not photos): the attempts it handled and the answers it gave again. */
export async function keysSeen(): Promise<{ submitted: string[]; replayed: string[] }> {
  const submitted = (await devstack.submissions()).map((s) => s.idempotencyKey ?? '');
  const replayed = (await devstack.replays())
    .filter((r) => r.entry === 'submitChecklist' || r.entry === 'submitAudit')
    .map((r) => r.idempotencyKey);
  return { submitted, replayed };
}
