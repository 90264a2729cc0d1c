import type { ComponentType } from 'react';

import type { SideMenuProps } from './SideMenu';

/** What the drawer draws as its panel: the side menu, on every platform. */
export type SideMenuContent = ComponentType<SideMenuProps>;
