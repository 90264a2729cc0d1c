// The side menu's panel in the browser: its code (the entries, the sign-out
// confirmation, the focus handling of an open menu) is no part of the home
// tabs' first frame; it is fetched when the drawer first draws its panel
// (HomeDrawer: once that frame is painted, or at a Menu tap before then).
// Until it lands the panel is empty rather than a loader, and the drawer is
// already open, so a tap is never lost: the entries appear in the open menu.
import { lazyScreen } from './lazyScreen';
import type { SideMenuContent as SideMenuContentType } from './sideMenuContentTypes';

export const SideMenuContent: SideMenuContentType = lazyScreen(async () => (await import('./SideMenu')).SideMenu, null);
