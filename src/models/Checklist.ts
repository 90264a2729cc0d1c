/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import { checkSchema } from './Check';
import { dateTime, id, list, nullable, number, optional, record, text, type DateTime, type Infer } from './schema';

/** Whether a checklist of an audit has been done. */
export const PerformanceStatus = {
  NotPerformed: 0,
  Performed: 1,
  NotApplicable: 2,
} as const;
export type PerformanceStatus = (typeof PerformanceStatus)[keyof typeof PerformanceStatus];

/** Why a checklist is performed, which decides the kind of submission. */
export const ChecklistSubmissionIntent = {
  Assignment: 'assignment',
  Audit: 'audit',
} as const;
export type ChecklistSubmissionIntent = (typeof ChecklistSubmissionIntent)[keyof typeof ChecklistSubmissionIntent];

export type { DateTime } from './schema';

/** A checklist as the server lists it; an entry in progress adds to it (InProgressChecklist). */
export const checklistSchema = record({
  id: id(),
  name: text(),
  description: text(),
  version: number(),
  assignmentId: optional(nullable(id())),
  auditId: optional(nullable(id())),
  auditVersion: optional(nullable(number())),
  performanceStatus: optional(nullable(number<PerformanceStatus>())),
  attachment: optional(nullable(text({ numbers: false }))),
  checks: optional(nullable(list(checkSchema))),
  startDate: optional(nullable(dateTime())),
});

export type Checklist = Infer<typeof checklistSchema>;

/** Reads a stored or in-memory date-time; an unreadable value gives undefined. */
export function toDate(value: DateTime | null | undefined): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
