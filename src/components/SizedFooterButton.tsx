import { Pressable, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { footerButtonStyles } from './footerButtonStyles';

type Props = {
  title: string;
  action: () => void;
  disabled: boolean;
  /** Told the button's own laid-out size, which analytics reports. */
  onSize: (width: number, height: number) => void;
  testID?: string;
};

/** The footer button, measuring the button itself rather than its container. */
export function SizedFooterButton({ title, action, disabled, onSize, testID }: Props) {
  const onLayout = (event: LayoutChangeEvent) =>
    onSize(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
  return (
    <View style={footerButtonStyles.container}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={action}
        onLayout={onLayout}
        style={[footerButtonStyles.button, disabled && footerButtonStyles.buttonDisabled]}
      >
        <Text style={[footerButtonStyles.title, disabled && footerButtonStyles.titleDisabled]}>{title}</Text>
      </Pressable>
    </View>
  );
}
