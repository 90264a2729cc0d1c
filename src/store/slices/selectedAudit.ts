/*
 * Holds one audit or null as a value of its own: fetchAudits replaces the page of audits without
 * dispatching here, so the audit held can be absent from that page.
 */
import type { Audit } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_SELECTEDAUDIT = '[data] SET_SELECTEDAUDIT' as const;

export type SelectedAuditState = Audit | null;

export const selectedAuditInitialState: SelectedAuditState = null;

export const setSelectedAudit = createSetAction<typeof SET_SELECTEDAUDIT, SelectedAuditState>(
  SET_SELECTEDAUDIT,
  selectedAuditInitialState,
);

export const selectedAuditReducer = createSetReducer<SelectedAuditState>(SET_SELECTEDAUDIT, selectedAuditInitialState);
