import { LocationType } from '../../models';
import type {
  Assignment,
  Audit,
  AuditDivision,
  AuditDivisionChecklists,
  Check,
  CheckImage,
  Checklist,
  Department,
  Id,
  Location,
} from '../../models';

// The records of the server as the app stores them. Records are kept as
// received, with every field the app does not read, but the fields it does
// read are given their declared types here, where the answer enters the
// store: an element of a list that is no record is dropped, a text that is
// something else becomes the empty text (a number its digits), a number sent
// as the text of a whole number becomes that number, a list that is no list
// the empty list. A screen can then draw every record it is given; a
// name sent as an object or a list holding null would otherwise end on the
// error screen. The stored state is read back through the same functions.

type Received = Record<string, unknown>;

export const isRecord = (value: unknown): value is Received =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A text; a number as its digits; anything else the empty text. */
export const asText = (value: unknown): string =>
  typeof value === 'string' ? value : isNumber(value) ? String(value) : '';

/** An identifier (text or number, held as received); anything else the empty text, which matches nothing. */
export const asId = (value: unknown): Id => (typeof value === 'string' || isNumber(value) ? value : '');

/** An identifier that may be absent: no value stays no value. */
const asOptionalId = (value: unknown): Id | null | undefined =>
  value === undefined || value === null ? value : typeof value === 'string' || isNumber(value) ? value : null;

// Some back-ends write whole numbers as JSON texts ("version": "3"). Such a
// text is that number; any other text ("v2", "3.5", "") is no number.
const wholeNumberText = /^-?\d+$/;

/** The number a field holds, a whole number written as text included; undefined for anything else. */
function numberOf(value: unknown): number | undefined {
  if (isNumber(value)) return value;
  if (typeof value !== 'string' || !wholeNumberText.test(value)) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : undefined;
}

const asNumber = (value: unknown, fallback = 0): number => numberOf(value) ?? fallback;

const asOptionalNumber = (value: unknown): number | null | undefined =>
  value === undefined || value === null ? value : (numberOf(value) ?? null);

const asOptionalText = (value: unknown): string | null | undefined =>
  value === undefined || value === null ? value : typeof value === 'string' ? value : null;

/** The records of a list, each made by `make`; anything but a list is the empty list. */
export function recordsOf<T>(value: unknown, make: (record: Received) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(make) : [];
}

/** A department, a division or an outlet. */
export const toNamed = <T extends { id: Id; name: string }>(record: Received): T =>
  ({ ...record, id: asId(record.id), name: asText(record.name) }) as unknown as T;

export const toDepartment = (record: Received): Department => toNamed<Department>(record);

export function toLocation(record: Received): Location {
  const children = recordsOf(record.children, toLocation);
  return {
    ...record,
    id: asId(record.id),
    name: asText(record.name),
    // A unit that does not say what it is: one holding units is browsed,
    // one without is a site that can be chosen.
    type: asNumber(record.type, children.length > 0 ? LocationType.Group : LocationType.Site),
    parentId: asOptionalId(record.parentId),
    children,
  };
}

const toImage = (record: Received): CheckImage => ({ ...record, uri: asText(record.uri) });

/** A check as the server sends it, before `Check.map` gives the missing fields their defaults. */
export function toReceivedCheck(record: Received): Received {
  const shaped: Received = {
    ...record,
    id: asId(record.id),
    order: asNumber(record.order),
    instructions: asText(record.instructions),
    hint: asText(record.hint),
    status: asText(record.status),
    note: asText(record.note),
    hintImage: asText(record.hintImage),
    answerType: asNumber(record.answerType),
    images: recordsOf(record.images, toImage),
  };
  for (const key of ['version', 'stopLeftSwipe', 'stopRightSwipe', 'leftOpenValue', 'rightOpenValue']) {
    if (key in record) shaped[key] = asOptionalNumber(record[key]);
  }
  return shaped;
}

/** A check of the working list or of a checklist in progress. */
export const toCheck = (record: Received): Check => toReceivedCheck(record) as Check;

export function toChecklist(record: Received): Checklist {
  const checklist: Checklist = {
    ...record,
    id: asId(record.id),
    name: asText(record.name),
    description: asText(record.description),
    version: asNumber(record.version),
  };
  if ('assignmentId' in record) checklist.assignmentId = asOptionalId(record.assignmentId);
  if ('auditId' in record) checklist.auditId = asOptionalId(record.auditId);
  if ('auditVersion' in record) checklist.auditVersion = asOptionalNumber(record.auditVersion);
  if ('performanceStatus' in record)
    checklist.performanceStatus = asOptionalNumber(record.performanceStatus) as Checklist['performanceStatus'];
  if ('attachment' in record) checklist.attachment = asOptionalText(record.attachment);
  if ('checks' in record) checklist.checks = Array.isArray(record.checks) ? recordsOf(record.checks, toCheck) : null;
  return checklist;
}

export const toAssignment = (record: Received): Assignment => ({
  ...record,
  id: asId(record.id),
  name: asText(record.name),
  description: asText(record.description),
  checklists: recordsOf(record.checklists, toChecklist),
});

const toAuditDivision = (record: Received): AuditDivision => ({
  ...toNamed<AuditDivision>(record),
  performedChecklists: asNumber(record.performedChecklists),
  totalChecklists: asNumber(record.totalChecklists),
});

const toDivisionChecklists = (record: Received): AuditDivisionChecklists => ({
  ...record,
  divisionId: asId(record.divisionId),
  checklists: recordsOf(record.checklists, toChecklist),
});

export const toAudit = (record: Received): Audit => ({
  ...record,
  id: asId(record.id),
  name: asText(record.name),
  description: asText(record.description),
  performedDivisions: asNumber(record.performedDivisions),
  totalDivisions: asNumber(record.totalDivisions),
  divisions: recordsOf(record.divisions, toAuditDivision),
  divisionChecklists: recordsOf(record.divisionChecklists, toDivisionChecklists),
});
