import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../localization/localization';
import { Answer, AnswerType } from '../models';
import { answerTints } from '../theme/answerTints';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { answerOverlayContainment } from './answerOverlayContainment';
import { NotApplicableBadge } from './NotApplicableBadge';

type Props = {
  answerType: number;
  status: string;
  userColor: string;
};

/** An answer as the row announces it: "Yes", "No", "Not applicable" or "n stars". */
export function answerLabel(answerType: number, status: string): string {
  if (answerType === AnswerType.StarRating && status !== Answer.NotApplicable)
    return t('AnswerStars', { count: status });
  if (status === Answer.Yes) return t('AnswerYes');
  if (status === Answer.No) return t('AnswerNo');
  return t('AnswerNotApplicable');
}

/**
 * The tint laid over an answered row, with the answer's mark at the right
 * edge. An unanswered row holds the overlay empty, unnamed and clear, so that
 * an answer fills in what is already laid out instead of adding to the row.
 */
export const AnswerIndicator = memo(function AnswerIndicator({ answerType, status, userColor }: Props) {
  if (!status) return <View pointerEvents="none" style={styles.overlay} aria-hidden />;
  let tint: string = answerTints.notApplicable;
  // The mark is drawn in eclipse, which reads at 5.9:1 on the grey-blue tint
  // (darkBlue, the tint's own colour, read at 2:1).
  let mark = <NotApplicableBadge color={colors.eclipse} />;
  const label = answerLabel(answerType, status);
  if (answerType === AnswerType.StarRating && status !== Answer.NotApplicable) {
    mark = (
      <View style={styles.stars}>
        {/* The leading space keeps the count a word of its own in the row's
            visible text (the mark is drawn at the right edge, so it moves nothing). */}
        <Text style={[styles.starCount, { color: userColor }]}>{` ${status}`}</Text>
        <MaterialCommunityIcons name="star" size={28} color={userColor} aria-hidden />
      </View>
    );
  } else if (status === Answer.Yes) {
    tint = answerTints.yes;
    mark = <MaterialCommunityIcons name="check-circle" size={40} color={colors.green} aria-hidden />;
  } else if (status === Answer.No) {
    tint = answerTints.no;
    mark = <MaterialCommunityIcons name="close-circle" size={40} color={colors.ruby} aria-hidden />;
  }
  return (
    <View
      pointerEvents="none"
      style={[styles.overlay, { backgroundColor: tint }]}
      testID="answer-indicator"
      accessibilityLabel={t('Answered', { answer: label })}
    >
      {/* The label says the answer; the drawn mark ("N/A", the star count) would only repeat it. */}
      <View aria-hidden>{mark}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...answerOverlayContainment,
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 14,
  },
  stars: { flexDirection: 'row', alignItems: 'center' },
  starCount: { fontFamily: fonts.sfProB, fontSize: 22, marginRight: 2 },
});
