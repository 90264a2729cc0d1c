import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { NotApplicableBadge } from './NotApplicableBadge';

type Props = { allowNotApplicable: boolean };

/**
 * What a dragged General row uncovers: yes on the left (dragging right), no on
 * the right (dragging left), and the not-applicable bands between them.
 */
export const SwipeAnswerPanel = memo(function SwipeAnswerPanel({ allowNotApplicable }: Props) {
  return (
    // Only drawn for the eye while a row is dragged: the row names its answer
    // and offers every answer as its own accessibility actions and keys.
    <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <View style={[styles.band, styles.yes]}>
        <MaterialCommunityIcons name="check-circle-outline" size={36} color={colors.white} aria-hidden />
      </View>
      {allowNotApplicable ? (
        <>
          <View style={[styles.band, styles.notApplicable]}>
            <NotApplicableBadge />
          </View>
          <View style={[styles.band, styles.notApplicable]}>
            <NotApplicableBadge />
          </View>
        </>
      ) : null}
      <View style={[styles.band, styles.no]}>
        <MaterialCommunityIcons name="close-circle-outline" size={36} color={colors.white} aria-hidden />
      </View>
    </View>
  );
});

/**
 * The yes and no icons hug the outer edges, which a drag uncovers first.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  band: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  yes: { backgroundColor: colors.green, alignItems: 'flex-start', paddingLeft: 20 },
  notApplicable: { backgroundColor: colors.darkBlue },
  no: { backgroundColor: colors.ruby, alignItems: 'flex-end', paddingRight: 20 },
});
