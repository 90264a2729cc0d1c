import { assignmentSchema, auditSchema, checklistSchema, checkSchema, locationSchema, namedSchema } from '../../models';
import type { Assignment, Audit, Check, Checklist, Department, Id, Location } from '../../models';
import { isRecord, type Received } from '../../models/schema';

// The records of the server as the app stores them, read through the schema
// of each record (src/models): kept as received, with every field the app
// does not read, and the fields it does read given their declared types where
// the answer enters the store. An element of a list that is no record is
// dropped, a text that is something else becomes the empty text (a number its
// digits), a number sent as the text of a whole number becomes that number, a
// list that is no list the empty list. A screen can then draw every record it
// is given; a name sent as an object or a list holding null would otherwise
// end on the error screen. The stored state is read back through the same
// schemas.

export { isRecord };

/** The records of a list, each made by `make`; anything but a list is the empty list. */
export function recordsOf<T>(value: unknown, make: (record: Received) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map((record) => make(record)) : [];
}

/** A department, a division or an outlet. */
export const toNamed = <T extends { id: Id; name: string }>(record: Received): T => namedSchema.read(record) as T;

export const toDepartment = (record: Received): Department => namedSchema.read(record);

export const toLocation = (record: Received): Location => locationSchema.read(record);

/** A check of a checklist or of a checklist in progress, as stored: `Check.map` reads the working list. */
export const toCheck = (record: Received): Check => checkSchema.read(record);

export const toChecklist = (record: Received): Checklist => checklistSchema.read(record);

export const toAssignment = (record: Received): Assignment => assignmentSchema.read(record);

export const toAudit = (record: Received): Audit => auditSchema.read(record);
