// How the fields the app counts with are read from a server record (and
// from the stored state, which is read back through the same functions).
import { toAudit, toCheck, toChecklist } from '../validation/serverRecords';

describe('a number field', () => {
  test.each<[string, unknown, number]>([
    ['a number', 3, 3],
    ['a whole number as text', '3', 3],
    ['a negative whole number as text', '-2', -2],
    ['a whole number with leading zeros', '007', 7],
    ['zero as text', '0', 0],
    // Only the text of a whole number is one; anything else stays no number.
    ['a fraction as text', '3.5', 0],
    ['a number in exponent form', '1e3', 0],
    ['a text with spaces around the digits', ' 3 ', 0],
    ['a word', 'v2', 0],
    ['the empty text', '', 0],
    ['digits beyond the safe range', '123456789012345678901', 0],
    ['a boolean', true, 0],
    ['a list', [3], 0],
  ])('holding %s reads as %p', (_name, value, expected) => {
    expect(toChecklist({ id: 'c', version: value }).version).toBe(expected);
    expect(toAudit({ id: 'a', totalDivisions: value }).totalDivisions).toBe(expected);
  });

  test.each<[unknown, number | null]>([
    ['3', 3],
    ['v2', null],
    [null, null],
  ])('a field that may hold no number (%p) reads as %p', (value, expected) => {
    expect(toChecklist({ id: 'c', auditVersion: value }).auditVersion).toBe(expected);
    expect(toCheck({ id: 'k', version: value }).version).toBe(expected);
  });
});
