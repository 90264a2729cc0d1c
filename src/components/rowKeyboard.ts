import type { ViewStyle } from 'react-native';

// On the phones a row answers through its swipe and, for screen readers, its
// accessibility actions; there is no keyboard to listen to.
export function rowKeyboardProps(_onKey: (key: string) => boolean): Record<string, unknown> {
  return {};
}

export const rowFrontPlatformStyle: ViewStyle = {};
