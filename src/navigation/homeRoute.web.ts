// The side menu needs the gesture handler and Reanimated, the largest parts
// of the web build, and no screen before the home screen uses them: the
// browser fetches the side menu and the home tabs when "Home" is first shown,
// so that the workspace, sign-in and location screens wait for none of it.
import type { HomeRouteComponent } from './homeRouteTypes';
import { lazyScreen } from './lazyScreen';

export const HomeRoute: HomeRouteComponent = lazyScreen(async () => (await import('./webHomeDrawer')).WebHomeDrawer);
