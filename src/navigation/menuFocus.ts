import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * What the open side menu does with the keyboard's focus. The phones' screen
 * readers move into a drawer by themselves and the drawer hides what it
 * covers, so there is nothing to do.
 */
export type MenuFocus = (
  open: boolean,
  menu: RefObject<View | null>,
  close: () => void,
  keepFocus: () => boolean,
) => void;

export const useMenuFocus: MenuFocus = () => undefined;
