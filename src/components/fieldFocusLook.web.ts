import { colors } from '../theme/colors';
import type { FieldFocusLook } from './fieldFocusLook';

export type { FieldFocusLook } from './fieldFocusLook';

// The browser draws its own focus outline as a rectangle inside the rounded
// field; the field's own border shows the focus instead, so keyboard users
// still see where they are.
export const fieldFocusLook: FieldFocusLook = {
  field: { outlineWidth: 0 },
  focused: { borderColor: colors.darkCyan },
};
