/*
 * Draws one checklist of an audit's division and decides from its performance status whether it
 * can be tapped. The same status picks the mark at the end of the row: a green check when
 * performed, an image when not applicable, nothing while it is still to be done.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Image, Pressable, Text } from 'react-native';

import { displayText } from '../../components/displayText';
import { t } from '../../localization/localization';
import { PerformanceStatus } from '../../models';
import type { Checklist } from '../../models';
import { colors } from '../../theme/colors';
import { images } from '../../theme/images';
import { sharedStyles } from '../../theme/sharedStyles';
import { styles } from './styles';

type Props = {
  checklist: Checklist;
  onOpen: (checklist: Checklist) => void;
  testID: string;
};

/** A checklist of the division; only one not yet performed can be opened. */
export const DivisionChecklistRow = memo(function DivisionChecklistRow({ checklist, onOpen, testID }: Props) {
  const status = checklist.performanceStatus;
  // Opening is tied to this one status, not to the absence of a mark: a missing or unknown status
  // also locks and restyles the row, although neither mark is drawn for it. The flag drives the
  // style, the press and the accessibility state together, so the three cannot disagree.
  const open = status === PerformanceStatus.NotPerformed;
  return (
    <Pressable
      style={[sharedStyles.listRow, !open && styles.done]}
      disabled={!open}
      onPress={() => onOpen(checklist)}
      accessibilityRole="button"
      accessibilityState={{ disabled: !open }}
      testID={testID}
    >
      <Text style={[sharedStyles.listItemTitle, styles.name]} numberOfLines={1}>
        {displayText(checklist.name)}
      </Text>
      {status === PerformanceStatus.Performed ? (
        <MaterialCommunityIcons
          name="check-circle"
          size={22}
          color={colors.green}
          accessibilityLabel={t('ChecklistPerformed')}
        />
      ) : null}
      {status === PerformanceStatus.NotApplicable ? (
        <Image
          source={images.notApplicable}
          style={styles.mark}
          accessibilityRole="image"
          accessibilityLabel={t('AnswerNotApplicable')}
          testID="not-applicable-mark"
        />
      ) : null}
    </Pressable>
  );
});
