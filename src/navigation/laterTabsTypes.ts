import type { ComponentType } from 'react';

/**
 * The home tabs a start never shows first ("In Progress", "Favorites": the
 * first tab is "Checklist groups" or "Audits"): the screens themselves on
 * phones, stand-ins that fetch them on the web.
 */
export type LaterTabs = {
  InProgressScreen: ComponentType;
  FavoritesScreen: ComponentType;
  /** Fetches them (the web build), so that a tap on either draws it at once. */
  preloadLaterTabs: () => Promise<void>;
};
