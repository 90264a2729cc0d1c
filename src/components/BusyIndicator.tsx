import { ActivityIndicator } from 'react-native';

import { t } from '../localization/localization';
import { colors } from '../theme/colors';

type Props = { visible: boolean };

/** A small spinner in the accent colour; takes no space while hidden. */
export function BusyIndicator({ visible }: Props) {
  if (!visible) return null;
  return (
    <ActivityIndicator size="small" color={colors.darkCyan} accessibilityLabel={t('Busy')} testID="busy-indicator" />
  );
}
