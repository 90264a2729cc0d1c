import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type HiddenPanelProps = { hidden: boolean; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * A panel that stays drawn while it is out of sight (a closed side menu): its
 * contents are kept from screen readers and from the focus order meanwhile.
 */
export function HiddenPanel({ hidden, style, children }: HiddenPanelProps) {
  return (
    <View
      style={style}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
