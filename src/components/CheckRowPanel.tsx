import { memo, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AnswerType } from '../models';
import type { Check, StarAnswer } from '../models';
import { colors } from '../theme/colors';
import { StarPanel } from './StarPanel';
import { STAR_COUNT, starBand } from './starRowLayout';
import { SwipeAnswerPanel } from './SwipeAnswerPanel';
import { useLayoutSize } from './useLayoutSize';

type Props = {
  check: Check;
  userColor: string;
  onStar: (check: Check, star: StarAnswer) => void;
  /**
   * The horizontal offset of the row's front. The swipe list hands it to what
   * it draws beneath a row (as `swipeAnimatedValue`), so it needs no passing
   * by the screen.
   */
  swipeAnimatedValue?: Animated.Value;
};

/**
 * The stars beneath a star-rating row. An open row still covers most of the
 * row with its front, so stars spread over the whole row put the first (the
 * row open to the left) or the fifth (open to the right) half under it. The
 * stars lie instead in the part the open row uncovers, each a fifth of it
 * wide: at the app's open distance (0.9 of the swipe width) that is 55 points
 * on a phone 320 points wide. The band follows the side the front moves to;
 * the offset is the row's own animated value, so it moves on the native
 * driver with the row and redraws nothing.
 */
function StarRow({ check, userColor, onStar, swipeAnimatedValue }: Props) {
  const [size, onLayout] = useLayoutSize();
  const measured = size.width > 0;
  const band = useMemo(
    () => (measured ? starBand(size.width, check.leftOpenValue, check.rightOpenValue) : undefined),
    [measured, size.width, check.leftOpenValue, check.rightOpenValue],
  );
  const offset = useMemo(
    () =>
      band && swipeAnimatedValue
        ? swipeAnimatedValue.interpolate({
            inputRange: [-1, 0],
            outputRange: [band.draggedLeftX, band.draggedRightX],
            extrapolate: 'clamp',
          })
        : undefined,
    [band, swipeAnimatedValue],
  );
  const stars = (
    <StarPanel
      value={check.status}
      color={colors.white}
      onSelect={(star) => onStar(check, star)}
      testIDPrefix={`row-star-${check.id}`}
      targetWidth={band && offset ? band.width / STAR_COUNT : undefined}
      pointerOnly
    />
  );
  return (
    <View style={[styles.stars, { backgroundColor: userColor }]} onLayout={onLayout} testID={`row-stars-${check.id}`}>
      {band && offset ? (
        <Animated.View
          testID={`row-star-band-${check.id}`}
          style={[styles.band, { width: band.width, transform: [{ translateX: offset }] }]}
        >
          {stars}
        </Animated.View>
      ) : (
        // Not measured yet, or drawn outside a swipe row: nothing covers it.
        stars
      )}
    </View>
  );
}

/** What dragging a row uncovers: the answer bands, or the stars of a star-rating check. */
export const CheckRowPanel = memo(function CheckRowPanel({ check, userColor, onStar, swipeAnimatedValue }: Props) {
  if (check.answerType === AnswerType.StarRating) {
    return <StarRow check={check} userColor={userColor} onStar={onStar} swipeAnimatedValue={swipeAnimatedValue} />;
  }
  return <SwipeAnswerPanel allowNotApplicable={check.allowNotApplicable} />;
});

const styles = StyleSheet.create({
  stars: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
});
