import type { Checklist } from './Checklist';
import type { Id } from './Location';

/** A checklist group assigned to the user's site and department (or division). */
export type Assignment = {
  id: Id;
  name: string;
  description: string;
  checklists: Checklist[];
  [key: string]: unknown;
};
