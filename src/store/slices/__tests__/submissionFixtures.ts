import type { Check, Checklist, Department, Division, Location, Outlet } from '../../../models';
import { AnswerType, AssignmentSubmit, AuditSubmit, AuditSubmitType, Check as CheckRecord } from '../../../models';
import { createMemoryStorage } from '../../../services/memoryStorage';
import { createAppStore } from '../../store';

// Records and stores shared by the submission tests.

export const site: Location = { id: 'site-1', name: 'Harbour Hotel', type: 1, children: [] };
export const department: Department = { id: 'dep-1', name: 'Kitchen' };
export const division: Division = { id: 'div-1', name: 'Food' };
export const outlet: Outlet = { id: 'out-1', name: 'Terrace Bar' };

export const checklist = (fields: Partial<Checklist> = {}): Checklist => ({
  id: 'cl-1',
  name: 'Opening checks',
  description: '',
  version: 3,
  assignmentId: 'as-1',
  startDate: new Date('2026-03-04T05:06:07.089Z'),
  ...fields,
});

export const check = (fields: Partial<Check> = {}): Check =>
  CheckRecord.create({ id: 'ch-1', answerType: AnswerType.General, status: 'yes', version: 2, ...fields });

type Where = { division?: Division | null; outlet?: Outlet | null; note?: string };

export const assignmentRecord = (list: Checklist, checks: Check[] | null, where: Where = {}) =>
  AssignmentSubmit.create(list, checks, site, where.division ?? null, department, where.outlet ?? null, where.note ?? 'All fine');

export const auditRecord = (
  list: Checklist,
  checks: Check[] | null,
  type: AuditSubmitType = AuditSubmitType.Audit,
  where: Where = {},
) => AuditSubmit.create(list, checks, site, where.division ?? null, department, where.outlet ?? null, where.note ?? 'All fine', type);

export const freshStore = () =>
  createAppStore({ storage: createMemoryStorage(), secureStorage: createMemoryStorage() }).store;
