// "In Progress" and "Favorites" are never the tab a start shows first, so the
// browser fetches their code with the screens no first screen draws
// (mainScreenCode.ts), once the home tabs are painted (preloadLaterTabs, from
// the root). A tap on one before then draws it as soon as its code is there;
// the place stays blank meanwhile, the loader only if the code is slow.
import { createElement } from 'react';

import { DelayedLoader, lazyScreen } from './lazyScreen';
import type { LaterTabs } from './laterTabsTypes';

const inProgress = lazyScreen(
  async () => (await import('./mainScreenCode')).InProgressScreen,
  createElement(DelayedLoader),
);
const favorites = lazyScreen(
  async () => (await import('./mainScreenCode')).FavoritesScreen,
  createElement(DelayedLoader),
);

export const InProgressScreen: LaterTabs['InProgressScreen'] = inProgress;
export const FavoritesScreen: LaterTabs['FavoritesScreen'] = favorites;
export const preloadLaterTabs: LaterTabs['preloadLaterTabs'] = () =>
  Promise.all([inProgress.preload(), favorites.preload()]).then(() => undefined);
