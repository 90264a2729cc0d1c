import {
  id,
  isRecord,
  lazy,
  list,
  nullable,
  number,
  optional,
  record,
  text,
  type Field,
  type Infer,
  type RecordSchema,
} from './schema';

/** Identifiers are opaque: held exactly as received (text or number) and only compared. */
export type Id = string | number;

export const LocationType = {
  Group: 0,
  Site: 1,
} as const;

/** A department, a division or an outlet. */
export const namedSchema = record({ id: id(), name: text() });

export type Division = Infer<typeof namedSchema>;
export type Department = Infer<typeof namedSchema>;
export type Outlet = Infer<typeof namedSchema>;

const holdsUnits = (children: unknown): boolean => Array.isArray(children) && children.some(isRecord);

const locationFields = {
  id: id(),
  name: text(),
  /**
   * 0: a grouping unit whose children are browsed; otherwise a site that can
   * be chosen. A unit that does not say what it is: one holding units is
   * browsed, one without is a site.
   */
  type: number({ fallback: (unit) => (holdsUnits(unit.children) ? LocationType.Group : LocationType.Site) }),
  parentId: optional(nullable(id())),
};

/** A node of the organisation's site tree. */
export type Location = Infer<RecordSchema<typeof locationFields>> & { children: Location[] };

export const locationSchema: Field<Location, false> & { read(unit: Record<string, unknown>): Location } = record({
  ...locationFields,
  children: list(lazy((): Field<Location> => locationSchema)),
});
