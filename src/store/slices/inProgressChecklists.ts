import type { InProgressChecklist } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_INPROGRESS = '[data] SET_INPROGRESS' as const;

export type InProgressChecklistsState = InProgressChecklist[];

export const inProgressChecklistsInitialState: InProgressChecklistsState = [];

export const setInProgress = createSetAction<typeof SET_INPROGRESS, InProgressChecklistsState>(
  SET_INPROGRESS,
  inProgressChecklistsInitialState,
);

export const inProgressChecklistsReducer = createSetReducer<InProgressChecklistsState>(
  SET_INPROGRESS,
  inProgressChecklistsInitialState,
);
