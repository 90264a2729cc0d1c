// The side menu's panel. Phones have its code on the device; the browser
// fetches it apart (sideMenuContent.web.ts).
import { SideMenu } from './SideMenu';
import type { SideMenuContent as SideMenuContentType } from './sideMenuContentTypes';

export const SideMenuContent: SideMenuContentType = SideMenu;
