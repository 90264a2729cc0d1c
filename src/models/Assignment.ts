import { checklistSchema } from './Checklist';
import { id, list, record, text, type Infer } from './schema';

/** A checklist group assigned to the user's site and department (or division). */
export const assignmentSchema = record({
  id: id(),
  name: text(),
  description: text(),
  checklists: list(checklistSchema),
});

export type Assignment = Infer<typeof assignmentSchema>;
