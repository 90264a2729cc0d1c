import type { AuditDivision, Checklist } from '../models';
import { mixpanelService } from '../services/mixpanelService';

export type DrillDownAnalytics = {
  /** A checklist of a group was opened from the screen titled `screenTitle`. */
  groupChecklistOpened: (screenTitle: string, checklist: Checklist) => void;
  /** A checklist of an audit's division was opened from the screen titled `screenTitle`. */
  auditChecklistOpened: (screenTitle: string, checklist: Checklist) => void;
  /** A division of the audit `auditId` was opened from the screen titled `screenTitle`. */
  divisionOpened: (screenTitle: string, division: AuditDivision, auditId: Checklist['auditId'] | undefined) => void;
};

/** The report of a checklist of a group opened from a list, wherever the list is (a group, the favourites). */
export const reportGroupChecklistOpened = (screenTitle: string, checklist: Checklist) =>
  mixpanelService.selectedChecklistListItem({
    screenTitle,
    checklistId: checklist.id,
    assignmentId: checklist.assignmentId ?? undefined,
  });

const reports: DrillDownAnalytics = {
  groupChecklistOpened: reportGroupChecklistOpened,
  auditChecklistOpened: (screenTitle, checklist) =>
    mixpanelService.selectedChecklistListItem({
      screenTitle,
      checklistId: checklist.id,
      auditId: checklist.auditId ?? undefined,
    }),
  divisionOpened: (screenTitle, division, auditId) =>
    mixpanelService.selectedDivisionListItem({ screenTitle, divisionId: division.id, auditId: auditId ?? undefined }),
};

/** The reports of the three drill-down screens (a group, an audit, an audit's division); they read nothing of the store. */
export function useDrillDownAnalytics(): DrillDownAnalytics {
  return reports;
}
