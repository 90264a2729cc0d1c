import { reportGroupChecklistOpened } from '../../components/useDrillDownAnalytics';
import type { Checklist } from '../../models';
import { mixpanelService } from '../../services/mixpanelService';

export type FavoritesAnalytics = {
  /** The favourite was opened from the tab titled `screenTitle`, reported as it is stored (before its group is filled in). */
  opened: (screenTitle: string, favorite: Checklist) => void;
  /** The favourite's star took it out of the favourites. */
  removed: (favorite: Checklist) => void;
};

const reports: FavoritesAnalytics = {
  opened: reportGroupChecklistOpened,
  removed: (favorite) => mixpanelService.unfavoritedChecklistList({ checklistId: favorite.id }),
};

/** The reports of the favourites tab; they read nothing of the store, so one object serves. */
export function useFavoritesAnalytics(): FavoritesAnalytics {
  return reports;
}
