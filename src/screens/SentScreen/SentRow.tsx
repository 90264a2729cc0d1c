/*
 * Draws one result of the sent list as a block to press, with a separate link below it when its
 * checklist is still in progress. It keeps no state: the caller decides on the link, and both
 * presses hand the row's own `result` back, so one pair of handlers can serve the whole list.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { displayText } from '../../components/displayText';
import type { SentResult } from '../../store/sent/sentRecord';
import { t } from '../../localization/localization';
import { sharedStyles } from '../../theme/sharedStyles';
import { figuresText, openInProgressText, placeText, stateText, timesText } from './sentText';
import { styles } from './styles';

type Props = {
  result: SentResult;
  /** The result is still on its way or refused and its checklist has an In Progress entry. */
  inProgress: boolean;
  onOpen: (result: SentResult) => void;
  onOpenInProgress: (result: SentResult) => void;
  testID: string;
};

/**
 * Sending, uploading and waiting all fall through to `onItsWay`; only the two final states have a
 * colour of their own.
 */
const stateStyle = (result: SentResult) =>
  result.state === 'accepted' ? styles.accepted : result.state === 'refused' ? styles.refused : styles.onItsWay;

/**
 * `memo` compares props by identity, so it spares a redraw only while the caller passes the same
 * handlers and the same result object.
 */
export const SentRow = memo(function SentRow({ result, inProgress, onOpen, onOpenInProgress, testID }: Props) {
  // Kept in a variable as it is both tested and shown. With all its parts blank it is '', and the
  // line is left out rather than drawn empty with its margin.
  const place = placeText(result);
  return (
    <View style={styles.row}>
      {/* Named by what it shows, its state second: a reader hears the words a person sees. */}
      <Pressable onPress={() => onOpen(result)} accessibilityRole="button" testID={testID}>
        <Text style={sharedStyles.listItemTitle} numberOfLines={1}>
          {displayText(result.checklistName)}
        </Text>
        <Text style={stateStyle(result)} testID={`${testID}-state`}>
          {stateText(result)}
        </Text>
        {place !== '' ? (
          <Text style={styles.line} numberOfLines={1}>
            {place}
          </Text>
        ) : null}
        <Text style={styles.line}>{timesText(result)}</Text>
        <Text style={styles.line}>{figuresText(result)}</Text>
      </Pressable>
      {inProgress ? (
        <Pressable
          style={styles.link}
          onPress={() => onOpenInProgress(result)}
          accessibilityRole="link"
          aria-label={t('SentOpenInProgressLabel', {
            open: openInProgressText(),
            name: displayText(result.checklistName),
          })}
          testID={`${testID}-in-progress`}
        >
          <Text style={styles.linkText}>{openInProgressText()}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});
