import type { AccessibilityProps } from 'react-native';

/** Props that tell a screen reader that a choice button is the chosen one. */
export type SelectedProps = Pick<AccessibilityProps, 'accessibilityState'>;

// The phones read the accessibility state.
export function selectedProps(selected: boolean): SelectedProps {
  return { accessibilityState: { selected } };
}
