import { BottomTabBar } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

/** The home tab bar. The phones move between tabs with their own screen-reader gestures. */
export function KeyboardTabBar(props: BottomTabBarProps) {
  return <BottomTabBar {...props} />;
}
