/*
 * A full button in its own container, with the caller's styles laid over the shared ones.
 * Disabling it blocks the press, tells screen readers and changes the look of both button and
 * title.
 */
import { Pressable, Text, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { footerButtonStyles } from './footerButtonStyles';

type Props = {
  title: string;
  action: () => void;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Receives the button's laid-out size (screens report it with their analytics). */
  onButtonLayout?: (event: LayoutChangeEvent) => void;
};

export function FooterButton({
  title,
  action,
  disabled = false,
  containerStyle,
  buttonStyle,
  testID,
  onButtonLayout,
}: Props) {
  // Later styles win: the caller's `buttonStyle` overrides the shared button style, but the
  // disabled style comes last and overrides both where they set the same property.
  return (
    <View style={[footerButtonStyles.container, containerStyle]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={action}
        onLayout={onButtonLayout}
        style={[footerButtonStyles.button, buttonStyle, disabled && footerButtonStyles.buttonDisabled]}
      >
        <Text style={[footerButtonStyles.title, disabled && footerButtonStyles.titleDisabled]}>{title}</Text>
      </Pressable>
    </View>
  );
}
