import type { Checklist } from '../../models';
import { createSetReducer, type SetAction } from '../setAction';

export const SET_SELECTEDCHECKLIST = '[data] SET_SELECTEDCHECKLIST' as const;

export type SelectedChecklistState = Checklist | null;

export const selectedChecklistInitialState: SelectedChecklistState = null;

/**
 * Selects a checklist-like record: a shallow copy that keeps the record's own
 * start date and otherwise is stamped with the current time, so selecting the
 * same record again never moves its start. Without a record, none.
 */
export function setSelectedChecklist(
  checklist?: Checklist | null,
): SetAction<typeof SET_SELECTEDCHECKLIST, SelectedChecklistState> {
  if (!checklist) return { type: SET_SELECTEDCHECKLIST, data: selectedChecklistInitialState };
  return {
    type: SET_SELECTEDCHECKLIST,
    data: { ...checklist, startDate: checklist.startDate ? checklist.startDate : new Date() },
  };
}

export const selectedChecklistReducer = createSetReducer<SelectedChecklistState>(
  SET_SELECTEDCHECKLIST,
  selectedChecklistInitialState,
);
