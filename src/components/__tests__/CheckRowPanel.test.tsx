import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { AnswerType, Check } from '../../models';
import { rowOpening, swipeLimits } from '../../store/workingList/swipeDecision';
import { CheckRowPanel } from '../CheckRowPanel';
import { STAR_TARGET_MIN, starBand } from '../starRowLayout';

// A row is as wide as the screen; the swipe width is the screen less 14, and
// a star row opens as the checklist screen draws it (`rowOpening`).
const starCheck = (screenWidth: number, fields: Partial<Check> = {}) =>
  rowOpening(Check.create({ id: 's', answerType: AnswerType.StarRating, ...fields }), swipeLimits(screenWidth - 14));

/**
 * The direction in which the front is dragged; the uncovered strip lies on the opposite side.
 */
type Side = 'right' | 'left';

// The stars beneath a row are for the pointer only: the row offers them as its
// own actions, so screen readers and queries by role do not find them.
const hidden = { includeHiddenElements: true };

/** Draws the panel of a row whose front stands at `offset`, laid out `width` wide, and gives each star's span. */
async function layOut(check: Check, width: number, offset: number, onStar = jest.fn()) {
  render(
    <CheckRowPanel check={check} userColor="#123456" onStar={onStar} swipeAnimatedValue={new Animated.Value(offset)} />,
  );
  fireEvent(screen.getByTestId('row-stars-s', hidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 84 } },
  });
  // The star icons finish loading their font after the first drawing.
  await act(async () => {});
  const band = StyleSheet.flatten(screen.getByTestId('row-star-band-s', hidden).props.style);
  const bandX = (band.transform as { translateX: number }[])[0].translateX;
  let x = bandX;
  const targets = ['1', '2', '3', '4', '5'].map((star) => {
    const style = StyleSheet.flatten(screen.getByTestId(`row-star-s-${star}`, hidden).props.style);
    const span = { star, from: x, to: x + (style.width as number), minHeight: style.minHeight as number };
    x = span.to;
    return span;
  });
  return { band: { from: bandX, to: bandX + (band.width as number) }, targets, onStar };
}

describe('the stars of an open star-rating row lie in the part the row uncovers', () => {
  // 320: the narrowest phones; 375 and 428: today's small and large phones; 768: a tablet.
  const cases: [number, Side][] = [320, 375, 428, 768].flatMap((width) =>
    (['right', 'left'] as Side[]).map((side): [number, Side] => [width, side]),
  );

  test.each(cases)('a screen %i points wide, the row open to the %s', async (width, side) => {
    const check = starCheck(width);
    const open = check.leftOpenValue as number;
    // The sign of the offset tells the panel which way the row is open.
    const { band, targets } = await layOut(check, width, side === 'right' ? open : -open);
    // Dragged right, the front moves off the left of the row; dragged left, off its right.
    const uncovered = side === 'right' ? { from: 0, to: open } : { from: width - open, to: width };
    expect(band.from).toBeGreaterThanOrEqual(uncovered.from);
    // The tolerance absorbs floating-point error from adding an offset and a width, or five target
    // widths in turn.
    expect(band.to).toBeLessThanOrEqual(uncovered.to + 1e-9);
    for (const target of targets) {
      expect(target.from).toBeGreaterThanOrEqual(uncovered.from - 1e-9);
      expect(target.to).toBeLessThanOrEqual(uncovered.to + 1e-9);
      // Fitting inside the strip is not enough: every target must also stay large enough to tap,
      // which is tightest on the 320-point screen.
      expect(target.to - target.from).toBeGreaterThanOrEqual(STAR_TARGET_MIN);
      expect(target.minHeight).toBeGreaterThanOrEqual(STAR_TARGET_MIN);
    }
  });

  test('the band follows the front from one side to the other, and a tapped star answers its number', async () => {
    const check = starCheck(375);
    const open = check.leftOpenValue as number;
    const right = await layOut(check, 375, open);
    expect(right.band).toEqual({ from: 0, to: open });
    const left = await layOut(check, 375, -open);
    expect(left.band).toEqual({ from: 375 - open, to: 375 });
    fireEvent.press(screen.getByTestId('row-star-s-5', hidden));
    expect(left.onStar).toHaveBeenCalledWith(expect.objectContaining({ id: 's' }), '5');
    expect(screen.queryByRole('button', { name: '5 stars' })).toBeNull();
  });

  test('before the row is measured the stars spread over it as they always did', async () => {
    render(
      <CheckRowPanel
        check={starCheck(375)}
        userColor="#123456"
        onStar={jest.fn()}
        swipeAnimatedValue={new Animated.Value(0)}
      />,
    );
    await act(async () => {});
    expect(screen.queryByTestId('row-star-band-s', hidden)).toBeNull();
    expect(screen.getAllByTestId(/^row-star-s-/, hidden)).toHaveLength(5);
  });

  test.each([
    ['a star row', starCheck(375)],
    [
      'a yes/no row with not applicable',
      Check.create({ id: 'g', answerType: AnswerType.General, allowNotApplicable: true }),
    ],
  ])('what %s uncovers is hidden from screen readers and the Tab order', async (_name, check) => {
    render(<CheckRowPanel check={check} userColor="#123456" onStar={jest.fn()} />);
    await act(async () => {});
    // Nothing of it reaches a screen reader (no "N/A", no "1 star" ... "5 stars")...
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText(/N\/A/)).toBeNull();
    // ...and no star is a stop for Tab.
    for (const star of screen.queryAllByTestId(/^row-star-/, hidden)) {
      expect(star.props.focusable).toBe(false);
    }
  });
});

describe('starBand', () => {
  // Columns are the row width, the left and right open values, and the expected band. The band
  // starts at 0 for a right drag and at row width minus band width for a left one: 400 with
  // distances 360 and -300 gives a width of 300 and a left-drag start of 100. Zero, missing and
  // NaN distances set no limit, and a width never exceeds the row, so 500 on a 320-point row
  // becomes 320.
  test.each([
    ['equal open distances', 361, 324.9, -324.9, { width: 324.9, draggedRightX: 0, draggedLeftX: 36.1 }],
    [
      'the narrower of two distances, so it fits either way',
      400,
      360,
      -300,
      { width: 300, draggedRightX: 0, draggedLeftX: 100 },
    ],
    [
      'a distance saved on a wider screen stays within the row',
      320,
      500,
      -500,
      { width: 320, draggedRightX: 0, draggedLeftX: 0 },
    ],
    ['a row that opens one way only', 375, 0, -330, { width: 330, draggedRightX: 0, draggedLeftX: 45 }],
    ['no open distances: the whole row', 375, null, undefined, { width: 375, draggedRightX: 0, draggedLeftX: 0 }],
    ['a distance that is no number', 375, Number.NaN, -300, { width: 300, draggedRightX: 0, draggedLeftX: 75 }],
  ])('%s', (_name, rowWidth, leftOpen, rightOpen, expected) => {
    const band = starBand(rowWidth, leftOpen, rightOpen);
    // Compared approximately because a difference such as 361 - 324.9 is not exact in binary
    // floating point.
    expect(band.width).toBeCloseTo(expected.width, 9);
    expect(band.draggedRightX).toBeCloseTo(expected.draggedRightX, 9);
    expect(band.draggedLeftX).toBeCloseTo(expected.draggedLeftX, 9);
  });
});
