/*
 * Fixes how a list of checks is summed into tallies, and what the percentage and the completeness
 * test make of those tallies. Each case builds its checks from plain status texts and passes them
 * through countTallies first, so a counting mistake can also fail the later groups.
 */
import { toCheckStatus } from '@/models';
import { countTallies, formatOverallPerformance, isComplete } from '@/store/workingList/tallies';

// Any text, as a stored entry may hold one this build does not know ("maybe").
const checks = (...statuses: string[]) => statuses.map((status) => ({ status: toCheckStatus(status), images: [] }));
const repeat = (status: string, times: number) => Array.from({ length: times }, () => status);

describe('countTallies', () => {
  test('counts each answer text where it belongs', () => {
    const list = checks('yes', '3', '4', '5', 'no', '1', '2', 'notApplicable', '', 'maybe');
    // Four accepted, three declined and one unavailable make eight; the ninth done check is
    // "maybe", which counts as answered but in no group. Only the empty status is not done.
    expect(countTallies(list)).toEqual({
      checksTotal: 10,
      checksDone: 9,
      accepted: 4,
      declined: 3,
      unavailable: 1,
      photoCount: 0,
    });
  });

  test('photos are counted on every check, answered or not', () => {
    // Written out by hand because the checks helper gives every check an empty image list.
    const list = [
      { status: '' as const, images: [{ uri: 'a' }, { uri: 'b' }] },
      { status: 'yes' as const, images: [{ uri: 'c' }] },
    ];
    expect(countTallies(list).photoCount).toBe(3);
  });
});

describe('formatOverallPerformance', () => {
  // The share is accepted over all checks except the not applicable ones: 6 / (10 - 2) is 75%.
  // Unanswered checks stay in the divisor, so one yes of three gives 33.33%. When nothing is left
  // to divide by, the text is N/A, not 0.00%.
  test.each([
    [
      '6 yes, 2 no and 2 not applicable of 10',
      checks(...repeat('yes', 6), 'no', 'no', 'notApplicable', 'notApplicable'),
      '75.00%',
    ],
    ['stars 5, 4, 2 and 1', checks('5', '4', '2', '1'), '50.00%'],
    ['one yes of three, two unanswered', checks('yes', '', ''), '33.33%'],
    ['two of three rounds up', checks('yes', 'yes', 'no'), '66.67%'],
    ['a true half rounds up (1 of 32 is 3.125)', checks('yes', ...repeat('no', 31)), '3.13%'],
    ['all yes', checks('yes', 'yes'), '100.00%'],
    ['none positive', checks('no', ''), '0.00%'],
    ['every check not applicable', checks('notApplicable', 'notApplicable'), 'N/A'],
    ['no checks at all', checks(), 'N/A'],
  ])('%s gives %s', (_name, list, expected) => {
    expect(formatOverallPerformance(countTallies(list))).toBe(expected);
  });
});

describe('isComplete', () => {
  // Not applicable counts as answered, and an empty list is not complete even though none of its
  // checks is open.
  test.each([
    ['nine of ten answered', checks(...repeat('yes', 9), ''), false],
    ['all ten answered', checks(...repeat('yes', 9), 'notApplicable'), true],
    ['no checks', checks(), false],
  ])('%s', (_name, list, expected) => {
    expect(isComplete(countTallies(list))).toBe(expected);
  });
});
