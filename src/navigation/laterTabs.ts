// The home tabs that a start does not show first. Phones have their code on
// the device; the web build fetches it after the first frame (laterTabs.web.ts).
import { FavoritesScreen as favorites } from '../screens/FavoritesScreen/FavoritesScreen';
import { InProgressScreen as inProgress } from '../screens/InProgressScreen/InProgressScreen';
import type { LaterTabs } from './laterTabsTypes';

export const InProgressScreen: LaterTabs['InProgressScreen'] = inProgress;
export const FavoritesScreen: LaterTabs['FavoritesScreen'] = favorites;
export const preloadLaterTabs: LaterTabs['preloadLaterTabs'] = () => Promise.resolve();
