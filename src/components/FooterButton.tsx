import { Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { footerButtonStyles } from './footerButtonStyles';

type Props = {
  title: string;
  action: () => void;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function FooterButton({ title, action, disabled = false, containerStyle, buttonStyle, testID }: Props) {
  return (
    <View style={[footerButtonStyles.container, containerStyle]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={action}
        style={[footerButtonStyles.button, buttonStyle, disabled && footerButtonStyles.buttonDisabled]}
      >
        <Text style={[footerButtonStyles.title, disabled && footerButtonStyles.titleDisabled]}>{title}</Text>
      </Pressable>
    </View>
  );
}
