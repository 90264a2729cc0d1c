/*
 * Defines the shape of an audit as nested record schemas, with each static type inferred from its
 * schema so that the two cannot drift apart. Division counts and division checklists sit in two
 * separate lists, linked by `divisionId`.
 */
import { checklistSchema } from './Checklist';
import { namedSchema } from './Location';
import { id, list, number, record, text, type Infer } from './schema';

export const auditDivisionSchema = namedSchema.extend({
  performedChecklists: number(),
  totalChecklists: number(),
});

export type AuditDivision = Infer<typeof auditDivisionSchema>;

export const auditDivisionChecklistsSchema = record({
  divisionId: id(),
  checklists: list(checklistSchema),
});

export type AuditDivisionChecklists = Infer<typeof auditDivisionChecklistsSchema>;

export const auditSchema = record({
  id: id(),
  name: text(),
  description: text(),
  performedDivisions: number(),
  totalDivisions: number(),
  divisions: list(auditDivisionSchema),
  divisionChecklists: list(auditDivisionChecklistsSchema),
});

export type Audit = Infer<typeof auditSchema>;
