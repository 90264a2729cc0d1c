import { useState } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { fieldFocusLook } from './fieldFocusLook';

export type FieldFocus = {
  /** Goes on the text input. */
  fieldStyle: TextStyle;
  /** Goes on the view whose border frames the input: the focused look while it has the focus. */
  frameStyle: ViewStyle | undefined;
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
};

/** Tracks a text field's focus and gives the styles that show it, calling the screen's own handlers too. */
export function useFieldFocus(handlers: { onFocus?: () => void; onBlur?: () => void } = {}): FieldFocus {
  const [focused, setFocused] = useState(false);
  return {
    fieldStyle: fieldFocusLook.field,
    frameStyle: focused ? fieldFocusLook.focused : undefined,
    focused,
    onFocus: () => {
      setFocused(true);
      handlers.onFocus?.();
    },
    onBlur: () => {
      setFocused(false);
      handlers.onBlur?.();
    },
  };
}
