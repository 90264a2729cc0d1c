import { colors } from '../theme/colors';
import type { FieldFocusLook } from './fieldFocusLook';

export type { FieldFocusLook } from './fieldFocusLook';

// The browser draws its own focus outline as a rectangle inside the rounded
// field; the field's own border shows the focus instead, so keyboard users
// still see where they are.
export const fieldFocusLook: FieldFocusLook = {
  // Chromium draws a focused field's outline in the style "auto", which
  // ignores the width: a solid outline of no width draws nothing.
  field: { outlineStyle: 'solid', outlineWidth: 0 },
  focused: { borderColor: colors.darkCyan },
};
