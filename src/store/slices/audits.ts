import type { Audit } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_AUDITS = '[data] SET_AUDITS' as const;

export type AuditsState = Audit[];

export const auditsInitialState: AuditsState = [];

export const setAudits = createSetAction<typeof SET_AUDITS, AuditsState>(SET_AUDITS, auditsInitialState);

export const auditsReducer = createSetReducer<AuditsState>(SET_AUDITS, auditsInitialState);
