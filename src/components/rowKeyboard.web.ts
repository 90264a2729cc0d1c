import type { ViewStyle } from 'react-native';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

// The browser drops accessibility actions, so a focused row also answers from
// the keyboard: Y, N and A (yes, no, not applicable), 1 to 5 for stars, and
// Enter for the check details.
export function rowKeyboardProps(onKey: (key: string) => boolean): Record<string, unknown> {
  return {
    focusable: true,
    onKeyDown: (event: KeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key ?? '';
      if (onKey(key)) event.preventDefault?.();
    },
  };
}

// A drag that starts on text would select it and the row would not move; a
// sideways touch must not become the browser's back gesture.
export const rowFrontPlatformStyle = {
  userSelect: 'none',
  touchAction: 'pan-y',
  cursor: 'grab',
} as unknown as ViewStyle;
