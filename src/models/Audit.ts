import type { Checklist } from './Checklist';
import type { Division, Id } from './Location';

export type AuditDivision = Division & {
  performedChecklists: number;
  totalChecklists: number;
};

export type AuditDivisionChecklists = {
  divisionId: Id;
  checklists: Checklist[];
  [key: string]: unknown;
};

export type Audit = {
  id: Id;
  name: string;
  description: string;
  performedDivisions: number;
  totalDivisions: number;
  divisions: AuditDivision[];
  divisionChecklists: AuditDivisionChecklists[];
  [key: string]: unknown;
};
