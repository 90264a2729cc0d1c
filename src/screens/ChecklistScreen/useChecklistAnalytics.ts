import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { AnswerType } from '../../models';
import { mixpanelService } from '../../services/mixpanelService';
import { selectSelectedChecklist } from '../../store/selectors';
import type { RootState } from '../../store/store';
import { checkReport, type ReportedCheck } from '../../store/workingList/checkReports';
import type { SwipeDecision } from '../../store/workingList/swipeDecision';

export type ChecklistAnalytics = {
  /** Star `star` of a star-rating check was pressed. */
  starred: (check: ReportedCheck, star: string) => void;
  /** A row was swiped far enough to answer its check as `decision` says. */
  swiped: (check: ReportedCheck, decision: SwipeDecision) => void;
  /** A row was pressed: its check's details open. */
  detailsOpened: (check: ReportedCheck) => void;
  /** The exit button was pressed. */
  exitStarted: () => void;
  /** A button of the alert titled `title` saying `message` was pressed. */
  alertButtonPressed: (title: string, message: string, text: string) => void;
  /** The exit alert's option `text` was chosen. */
  exitOptionChosen: (text: string) => void;
};

/**
 * The reports of the checklist screen. Each reads the checklist from the store
 * when it is made, so that rows drawn earlier, which keep the handlers they
 * were given, report the checklist as it is now.
 */
export function useChecklistAnalytics(): ChecklistAnalytics {
  const store = useStore<RootState>();
  return useMemo(() => {
    const checklistInfoItem = () => selectSelectedChecklist(store.getState());
    return {
      starred: (check, star) =>
        mixpanelService.confirmedSwipedCheckAnswer({
          ...checkReport(store.getState(), check),
          answerType: AnswerType.StarRating,
          answer: star,
        }),
      swiped: (check, decision) =>
        mixpanelService.swipedCheck({
          ...checkReport(store.getState(), check),
          direction: decision.direction,
          swipeLength: decision.swipeLength,
          answerType: AnswerType.General,
          answer: decision.answer,
        }),
      detailsOpened: (check) => mixpanelService.navigatedToCheckDetails(checkReport(store.getState(), check)),
      exitStarted: () => mixpanelService.navigatedExit({ checklistInfoItem: checklistInfoItem() }),
      alertButtonPressed: (title, message, text) =>
        mixpanelService.alertButtonSelected({ alertButtonText: text, alertMessageText: message, alertTitle: title }),
      exitOptionChosen: (text) =>
        mixpanelService.selectedExitOption({ checklistInfoItem: checklistInfoItem(), exitType: text }),
    };
  }, [store]);
}
