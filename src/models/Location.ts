/** Identifiers are opaque: held exactly as received (text or number) and only compared. */
export type Id = string | number;

export const LocationType = {
  Group: 0,
  Site: 1,
} as const;

/** A node of the organisation's site tree. */
export type Location = {
  id: Id;
  name: string;
  /** 0: a grouping unit whose children are browsed; otherwise a site that can be chosen. */
  type: number;
  parentId?: Id | null;
  children: Location[];
  [key: string]: unknown;
};

export type Division = {
  id: Id;
  name: string;
  [key: string]: unknown;
};

export type Department = {
  id: Id;
  name: string;
  [key: string]: unknown;
};

export type Outlet = {
  id: Id;
  name: string;
  [key: string]: unknown;
};
