import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { waitingCountText, waitingStateText } from '../../components/unsentTexts';
import { colors } from '../../theme/colors';
import { styles } from './styles';

type Props = { count: number; online: boolean };

/**
 * Above the list: how many submitted results wait to be sent, and whether
 * the app is offline, in one place. Nothing to say while every result has
 * gone and the network is there.
 */
export function WaitingBand({ count, online }: Props) {
  if (count === 0 && online) return null;
  return (
    <View style={styles.band} testID="waiting-band" accessible accessibilityRole="summary">
      <MaterialCommunityIcons
        // Icons the web build's icon subset already holds.
        name={online ? 'progress-clock' : 'alert'}
        size={24}
        color={online ? colors.textGreen : colors.dimGrey}
        aria-hidden
      />
      <View style={styles.bandText}>
        {count > 0 ? (
          <Text style={styles.bandCount} testID="waiting-count">
            {waitingCountText(count)}
          </Text>
        ) : null}
        <Text style={styles.bandState} testID="waiting-state">
          {waitingStateText(count, online)}
        </Text>
      </View>
    </View>
  );
}
