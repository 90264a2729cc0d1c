import type { Checklist, Department, Outlet } from '../models';
import { mixpanelService } from '../services/mixpanelService';

export type ChecklistDetailsAnalytics = {
  /** The checklist was started; at an outlet, also as one enriched with the outlet and department. */
  started: (checklist: Checklist, outlet: Outlet | null | undefined, department: Department | null | undefined) => void;
  /** "NOT APPLICABLE" was chosen for the checklist. */
  notApplicable: (checklist: Checklist) => void;
  /** The outlet was chosen for the checklist, in the department chosen. */
  outletChosen: (outlet: Outlet, department: Department | null | undefined, checklist: Checklist | null) => void;
  /** The details' star made the checklist a favourite (`added`) or took it out of them. */
  favoriteToggled: (checklist: Checklist, added: boolean) => void;
};

const reports: ChecklistDetailsAnalytics = {
  started: (checklist, outlet, department) => {
    mixpanelService.checklistStarted({ checklistInfoItem: checklist });
    if (outlet) {
      mixpanelService.startedEnrichedChecklist({
        outletName: outlet.name,
        departmentName: department?.name,
        checklistInfoItem: checklist,
      });
    }
  },
  notApplicable: (checklist) => mixpanelService.checklistNotApplicable({ checklistInfoItem: checklist }),
  outletChosen: (outlet, department, checklist) =>
    mixpanelService.selectedOutlet({
      outletName: outlet.name,
      departmentName: department?.name,
      checklistInfoItem: checklist,
    }),
  favoriteToggled: (checklist, added) => {
    if (added) mixpanelService.favoritedChecklistList({ checklistId: checklist.id });
    else mixpanelService.unfavoritedChecklistList({ checklistId: checklist.id });
  },
};

/** The reports of the checklist details screen, its header and the outlet choice; they read nothing of the store, so one object serves. */
export function useChecklistDetailsAnalytics(): ChecklistDetailsAnalytics {
  return reports;
}
