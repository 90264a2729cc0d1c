import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** Up to this share (in per cent) the bar reads as behind and is drawn red. */
export const PROGRESS_WARNING_PERCENT = 35;

export type ProgressFill = { percent: number; color: string };

/**
 * The filled share of a bar for `performed` of `total`. A total of 0 (or a
 * count the server left out) has no meaningful fraction: the bar is then
 * shown empty rather than full or broken, since nothing can have been done
 * towards nothing. The share is kept within 0..100 so that a server count
 * running ahead of its total cannot draw past the track.
 */
export function progressFill(performed: unknown, total: unknown): ProgressFill {
  const done = typeof performed === 'number' && Number.isFinite(performed) ? performed : 0;
  const all = typeof total === 'number' && Number.isFinite(total) ? total : 0;
  const raw = all > 0 ? (done / all) * 100 : 0;
  const percent = Math.min(100, Math.max(0, raw));
  return { percent, color: percent <= PROGRESS_WARNING_PERCENT ? colors.red : colors.green };
}

type Props = {
  performed: unknown;
  total: unknown;
  /** What the bar measures, for screen readers (a bar on its own has no name to announce). */
  label: string;
  testID?: string;
};

export const ProgressBar = memo(function ProgressBar({ performed, total, label, testID = 'progress-bar' }: Props) {
  const { percent, color } = progressFill(performed, total);
  return (
    <View
      style={styles.track}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
    >
      <View testID={`${testID}-fill`} style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  track: {
    height: 8,
    alignSelf: 'stretch',
    borderRadius: 4,
    backgroundColor: colors.gainsboro,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4 },
});
