// The browser fetches the home screen (the drawer and the home tabs) when
// "Home" is first shown, so that the workspace, sign-in and location screens
// wait for none of it. A start with a stored session asks for it as soon as
// the restored state says so (preloadHomeRoute), while the fonts still load.
// Its place stays blank meanwhile (the loader comes only if the code is
// slow to come): it is the start's first frame, and a returning user should
// see their list there, not a spinning ring.
//
// The drawer needs no gesture handler in a browser (it slides by a CSS
// transition and closes on a tap beside it), so neither the gesture handler
// nor Reanimated is part of the web build's start at all; the side menu's
// own code comes after the first frame (sideMenuContent.web.ts).
import { createElement } from 'react';

import type { HomeRouteComponent, PreloadHomeRoute } from './homeRouteTypes';
import { DelayedLoader, lazyScreen } from './lazyScreen';

const home = lazyScreen(async () => (await import('./HomeDrawer')).HomeDrawer, createElement(DelayedLoader));

export const HomeRoute: HomeRouteComponent = home;

export const preloadHomeRoute: PreloadHomeRoute = home.preload;
