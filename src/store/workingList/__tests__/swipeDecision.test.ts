/*
 * Pins down what a released row answers and how far a row stays open, at one fixed width so the
 * expected distances can be worked out by hand. The decision cases pass a check, a signed offset
 * and the width; the row cases share one set of limits computed from that width. No store or
 * rendering takes part.
 */
import { AnswerType } from '@/models';
import { decideSwipe, rowOpening, swipeLimits } from '../swipeDecision';

// A phone 375 points wide gives a swipe width of 361.
const W = 361;
const general = { answerType: AnswerType.General, allowNotApplicable: false };
const generalWithNa = { answerType: AnswerType.General, allowNotApplicable: true };
/**
 * Allows not applicable, so the star case at 180.5, well past W / 3, shows that the answer type
 * rules the swipe out whatever the distance or setting.
 */
const star = { answerType: AnswerType.StarRating, allowNotApplicable: true };

describe('decideSwipe at W = 361', () => {
  // Both thresholds are strict: a drag must exceed 36.1 to answer and 361 / 3 = 120.33 to become
  // not applicable, hence the pairs 36 and 37, 120 and 121. The offset -180.5 reports -181 because
  // its size is rounded before the sign is put back; Math.round(-180.5) alone gives -180.
  test.each([
    ['36 to the right is too short', general, 36, undefined],
    ['36.1 (exactly a tenth) is still too short', general, 36.1, undefined],
    ['36 to the left is too short', general, -36, undefined],
    ['37 to the right answers yes', general, 37, { direction: 'right', answer: 'yes', swipeLength: '37' }],
    ['37 to the left answers no', general, -37, { direction: 'left', answer: 'no', swipeLength: '-37' }],
    [
      '120 to the right with not applicable allowed is still yes',
      generalWithNa,
      120,
      { direction: 'right', answer: 'yes', swipeLength: '120' },
    ],
    [
      '121 to the right with not applicable allowed answers it',
      generalWithNa,
      121,
      { direction: 'right', answer: 'notApplicable', swipeLength: '121' },
    ],
    [
      '121 to the left with not applicable allowed answers it',
      generalWithNa,
      -121,
      { direction: 'left', answer: 'notApplicable', swipeLength: '-121' },
    ],
    [
      'the W/2 stop to the left without not applicable is no',
      general,
      -180.5,
      { direction: 'left', answer: 'no', swipeLength: '-181' },
    ],
    [
      'the W/2 stop to the right without not applicable is yes',
      general,
      180.5,
      { direction: 'right', answer: 'yes', swipeLength: '181' },
    ],
    ['no movement answers nothing', generalWithNa, 0, undefined],
    ['a star row is never answered by its swipe', star, 180.5, undefined],
    [
      'a check without an answer type swipes as General',
      { answerType: 0 as const, allowNotApplicable: false },
      50,
      { direction: 'right', answer: 'yes', swipeLength: '50' },
    ],
  ])('%s', (_name, check, x, expected) => {
    expect(decideSwipe(check, x, W)).toEqual(expected);
  });

  test('an offset that is not a number answers nothing', () => {
    // NaN <= 36.1 is false, so the minimum distance alone would let this through as a yes to the
    // right; the finite check stops it.
    expect(decideSwipe(general, Number.NaN, W)).toBeUndefined();
  });

  test('the limits are the fractions of W the rows use', () => {
    const limits = swipeLimits(W);
    expect(limits.stop).toBe(180.5);
    // Only the half is exact in binary floating point; the other limits are compared to a number
    // of decimals.
    expect(limits.answerMin).toBeCloseTo(36.1, 10);
    expect(limits.notApplicableMin).toBeCloseTo(120.333, 3);
    expect(limits.starOpen).toBeCloseTo(324.9, 10);
  });
});

describe('rowOpening at W = 361', () => {
  const limits = swipeLimits(W);
  test.each([
    ['a star row opens to 0.9 W either way', { answerType: AnswerType.StarRating }, [0.9 * W, -0.9 * W]],
    // Saved by an earlier build on a wider screen: the row opens at its own distance.
    [
      'a star row saved with another distance opens at its own',
      { answerType: AnswerType.StarRating, leftOpenValue: 338.4, rightOpenValue: -338.4 },
      [0.9 * W, -0.9 * W],
    ],
    ['a General row keeps what its check came with', { answerType: AnswerType.General }, [undefined, undefined]],
    ['a row without answer type keeps its own', { answerType: 0 as const, leftOpenValue: 12 }, [12, undefined]],
  ] as [string, Parameters<typeof rowOpening>[0], (number | undefined)[]][])('%s', (_name, check, expected) => {
    const row = rowOpening(check, limits);
    // A saved 338.4 must give way to 0.9 * 361 = 324.9, positive for left and negative for right.
    expect([row.leftOpenValue, row.rightOpenValue]).toEqual(expected);
  });

  test('the check itself is left as it is', () => {
    const check = { answerType: AnswerType.StarRating };
    rowOpening(check, limits);
    // Open distances written onto the check instead of a copy would show up here as extra fields.
    expect(check).toEqual({ answerType: AnswerType.StarRating });
  });
});
