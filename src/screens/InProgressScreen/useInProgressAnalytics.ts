import type { InProgressChecklist } from '../../models';
import { mixpanelService } from '../../services/mixpanelService';

export type InProgressAnalytics = {
  /** The entry was opened from the tab titled `screenTitle`, to go on with it. */
  opened: (screenTitle: string, entry: InProgressChecklist) => void;
  /** The entry's deletion was confirmed. */
  removed: (entry: InProgressChecklist) => void;
};

const reports: InProgressAnalytics = {
  opened: (screenTitle, entry) =>
    mixpanelService.selectedChecklistListItem({
      screenTitle,
      checklistId: entry.id,
      assignmentId: entry.assignmentId ?? undefined,
      auditId: entry.auditId ?? undefined,
    }),
  removed: (entry) => mixpanelService.removedChecklistListItem({ checklistId: entry.id }),
};

/** The reports of the In Progress tab; they read nothing of the store, so one object serves. */
export function useInProgressAnalytics(): InProgressAnalytics {
  return reports;
}
