import { MaterialCommunityIcons } from '@expo/vector-icons';

import { colors } from '../theme/colors';

/** The arrow at the right of a row that leads to another screen. */
export function ForwardArrow() {
  return <MaterialCommunityIcons name="chevron-right" size={26} color={colors.gray} aria-hidden />;
}
