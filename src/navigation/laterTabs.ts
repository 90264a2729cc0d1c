// The "In Progress" and "Favorites" tabs. They come with the home tabs' own
// code on every platform: a start shows "In Progress" first whenever a
// checklist is in progress (after a recovery too), so neither can wait for a
// chunk fetched after the first frame.
import { FavoritesScreen as favorites } from '../screens/FavoritesScreen/FavoritesScreen';
import { InProgressScreen as inProgress } from '../screens/InProgressScreen/InProgressScreen';
import type { LaterTabs } from './laterTabsTypes';

export const InProgressScreen: LaterTabs['InProgressScreen'] = inProgress;
export const FavoritesScreen: LaterTabs['FavoritesScreen'] = favorites;
export const preloadLaterTabs: LaterTabs['preloadLaterTabs'] = () => Promise.resolve();
