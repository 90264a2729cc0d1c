/*
 * Checks `progressFill`, which turns two counts into a width in per cent and a colour, and then
 * the bar that draws the result and announces it to screen readers.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { ProgressBar, progressFill } from '../ProgressBar';

describe('progress bar', () => {
  // Among these cases the colour changes between 35 and 40 per cent: 7 of 20 is exactly 35 and
  // red, 2 of 5 is 40 and green. 6 of 5 would be 120 but is held at 100, and 0 of 0 gives 0, not
  // NaN.
  test.each([
    ['1 of 3 is behind', 1, 3, 100 / 3, colors.red],
    ['exactly 35 per cent is still behind', 7, 20, 35, colors.red],
    ['2 of 5 is ahead', 2, 5, 40, colors.green],
    ['above 65 per cent is the same green', 4, 5, 80, colors.green],
    ['all done', 5, 5, 100, colors.green],
    ['nothing done', 0, 4, 0, colors.red],
    // No divisions: nothing to show progress on, so the bar stays empty.
    ['an audit without divisions', 0, 0, 0, colors.red],
    ['counts the server left out', undefined, undefined, 0, colors.red],
    ['more done than there are', 6, 5, 100, colors.green],
  ])('%s', (_case, performed, total, percent, color) => {
    const fill = progressFill(performed, total);
    // Shares such as 100 / 3 are not exact in floating point, so they are compared to five
    // decimals.
    expect(fill.percent).toBeCloseTo(percent, 5);
    expect(fill.color).toBe(color);
  });

  test('draws the fill on a grey track, 8 high', () => {
    render(<ProgressBar performed={1} total={4} label="Completed divisions" />);
    expect(StyleSheet.flatten(screen.getByTestId('progress-bar').props.style)).toMatchObject({
      height: 8,
      backgroundColor: colors.gainsboro,
    });
    expect(StyleSheet.flatten(screen.getByTestId('progress-bar-fill').props.style)).toMatchObject({ width: '25%' });
  });

  test('is a named progress bar with its share as the value, for screen readers', () => {
    render(<ProgressBar performed={1} total={3} label="Completed divisions" />);
    const bar = screen.getByRole('progressbar', { name: 'Completed divisions' });
    // One of three is 33.33 per cent, announced as the whole number 33.
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 33 });
  });
});
