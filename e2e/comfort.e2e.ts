import { expect, test } from '@playwright/test';

import {
  answerMark,
  backFromDetails,
  dragRow,
  openDetails,
  photoFixture,
  row,
  startButton,
  startOpeningChecks,
} from './support/checklist';
import { devstack } from './support/devstack';
import { shot } from './support/screenshots';
import { pressAlertButton, tap } from './support/session';

// What a newcomer sees on a checklist: how to answer (once on this browser),
// how far along the checklist is, which rows carry photos or a note, and rows
// a keyboard or a screen reader can answer.

test.beforeEach(async () => {
  await devstack.reset();
});

const visible = (page: import('@playwright/test').Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

test('the answering hint shows once, the count follows each answer, rows show their evidence and answer from the keyboard', async ({
  page,
}) => {
  const picture = photoFixture('comfort.jpg');
  await startOpeningChecks(page);

  // The hint lies above the rows: they are swiped while it shows.
  const hint = visible(page, 'answering-hint');
  await expect(hint).toBeVisible();
  await expect(hint).toContainText('Swipe a row right for Yes, left for No.');
  await expect(hint).toContainText('Keys on a row: Y, N, A, 1 to 5; Enter for the details.');
  const progress = visible(page, 'checklist-progress');
  await expect(progress).toHaveText('0 of 6 answered');
  await shot(page, 'comfort-01-hint-and-count');

  await dragRow(page, 'chk-open-1', 100);
  await expect(answerMark(page, 'chk-open-1')).toHaveAttribute('aria-label', 'Answered: Yes');
  await expect(progress).toHaveText('1 of 6 answered');
  await hint.click();
  await expect(hint).toHaveCount(0);

  // A row is a button named by its number, instruction and answer, described
  // by its gestures and keys; the keys answer it.
  const first = row(page, 'chk-open-1');
  await expect(first).toHaveAttribute('role', 'button');
  await expect(first).toHaveAttribute('aria-label', /^1\. .+, Answered: Yes$/);
  const third = row(page, 'chk-open-3');
  await expect(third).toHaveAttribute('aria-keyshortcuts', 'Y N A Enter');
  const described = await third.getAttribute('aria-describedby');
  expect(described).toBeTruthy();
  await expect(page.locator(`[id="${described}"]`)).toHaveText(
    'Swipe right for yes, left for no, further either way for not applicable; hold for the check details. Keys: Y yes, N no, A not applicable, Enter check details',
  );
  await third.focus();
  await page.keyboard.press('n');
  await expect(answerMark(page, 'chk-open-3')).toHaveAttribute('aria-label', 'Answered: No');
  await expect(progress).toHaveText('2 of 6 answered');
  const star = row(page, 'chk-open-4');
  await expect(star).toHaveAttribute('aria-keyshortcuts', '1 2 3 4 5 Enter');
  await star.focus();
  await page.keyboard.press('4');
  await expect(answerMark(page, 'chk-open-4')).toHaveAttribute('aria-label', 'Answered: 4 stars');
  await expect(progress).toHaveText('3 of 6 answered');

  // Evidence: a photo and a note added on the details show on the row.
  await openDetails(page, 'chk-open-6');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'add-photo').click();
  await pressAlertButton(page, 'Choose existing photo');
  await (await chooser).setFiles(picture);
  await expect(visible(page, 'photo-0')).toBeVisible();
  await visible(page, 'check-note').fill('Bulb out above the till');
  await backFromDetails(page);
  const evidenced = row(page, 'chk-open-6');
  await expect(evidenced.getByTestId('evidence-photos')).toHaveAttribute('aria-label', '1 photo');
  await expect(evidenced.getByTestId('evidence-note')).toHaveAttribute('aria-label', 'Note');
  await expect(evidenced).toHaveAttribute('aria-label', /, 1 photo, Note, Not answered$/);
  // Rows without evidence show no marker.
  await expect(first.getByTestId('evidence-photos')).toHaveCount(0);
  await expect(progress).toHaveText('3 of 6 answered');
  await shot(page, 'comfort-02-answered-with-evidence');

  // Saved and opened again after a reload: the hint stays closed on this
  // browser, and the In Progress row carries the same count.
  await visible(page, 'exit-checklist').click();
  await pressAlertButton(page, 'Save & Exit');
  await page.reload();
  await tap(page, 'In Progress');
  await expect(visible(page, 'in-progress-count-0')).toHaveText('3 of 6 answered');
  await shot(page, 'comfort-03-in-progress-count');
  await tap(page, 'Opening Checks');
  await startButton(page).click();
  await expect(row(page, 'chk-open-1')).toBeVisible();
  await expect(visible(page, 'checklist-progress')).toHaveText('3 of 6 answered');
  await expect(visible(page, 'answering-hint')).toHaveCount(0);
  await shot(page, 'comfort-04-resumed-without-hint');
});
