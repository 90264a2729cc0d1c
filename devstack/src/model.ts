// Shapes of the devstack's own data. The seed is written in these shapes and
// the routes turn them into the JSON records the app reads.

export type Id = string;

export const PERMISSION_CHECKLISTS = 'ops_submit_checklist_result';
export const PERMISSION_AUDITS = 'ops_submit_external_audit';

export const AnswerType = { Unset: 0, General: 1, StarRating: 2 } as const;
export type AnswerTypeValue = (typeof AnswerType)[keyof typeof AnswerType];

export const PerformanceStatus = { NotPerformed: 0, Performed: 1, NotApplicable: 2 } as const;
export type PerformanceStatusValue = (typeof PerformanceStatus)[keyof typeof PerformanceStatus];

export type SeedUser = {
  id: Id;
  email: string;
  /** Demo password in clear; hashed when the devstack starts, never kept in clear at run time. */
  password: string;
  name: string;
  color: string;
  /** One text or a list: the identity server gives either form. */
  permission: string | string[];
};

export type LogoSpec = { background: string; foreground: string };

export type WorkspaceInfo = {
  /** The code a user types, lower case; also the host name label. */
  name: string;
  workspaceId: Id;
  displayName: string;
  status: number;
  settings: { divisionsEnabled: boolean };
  /** Colours of the generated logo; null when the workspace has none. */
  logo: LogoSpec | null;
};

export type OrgUnit = {
  id: Id;
  name: string;
  /** 0 grouping unit, 1 site. */
  type: number;
  parentId: Id | null;
  children: OrgUnit[];
};

export type NamedRecord = { id: Id; name: string };

export type DivisionDef = NamedRecord & { departmentIds: Id[] };

export type OutletSet = { siteId: Id; departmentId: Id; outlets: NamedRecord[] };

export type CheckDef = {
  id: Id;
  order: number;
  instructions: string;
  hint?: string;
  /** Left out for a check whose type the server does not state. */
  answerType?: AnswerTypeValue;
  photoRequired?: boolean;
  allowNotApplicable?: boolean;
  version?: number;
  /** Name of a generated reference picture under /media/hints/. */
  hintImage?: string;
};

export type ChecklistDef = {
  id: Id;
  name: string;
  description: string;
  version: number;
  /** Name of a generated document under /media/attachments/. */
  attachment?: string;
  /** Whether list records (assignments, audits) carry the `checks` list. */
  listChecks?: boolean;
  checks: CheckDef[];
};

export type AssignmentDef = {
  id: Id;
  name: string;
  description: string;
  checklistIds: Id[];
  siteIds: Id[];
  /** Department ids, or division ids in a workspace with divisions. */
  unitIds: Id[];
};

export type AuditChecklistState = { checklistId: Id; status: PerformanceStatusValue };

export type AuditDef = {
  id: Id;
  name: string;
  description: string;
  version: number;
  siteId: Id;
  divisions: { divisionId: Id; checklists: AuditChecklistState[] }[];
};

export type WorkspaceData = {
  workspace: WorkspaceInfo;
  users: SeedUser[];
  root: OrgUnit;
  departments: NamedRecord[];
  divisions: DivisionDef[];
  outlets: OutletSet[];
  checklists: ChecklistDef[];
  assignments: AssignmentDef[];
  audits: AuditDef[];
};

export type Seed = { workspaces: WorkspaceData[] };
