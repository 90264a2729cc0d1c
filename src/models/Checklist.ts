/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import type { Check } from './Check';
import type { Id } from './Location';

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

/**
 * A date-time is a Date in memory and its ISO 8601 text once persisted and
 * restored; every reader accepts both.
 */
export type DateTime = Date | string;

export type Checklist = {
  id: Id;
  name: string;
  description: string;
  version: number;
  assignmentId?: Id | null;
  auditId?: Id | null;
  auditVersion?: number | null;
  performanceStatus?: PerformanceStatus | null;
  attachment?: string | null;
  checks?: Check[] | null;
  startDate?: DateTime | null;
  [key: string]: unknown;
};

/** Reads a stored or in-memory date-time; an unreadable value gives undefined. */
export function toDate(value: DateTime | null | undefined): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
