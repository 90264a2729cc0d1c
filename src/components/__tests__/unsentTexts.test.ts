/*
 * Checks the wording built from a submit time against a fixed `now`, so the results do not depend
 * on the day the tests run.
 */
import { deleteUnsentMessage, submittedLine, submittedTime } from '../unsentTexts';

const now = new Date(2027, 0, 2, 17, 30);
/**
 * Expected times go through the runtime's own formatter, since its spacing and the local time zone
 * can differ between machines.
 */
const time = (date: Date) => date.toLocaleTimeString('en', { timeStyle: 'short' });

test.each<[string, string | Date | null | undefined, string]>([
  ['earlier today', new Date(2027, 0, 2, 9, 5).toISOString(), `at ${time(new Date(2027, 0, 2, 9, 5))}`],
  [
    'another day names the day',
    new Date(2026, 11, 31, 23, 50).toISOString(),
    `on ${new Date(2026, 11, 31).toLocaleDateString('en', { day: '2-digit', month: 'short' })} at ${time(new Date(2026, 11, 31, 23, 50))}`,
  ],
  ['a restored Date', new Date(2027, 0, 2, 8, 0), `at ${time(new Date(2027, 0, 2, 8, 0))}`],
  ['an entry of an earlier version', undefined, ''],
  ['a damaged time', 'not a date', ''],
])('the submit time, %s', (_, at, expected) => {
  // With no usable time the line is undefined rather than a bare "Submitted".
  expect(submittedTime(at, now)).toBe(expected);
  expect(submittedLine(at, now)).toBe(expected === '' ? undefined : `Submitted ${expected}`);
});

// Without a time, "was submitted" must run straight into "but", with no gap left behind.
test('the bin question reads whole without a submit time', () => {
  expect(deleteUnsentMessage('Opening Checks', undefined, now)).toBe(
    '\u201cOpening Checks\u201d was submitted but has not reached the server yet. Deleting it throws its answers away and the app stops sending it.',
  );
});
