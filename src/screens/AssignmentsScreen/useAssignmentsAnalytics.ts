import type { LayoutSize } from '../../components/useLayoutSize';
import type { Assignment } from '../../models';
import { mixpanelService } from '../../services/mixpanelService';
import { checklistCount } from './ChecklistGroupRow';

export type AssignmentsAnalytics = {
  /** The tab `screenTitle` is shown with `rowItemsLoaded` groups. */
  viewed: (screenTitle: string, rowItemsLoaded: number) => void;
  /** The group at `positionInList` was opened; `rowSize` is the size of the row laid out last, rounded as reported. */
  groupOpened: (group: Assignment, positionInList: number, rowSize: LayoutSize) => void;
};

const reports: AssignmentsAnalytics = {
  viewed: (screenTitle, rowItemsLoaded) => mixpanelService.viewedPage({ screenTitle, rowItemsLoaded }),
  groupOpened: (group, positionInList, rowSize) =>
    mixpanelService.selectedChecklistGroupListItem({
      id: group.id,
      name: group.name,
      numberOfItemsInList: checklistCount(group),
      positionInList,
      hitareaHeight: Math.round(rowSize.height).toFixed(0),
      hitareaWidth: Math.round(rowSize.width).toFixed(0),
    }),
};

/** The reports of the checklist groups tab; they read nothing of the store, so one object serves. */
export function useAssignmentsAnalytics(): AssignmentsAnalytics {
  return reports;
}
