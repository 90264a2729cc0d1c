import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnswerType } from '../models';
import type { Check } from '../models';
import { colors } from '../theme/colors';
import { StarPanel } from './StarPanel';
import { SwipeAnswerPanel } from './SwipeAnswerPanel';

type Props = {
  check: Check;
  userColor: string;
  onStar: (check: Check, star: string) => void;
};

/** What dragging a row uncovers: the answer bands, or the stars of a star-rating check. */
export const CheckRowPanel = memo(function CheckRowPanel({ check, userColor, onStar }: Props) {
  if (check.answerType === AnswerType.StarRating) {
    return (
      <View style={[styles.stars, { backgroundColor: userColor }]}>
        <StarPanel
          value={check.status}
          color={colors.white}
          onSelect={(star) => onStar(check, star)}
          testIDPrefix={`row-star-${check.id}`}
        />
      </View>
    );
  }
  return <SwipeAnswerPanel allowNotApplicable={check.allowNotApplicable} />;
});

const styles = StyleSheet.create({
  stars: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
