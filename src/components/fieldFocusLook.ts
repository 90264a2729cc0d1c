import type { TextStyle, ViewStyle } from 'react-native';

/**
 * How a text field shows that it has the focus. `field` goes on the text
 * input itself, `focused` on the view whose border frames it (the input, or
 * the panel around it) while the input has the focus.
 */
export type FieldFocusLook = { field: TextStyle; focused: ViewStyle };

// The phones show the caret and the keyboard; the fields keep their look.
export const fieldFocusLook: FieldFocusLook = { field: {}, focused: {} };
