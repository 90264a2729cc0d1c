import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AccessibilityActionEvent } from 'react-native';

import { t } from '../localization/localization';
import { Answer, AnswerType, isAnswer } from '../models';
import type { Check } from '../models';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { AnswerIndicator, answerLabel } from './AnswerIndicator';
import { EvidenceMarkers, evidenceTexts } from './EvidenceMarkers';
import { RowDescription, rowAnnouncementProps, rowFrontPlatformStyle, rowKeyboardProps } from './rowKeyboard';
import type { RowAnnouncement } from './rowKeyboard';
import { STAR_VALUES } from './StarPanel';

export const LONG_PRESS_MS = 250;

type Props = {
  check: Check;
  index: number;
  userColor: string;
  onLongPress: (check: Check) => void;
  /** An answer given without a swipe: a screen reader's action or a key. */
  onAnswer: (check: Check, answer: Answer) => void;
};

const answersOf = (check: Check): { name: string; label: string }[] => {
  if (check.answerType === AnswerType.StarRating) {
    return STAR_VALUES.map((star) => ({ name: star, label: t('AnswerStars', { count: star }) }));
  }
  const answers: { name: string; label: string }[] = [
    { name: Answer.Yes, label: t('AnswerYes') },
    { name: Answer.No, label: t('AnswerNo') },
  ];
  if (check.allowNotApplicable) answers.push({ name: Answer.NotApplicable, label: t('AnswerNotApplicable') });
  return answers;
};

const KEY_ANSWERS: Record<string, string> = { y: Answer.Yes, n: Answer.No, a: Answer.NotApplicable };

const hasText = (text: unknown): boolean => typeof text === 'string' && text.trim().length > 0;

/** What the row's accessibility hint says: the same as the answering hint over the list, for this kind of row. */
export function rowAnnouncement(check: Pick<Check, 'answerType' | 'allowNotApplicable'>): RowAnnouncement {
  if (check.answerType === AnswerType.StarRating) {
    return { hint: t('RowHintStars'), keys: t('RowKeysStars'), shortcuts: '1 2 3 4 5 Enter' };
  }
  if (check.allowNotApplicable) {
    return {
      hint: t('RowHintGeneralNotApplicable'),
      keys: t('RowKeysGeneralNotApplicable'),
      shortcuts: 'Y N A Enter',
    };
  }
  return { hint: t('RowHintGeneral'), keys: t('RowKeysGeneral'), shortcuts: 'Y N Enter' };
}

/**
 * The row's name: its number and instruction, its marks and evidence, then its
 * answer. A row is one control to a screen reader, which reads its name and
 * not the marks drawn inside it. The parts come in the order they are drawn,
 * so that the name holds what the row shows and someone who says what they
 * see (voice control) names the row they mean.
 */
export function rowLabel(check: Check, index: number, photoCount: number, hasNote: boolean): string {
  const parts = [`${index + 1}. ${check.instructions}`];
  if (check.photoRequired) parts.push(t('RowPhotoRequired'));
  if (hasText(check.hint)) parts.push(t('RowHintAvailable'));
  parts.push(...evidenceTexts(photoCount, hasNote));
  if (check.status) parts.push(answerInName(check.answerType, check.status));
  else {
    // An unanswered star row shows that it takes a rating; any unanswered
    // row says so, as an answered one says its answer.
    if (check.answerType === AnswerType.StarRating) parts.push(STAR_RATING_MARK);
    parts.push(t('RowNotAnswered'));
  }
  return parts.join(', ');
}

/**
 * The answer as the row's name ends with it: the text its mark draws comes
 * first ("N/A", the star count), since a name that says "not applicable"
 * where the row shows "N/A" would not hold what the row shows.
 */
function answerInName(answerType: number, status: string): string {
  if (answerType === AnswerType.StarRating && status !== Answer.NotApplicable)
    return t('AnswerStars', { count: status });
  if (status === Answer.Yes || status === Answer.No) return t('Answered', { answer: answerLabel(answerType, status) });
  return t('AnswerNotApplicableInName');
}

/**
 * What an unanswered star row shows at its edge, where its answer will stand,
 * as its name says it: the visible range is part of the name, as it is drawn.
 */
export const STAR_RATING_MARK = t('StarRatingMark');

/**
 * Until it is answered a star row would look like a yes/no row: a small
 * outline star and its range say that it takes a rating. Drawn where the
 * answer's mark will stand, so it moves nothing when the row is answered.
 */
function StarRatingMark() {
  return (
    <View style={styles.ratingMark} pointerEvents="none" testID="star-rating-mark">
      <MaterialCommunityIcons name="star-outline" size={22} color={colors.dimGrey} aria-hidden />
      {/* The leading space keeps the range a word of its own in the row's visible text. */}
      <Text style={styles.ratingText}>{' 1–5'}</Text>
    </View>
  );
}

type BodyProps = {
  index: number;
  instructions: string;
  photoRequired: boolean;
  hasHint: boolean;
  photoCount: number;
  hasNote: boolean;
  userColor: string;
};

/**
 * The row's number, instruction and marks: what an answer leaves as it is.
 * Drawn apart from the row's answer, so that an answer draws the row's name
 * and its answer mark again and nothing else (on a slower phone the rest took
 * most of the frame).
 */
const RowBody = memo(function RowBody({
  index,
  instructions,
  photoRequired,
  hasHint,
  photoCount,
  hasNote,
  userColor,
}: BodyProps) {
  return (
    <>
      <Text style={styles.instructions}>
        {index + 1}. {instructions}
      </Text>
      {photoRequired || hasHint || photoCount > 0 || hasNote ? (
        <View style={styles.marks}>
          {photoRequired ? (
            <View style={styles.mark}>
              <MaterialCommunityIcons name="camera-outline" size={16} color={colors.dimGrey} aria-hidden />
              <Text style={styles.markText}>{t('RowPhotoRequired')}</Text>
            </View>
          ) : null}
          {hasHint ? (
            <View style={styles.mark}>
              <MaterialCommunityIcons name="lightbulb-outline" size={16} color={colors.dimGrey} aria-hidden />
              <Text style={styles.markText}>{t('RowHintAvailable')}</Text>
            </View>
          ) : null}
          <EvidenceMarkers photoCount={photoCount} hasNote={hasNote} color={userColor} />
        </View>
      ) : null}
    </>
  );
});

/** The row's gestures and keys, as its description says them: the same for every answer. */
const RowKeysDescription = memo(function RowKeysDescription({
  id,
  answerType,
  allowNotApplicable,
}: { id: string } & Pick<Check, 'answerType' | 'allowNotApplicable'>) {
  return <RowDescription id={id} announcement={rowAnnouncement({ answerType, allowNotApplicable })} />;
});

/** The front of a check's row: its number, instruction, marks and answer. */
export const CheckRowFront = memo(function CheckRowFront({ check, index, userColor, onLongPress, onAnswer }: Props) {
  const answers = answersOf(check);
  const photoCount = Array.isArray(check.images) ? check.images.length : 0;
  const hasNote = hasText(check.note);
  const announcement = rowAnnouncement(check);
  const rowId = String(check.id);
  const allowed = new Set(answers.map((answer) => answer.name));

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'longpress') onLongPress(check);
    else if (allowed.has(name) && isAnswer(name)) onAnswer(check, name);
  };

  const onKey = (key: string): boolean => {
    if (key === 'Enter') {
      onLongPress(check);
      return true;
    }
    const answer = check.answerType === AnswerType.StarRating ? key : KEY_ANSWERS[key.toLowerCase()];
    if (answer && allowed.has(answer) && isAnswer(answer)) {
      onAnswer(check, answer);
      return true;
    }
    return false;
  };

  return (
    <Pressable
      testID={`check-row-${check.id}`}
      onLongPress={() => onLongPress(check)}
      delayLongPress={LONG_PRESS_MS}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(check, index, photoCount, hasNote)}
      accessibilityActions={[...answers, { name: 'longpress', label: t('RowCheckDetailsAction') }]}
      onAccessibilityAction={onAccessibilityAction}
      style={[styles.front, rowFrontPlatformStyle]}
      {...rowAnnouncementProps(rowId, announcement)}
      {...rowKeyboardProps(onKey)}
    >
      <RowKeysDescription id={rowId} answerType={check.answerType} allowNotApplicable={check.allowNotApplicable} />
      <RowBody
        index={index}
        instructions={check.instructions}
        photoRequired={Boolean(check.photoRequired)}
        hasHint={hasText(check.hint)}
        photoCount={photoCount}
        hasNote={hasNote}
        userColor={userColor}
      />
      {!check.status && check.answerType === AnswerType.StarRating ? <StarRatingMark /> : null}
      <AnswerIndicator answerType={check.answerType} status={check.status} userColor={userColor} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  front: {
    minHeight: 84,
    backgroundColor: colors.white,
    paddingVertical: 14,
    paddingLeft: 14,
    paddingRight: 64,
    justifyContent: 'center',
  },
  instructions: { fontFamily: fonts.sfProR, fontSize: 17, color: colors.black },
  marks: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  mark: { flexDirection: 'row', alignItems: 'center', marginRight: 14 },
  markText: { fontFamily: fonts.sfProR, fontSize: 13, color: colors.dimGrey, marginLeft: 4 },
  ratingMark: {
    position: 'absolute',
    right: 14,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ratingText: { fontFamily: fonts.sfProR, fontSize: 12, color: colors.dimGrey },
});
