import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../localization/localization';
import { selectedProps } from './selectedProps';
import { STAR_TARGET_MIN } from './starRowLayout';

export const STAR_VALUES = ['1', '2', '3', '4', '5'] as const;

type Props = {
  /** The current answer; a star is filled when its number is not above it. */
  value: string;
  color: string;
  size?: number;
  onSelect: (value: (typeof STAR_VALUES)[number]) => void;
  testIDPrefix?: string;
  /**
   * The width of each star's target, the targets laid edge to edge over the
   * panel's full height; without it the stars spread evenly over the panel.
   */
  targetWidth?: number;
  /**
   * Drawn beneath a swipe row: the row itself offers every star as its
   * accessibility actions and keys, so these stay out of the Tab order and
   * the accessibility tree, and only the pointer reaches them.
   */
  pointerOnly?: boolean;
};

const answeredStars = (value: string): number => {
  const stars = Number.parseInt(value, 10);
  return Number.isInteger(stars) && stars >= 1 && stars <= 5 ? stars : 0;
};

/** Five star buttons, "1" to "5" from left to right. */
export const StarPanel = memo(function StarPanel({
  value,
  color,
  size = 36,
  onSelect,
  testIDPrefix = 'star',
  targetWidth,
  pointerOnly = false,
}: Props) {
  const filled = answeredStars(value);
  const sized = targetWidth !== undefined;
  return (
    <View
      style={sized ? styles.edgeToEdge : styles.row}
      aria-hidden={pointerOnly || undefined}
      importantForAccessibility={pointerOnly ? 'no-hide-descendants' : undefined}
      accessibilityElementsHidden={pointerOnly || undefined}
    >
      {STAR_VALUES.map((star, index) => {
        const isFilled = index + 1 <= filled;
        return (
          <Pressable
            key={star}
            testID={`${testIDPrefix}-${star}`}
            accessibilityRole={pointerOnly ? undefined : 'button'}
            accessibilityLabel={
              pointerOnly ? undefined : star === '1' ? t('AnswerStarOne') : t('AnswerStars', { count: star })
            }
            // The chosen star is the pressed one (as the chosen Yes or No is);
            // the stars below it are only drawn filled.
            {...(pointerOnly ? {} : selectedProps(star === value))}
            focusable={!pointerOnly}
            tabIndex={pointerOnly ? -1 : undefined}
            onPress={() => onSelect(star)}
            // Sized targets already fill their share; a slop beyond it would
            // reach into the neighbour or under the row's front.
            hitSlop={sized ? undefined : 6}
            style={sized ? [styles.target, { width: targetWidth }] : styles.star}
          >
            <MaterialCommunityIcons name={isFilled ? 'star' : 'star-outline'} size={size} color={color} aria-hidden />
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', flex: 1 },
  star: { padding: 4 },
  edgeToEdge: { flexDirection: 'row', alignItems: 'stretch', flex: 1 },
  target: { minHeight: STAR_TARGET_MIN, alignItems: 'center', justifyContent: 'center' },
});
