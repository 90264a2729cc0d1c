import type { ComponentType } from 'react';

/** The screen of the route "Home" on every platform; it takes no props of its own. */
export type HomeRouteComponent = ComponentType<object>;

/**
 * Starts fetching the home screen's code where it is fetched on first use;
 * elsewhere does nothing. Resolves once the code is there.
 */
export type PreloadHomeRoute = () => Promise<void>;
