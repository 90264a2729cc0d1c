import type { AuditSubmit } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_AUDIT_SUBMISSIONS = '[data] SET_AUDIT_SUBMISSIONS' as const;

export type AuditSubmissionsState = AuditSubmit[];

export const auditSubmissionsInitialState: AuditSubmissionsState = [];

export const setAuditSubmissions = createSetAction<typeof SET_AUDIT_SUBMISSIONS, AuditSubmissionsState>(
  SET_AUDIT_SUBMISSIONS,
  auditSubmissionsInitialState,
);

export const auditSubmissionsReducer = createSetReducer<AuditSubmissionsState>(
  SET_AUDIT_SUBMISSIONS,
  auditSubmissionsInitialState,
);
