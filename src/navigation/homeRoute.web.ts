// The side menu needs the gesture handler and Reanimated, the largest parts
// of the web build, and no screen before the home screen uses them: the
// browser fetches the side menu and the home tabs when "Home" is first shown,
// so that the workspace, sign-in and location screens wait for none of it.
// A start with a stored session asks for them as soon as the restored state
// says so (preloadHomeRoute), while the fonts still load.
import type { HomeRouteComponent, PreloadHomeRoute } from './homeRouteTypes';
import { lazyScreen } from './lazyScreen';

const home = lazyScreen(async () => (await import('./webHomeDrawer')).WebHomeDrawer);

export const HomeRoute: HomeRouteComponent = home;

export const preloadHomeRoute: PreloadHomeRoute = home.preload;
