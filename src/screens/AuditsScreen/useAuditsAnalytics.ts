import type { Audit } from '../../models';
import { mixpanelService } from '../../services/mixpanelService';

export type AuditsAnalytics = {
  /** The tab `screenTitle` is shown with `rowItemsLoaded` audits. */
  viewed: (screenTitle: string, rowItemsLoaded: number) => void;
  /** The audit at `positionInList` was opened. */
  auditOpened: (audit: Audit, positionInList: number) => void;
};

const reports: AuditsAnalytics = {
  viewed: (screenTitle, rowItemsLoaded) => mixpanelService.viewedPage({ screenTitle, rowItemsLoaded }),
  auditOpened: (audit, positionInList) =>
    mixpanelService.selectedAuditListItem({
      id: audit.id,
      name: audit.name,
      numberOfItemsInList: audit.totalDivisions,
      positionInList,
    }),
};

/** The reports of the audits tab; they read nothing of the store, so one object serves. */
export function useAuditsAnalytics(): AuditsAnalytics {
  return reports;
}
