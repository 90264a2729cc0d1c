// The screen of the route "Home": the side menu around the home tabs. The
// phones have its code on the device; the browser fetches it when the home
// screen is first shown (homeRoute.web.ts).
import { HomeDrawer } from './HomeDrawer';
import type { HomeRouteComponent, PreloadHomeRoute } from './homeRouteTypes';

export const HomeRoute: HomeRouteComponent = HomeDrawer;

export const preloadHomeRoute: PreloadHomeRoute = () => Promise.resolve();
