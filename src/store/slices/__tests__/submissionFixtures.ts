/*
 * Builds the checklists, checks and submit records that the submission tests queue and send.
 * `checklist` and `check` supply complete defaults, and the other builders layer their own fields
 * over them, with the caller's fields last. One set of values is plain and serves tests that only
 * look at the queue; the other carries the identifiers of the demo workspace, for tests whose
 * results reach the devstack server. Records come out of the models' own `create` functions, so
 * tests queue what the models build, not hand-written literals.
 */
import type { Check, Checklist, Department, Division, InProgressChecklist, Location, Outlet } from '@/models';
import {
  AnswerType,
  ChecklistSubmissionIntent,
  InProgressStatus,
  AssignmentSubmit,
  AuditSubmit,
  AuditSubmitType,
  Check as CheckRecord,
} from '@/models';

// Records and stores shared by the submission tests.

export const site: Location = { id: 'site-1', name: 'Harbour Hotel', type: 1, children: [] };
export const department: Department = { id: 'dep-1', name: 'Kitchen' };
export const division: Division = { id: 'div-1', name: 'Food' };
export const outlet: Outlet = { id: 'out-1', name: 'Terrace Bar' };

/**
 * Spreads `fields` last, so a key passed as `undefined` still replaces its default;
 * `hygieneChecklist` drops `assignmentId` that way. The date is fixed, which keeps results
 * independent of the day the tests run.
 */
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

/**
 * A place left out and one given as null both reach `create` as null. For `note` only null or
 * undefined brings in the default text, so a deliberately blank note stays blank.
 */
type Where = { division?: Division | null; outlet?: Outlet | null; note?: string };

export const assignmentRecord = (list: Checklist, checks: Check[] | null, where: Where = {}) =>
  AssignmentSubmit.create(
    list,
    checks,
    site,
    where.division ?? null,
    department,
    where.outlet ?? null,
    where.note ?? 'All fine',
  );

/**
 * `type` comes third here but last in `AuditSubmit.create`, so that most callers can leave it out
 * together with `where`.
 */
export const auditRecord = (
  list: Checklist,
  checks: Check[] | null,
  type: AuditSubmitType = AuditSubmitType.Audit,
  where: Where = {},
) =>
  AuditSubmit.create(
    list,
    checks,
    site,
    where.division ?? null,
    department,
    where.outlet ?? null,
    where.note ?? 'All fine',
    type,
  );

// The demo workspace of the devstack: a checklist of a group and an audit
// checklist that its server accepts as they are.
export const harbour: Location = { id: 'site-harbour', name: 'Harbour Street', type: 1, children: [] };
export const station: Location = { id: 'site-station', name: 'Station Square', type: 1, children: [] };
export const kitchen: Department = { id: 'dep-kitchen', name: 'Kitchen' };

export const openingChecklist = (fields: Partial<Checklist> = {}): Checklist =>
  checklist({ id: 'cl-opening', name: 'Opening Checks', version: 3, assignmentId: 'asg-daily', ...fields });

/** The six checks of "Opening Checks", answered; photos go on the checks named in `photos`. */
export const openingChecks = (photos: Record<string, string[]> = {}): Check[] =>
  [
    { id: 'chk-open-1', answerType: AnswerType.General, status: 'yes', version: 2 },
    { id: 'chk-open-2', answerType: AnswerType.General, status: 'no', version: 1 },
    { id: 'chk-open-3', answerType: AnswerType.General, status: 'notApplicable', version: 1 },
    { id: 'chk-open-4', answerType: AnswerType.StarRating, status: '4', version: 1 },
    { id: 'chk-open-5', answerType: AnswerType.General, status: 'yes', version: null },
    { id: 'chk-open-6', answerType: 0, status: '', version: 1 },
  ].map((fields) =>
    check({ ...(fields as Partial<Check>), images: (photos[fields.id] ?? []).map((uri) => ({ uri })) }),
  );

/** "Hygiene Audit" of the April audit of Harbour Street, not performed yet. */
export const hygieneChecklist = (fields: Partial<Checklist> = {}): Checklist =>
  checklist({
    id: 'cl-audit-hygiene',
    name: 'Hygiene Audit',
    version: 2,
    assignmentId: undefined,
    auditId: 'aud-harbour-04',
    auditVersion: 1,
    ...fields,
  });

/**
 * Photos are looked up by check id: `{ 'chk-hyg-2': ['a', 'b'] }` gives the second check two
 * images in that order and the others an empty list. An id that matches no check is ignored
 * without an error, so a typing mistake yields a record without photos.
 */
export const hygieneChecks = (photos: Record<string, string[]> = {}): Check[] =>
  [
    { id: 'chk-hyg-1', answerType: AnswerType.General, status: 'yes', version: 1 },
    { id: 'chk-hyg-2', answerType: AnswerType.General, status: 'yes', version: 1 },
    { id: 'chk-hyg-3', answerType: AnswerType.StarRating, status: '5', version: 1 },
    { id: 'chk-hyg-4', answerType: AnswerType.General, status: 'notApplicable', version: 1 },
  ].map((fields) =>
    check({ ...(fields as Partial<Check>), images: (photos[fields.id] ?? []).map((uri) => ({ uri })) }),
  );

/**
 * The default checks are built anew on each call, so two records never share them. Site,
 * department, note and the null division and outlet agree with those of `inProgressEntry`. Pass
 * another `id` in `fields` to queue a second record beside the first.
 */
export const openingRecord = (checks: Check[] = openingChecks(), fields: Partial<Checklist> = {}) =>
  AssignmentSubmit.create(openingChecklist(fields), checks, harbour, null, kitchen, null, 'Ready to open');

export const hygieneRecord = (
  checks: Check[] = hygieneChecks(),
  fields: Partial<Checklist> = {},
  type: AuditSubmitType = AuditSubmitType.Audit,
  note = 'Looks good',
) => AuditSubmit.create(hygieneChecklist(fields), checks, harbour, null, kitchen, null, note, type);

/** The in-progress entry a submit screen writes for a record it queues. */
export const inProgressEntry = (
  list: Checklist,
  checks: Check[],
  status: InProgressStatus = InProgressStatus.Submitting,
): InProgressChecklist => ({
  ...list,
  startDate: list.startDate ?? new Date(),
  outlet: null,
  department: kitchen,
  division: null,
  site: harbour,
  checks,
  submitNote: 'Ready to open',
  intent: list.auditId ? ChecklistSubmissionIntent.Audit : ChecklistSubmissionIntent.Assignment,
  status,
});
