import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

/** What the drawer draws as its panel: the side menu, on every platform. */
export type SideMenuContent = ComponentType<DrawerContentComponentProps>;
