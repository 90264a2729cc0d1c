import { expect, test } from '@playwright/test';

import { checkScreen } from './support/axe';
import { answerMark, row } from './support/checklist';
import { devstack } from './support/devstack';
import { activate, expectFocusOn, focused, named, tabTo, withTestId } from './support/keyboard';
import { shotAndCheck } from './support/screenshots';
import { accounts, expectAlert, tapTarget } from './support/session';

// The whole road without the mouse: every step is a key a keyboard user
// presses (Tab, Shift+Tab, the arrows, Enter, Escape and typing), in the app
// and in the identity server's sign-in window.

test.beforeEach(async () => {
  await devstack.reset();
});

test('a keyboard alone connects, signs in, chooses a location, opens a checklist and answers checks', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Quorlen Ops')).toBeVisible();

  // Workspace: the field, then "NEXT".
  await tabTo(page, withTestId('workspace-input'));
  await page.keyboard.type('demo');
  // The focus shows on the field's own rounded border, not as the browser's
  // rectangle drawn inside it.
  const focusLook = await page.getByTestId('workspace-input').evaluate((input) => {
    const field = getComputedStyle(input);
    return {
      outline: field.outlineStyle === 'auto' ? 'auto' : field.outlineWidth,
      frame: getComputedStyle(input.parentElement!).borderTopColor,
    };
  });
  expect(focusLook).toEqual({ outline: '0px', frame: 'rgb(8, 136, 150)' });
  await shotAndCheck(page, 'keyboard-01-workspace-field-focused');
  await activate(page, 'NEXT');

  // A new screen puts the focus on its heading, not on the page body.
  await expect(tapTarget(page, 'LOG IN')).toBeVisible();
  await expect.poll(async () => (await focused(page)).tag).not.toBe('body');

  // Sign-in window: its first field has the cursor; Enter sends the form.
  const popupOpened = page.waitForEvent('popup');
  await activate(page, 'LOG IN');
  const popup = await popupOpened;
  await expect(popup.getByLabel('Email')).toBeFocused();
  await checkScreen(popup, 'keyboard-identity-sign-in');
  await popup.keyboard.type(accounts.manager.email);
  await popup.keyboard.press('Tab');
  await expect(popup.getByLabel('Password')).toBeFocused();
  await popup.keyboard.type(accounts.manager.password);
  const closed = popup.waitForEvent('close');
  await popup.keyboard.press('Enter');
  await closed;

  // Location: site tree, then the department, then save.
  await expect(tapTarget(page, 'Your location')).toBeVisible();
  await expectFocusOn(page, named('Your location'), 'the location heading');
  await activate(page, 'Select site');
  await expect(tapTarget(page, 'North Region')).toBeVisible();
  await activate(page, 'North Region');
  await expect(tapTarget(page, 'Harbour Street')).toBeVisible();
  await activate(page, 'Harbour Street');
  await activate(page, 'SELECT SITE');
  await expect(tapTarget(page, 'Select department')).toBeVisible();
  await activate(page, 'Select department');
  await expect(tapTarget(page, 'Kitchen')).toBeVisible();
  await activate(page, 'Kitchen');
  await activate(page, 'SAVE CHANGES');
  await expect(tapTarget(page, 'Kitchen')).toBeVisible();
  await activate(page, 'SAVE LOCATION');

  // Home: the closed side menu is no Tab stop; the tab bar is one stop, and
  // the arrows move between its tabs.
  await expect(page.getByRole('tab', { name: 'Audits' })).toBeVisible();
  const toTabs = await tabTo(page, (control) => control.role === 'tab');
  expect(toTabs.filter((stop) => stop.inSideMenu)).toEqual([]);
  // The tab reached is the chosen one, named by its label alone (its icon hidden).
  expect((await focused(page)).selected).toBe(true);
  await expect(page.getByRole('tab', { name: 'Checklist groups', exact: true })).toBeVisible();
  const selected = page.locator('[role=tab][aria-selected=true]');
  await page.keyboard.press('Home');
  await expect(selected).toHaveText(/In Progress/);
  await expectFocusOn(page, named('In Progress'), 'the first tab');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(selected).toHaveText(/Checklist groups/);
  await expectFocusOn(page, named('Checklist groups'), 'the tab moved to');
  await page.keyboard.press('ArrowLeft');
  await expect(selected).toHaveText(/Favorites/);
  await page.keyboard.press('ArrowRight');
  await expect(selected).toHaveText(/Checklist groups/);
  // One Tab stop for the whole tab bar: Shift+Tab leaves it at once.
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).role).not.toBe('tab');
  await shotAndCheck(page, 'keyboard-02-groups-tab');

  // Down to the checklist.
  await expect(tapTarget(page, 'Daily Operations')).toBeVisible();
  await activate(page, 'Daily Operations');
  await expect(tapTarget(page, 'Opening Checks')).toBeVisible();
  await expect(page).toHaveTitle('Daily Operations');
  await checkScreen(page, 'keyboard-checklist-group');
  await activate(page, 'Opening Checks');
  await expect(tapTarget(page, 'Grill Counter')).toBeVisible();
  await activate(page, 'Grill Counter');
  await activate(page, 'SELECT OUTLET');
  await expect(tapTarget(page, 'START CHECKLIST')).toBeVisible();
  await activate(page, 'START CHECKLIST');
  await expect(row(page, 'chk-open-1')).toBeVisible();

  // A row answers from its keys.
  await tabTo(page, withTestId('check-row-chk-open-1'));
  await page.keyboard.press('y');
  await expect(answerMark(page, 'chk-open-1')).toHaveAttribute('aria-label', 'Answered: Yes');
  await shotAndCheck(page, 'keyboard-03-answered-by-key');

  // A photo-required check raises an alert that takes and keeps the focus;
  // Escape answers with its cancel-style button and the focus comes back.
  await tabTo(page, withTestId('check-row-chk-open-2'));
  await page.keyboard.press('y');
  await expectAlert(page, 'Photo required', 'A photo is required to answer this check?');
  const inAlert = () => page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null);
  await expect.poll(inAlert).toBe(true);
  for (let press = 0; press < 6; press += 1) {
    await page.keyboard.press('Tab');
    expect(await inAlert()).toBe(true);
  }
  await shotAndCheck(page, 'keyboard-04-alert-holds-focus');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(answerMark(page, 'chk-open-2')).toHaveCount(0);
  await expectFocusOn(page, withTestId('check-row-chk-open-2'), 'the row behind the alert');

  // Enter opens the details; the chosen answer is announced as pressed, and
  // the focus returns to the row when they close.
  await tabTo(page, withTestId('check-row-chk-open-6'));
  await page.keyboard.press('Enter');
  await expect(tapTarget(page, 'Supporting images')).toBeVisible();
  await expectFocusOn(
    page,
    (control) => control.tag !== 'body' && !control.testId?.startsWith('check-row'),
    'the details',
  );
  const yes = page.getByTestId('answer-yes').filter({ visible: true });
  await expect(yes).toHaveAttribute('aria-pressed', 'false');
  await tabTo(page, withTestId('answer-yes'));
  await page.keyboard.press('Enter');
  await expect(answerMark(page, 'chk-open-6')).toHaveAttribute('aria-label', 'Answered: Yes');
  await expectFocusOn(page, withTestId('check-row-chk-open-6'), 'the row that opened the details');
  await shotAndCheck(page, 'keyboard-05-back-on-the-row');

  // Opened again, the details show the answer as the pressed one.
  await page.keyboard.press('Enter');
  await expect(tapTarget(page, 'Supporting images')).toBeVisible();
  await expect(page.getByTestId('answer-yes').filter({ visible: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('answer-no').filter({ visible: true })).toHaveAttribute('aria-pressed', 'false');
});
