// Each record's shape is written once, as a schema built from the field kinds
// below. Its type, the values a new record starts with, the reading of a
// server answer and the restoring of the stored state all come from it.
//
// Reading never fails: a record from outside is kept with every field the app
// does not know (so a newer server's fields survive a round trip), and each
// field the schema names is given its kind: a value of another kind takes the
// field's fallback, or leaves an optional field out. A screen can then draw
// every record it is given. `parse` is the strict side of the same schema: it
// takes a value only as it stands and otherwise names the first place that is
// not of its kind.
//
// A schema library would do the same, but the bundler takes the whole of it
// into the first bundle of the web build: zod's smaller form added about 90 KB
// gzip there, this file under 1 KB.

export type Received = Record<string, unknown>;

export const isRecord = (value: unknown): value is Received =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const NONE = Symbol('none');
type None = typeof NONE;

/**
 * One field kind. `take` gives the value as this kind, or NONE when it holds
 * none of it; `fallback` is what a required field then reads as (and what a
 * new record starts with); `mismatch` names the first place below the value
 * that `take` would change ('' for the value itself), undefined when none.
 */
export type Field<T, IsOptional extends boolean = boolean> = {
  readonly take: (value: unknown) => T | None;
  readonly fallback?: (record: Received) => T;
  readonly mismatch: (value: unknown) => string | undefined;
  readonly optional: IsOptional;
  /** The value `create` gives an optional field; without it the field is left out. */
  readonly initial?: T;
};

type AnyField = Field<unknown>;
type Shape = Record<string, AnyField>;
type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;

/** The fields of a shape: required ones always there, optional ones possibly absent. */
export type ShapeValue<S extends Shape> = {
  [K in keyof S as S[K] extends Field<unknown, true> ? never : K]: ValueOf<S[K]>;
} & {
  [K in keyof S as S[K] extends Field<unknown, true> ? K : never]?: ValueOf<S[K]>;
};

/** Fields the app does not know, kept as received. */
export type UnknownFields = { [key: string]: unknown };

type RecordValue<S extends Shape, KeepUnknown extends boolean> = KeepUnknown extends true
  ? ShapeValue<S> & UnknownFields
  : ShapeValue<S>;

export type RecordSchema<S extends Shape, KeepUnknown extends boolean = true> = Field<
  RecordValue<S, KeepUnknown>,
  false
> & {
  readonly fields: S;
  /** A record read as this schema's record: see the top of this file. */
  read(record: Received): RecordValue<S, KeepUnknown>;
  /** A new record: each required field at its fallback, each optional one at its initial value if it has one. */
  create(): RecordValue<S, KeepUnknown>;
  /** The same schema with these fields added or replaced. */
  extend<E extends Shape>(fields: E): RecordSchema<Omit<S, keyof E> & E, KeepUnknown>;
};

/** The type of the records a schema reads. */
export type Infer<R> = R extends Field<infer T, boolean> ? T : never;

type Options = { keepUnknown?: boolean };

const joinPath = (key: string, below: string): string =>
  below === '' ? key : below.startsWith('[') ? `${key}${below}` : `${key}.${below}`;

export function record<S extends Shape>(fields: S): RecordSchema<S, true>;
export function record<S extends Shape>(fields: S, options: { keepUnknown: false }): RecordSchema<S, false>;
export function record<S extends Shape>(fields: S, options: Options = {}): RecordSchema<S, boolean> {
  const keepUnknown = options.keepUnknown !== false;
  const entries = Object.entries(fields);
  for (const [key, field] of entries) {
    if (!field.optional && !field.fallback) throw new Error(`The required field ${key} has no fallback.`);
  }
  const keys = Object.keys(fields);
  const kinds = keys.map((key) => fields[key]);
  // Plain indexed loops: reading runs over every check of every stored entry
  // at start-up, and a for-of loop with destructuring, as Babel compiles it,
  // made that several times slower.
  const read = (received: Received): Received => {
    const shaped: Received = keepUnknown ? { ...received } : {};
    for (let at = 0; at < keys.length; at += 1) {
      const key = keys[at];
      const field = kinds[at];
      const taken = field.take(received[key]);
      if (taken !== NONE) shaped[key] = taken;
      else if (field.fallback) shaped[key] = field.fallback(received);
      else if (key in shaped) delete shaped[key];
    }
    return shaped;
  };
  const schema = {
    fields,
    optional: false as const,
    take: (value: unknown) => (isRecord(value) ? read(value) : NONE),
    mismatch(value: unknown): string | undefined {
      if (!isRecord(value)) return '';
      for (let at = 0; at < keys.length; at += 1) {
        const key = keys[at];
        const field = kinds[at];
        const held = value[key];
        if (field.optional && held === undefined) continue;
        const below = field.mismatch(held);
        if (below !== undefined) return joinPath(key, below);
      }
      return undefined;
    },
    read,
    create(): Received {
      const made: Received = {};
      for (let at = 0; at < keys.length; at += 1) {
        const key = keys[at];
        const field = kinds[at];
        if (field.fallback) made[key] = field.fallback(made);
        else if (field.initial !== undefined) made[key] = field.initial;
      }
      return made;
    },
    extend: (more: Shape) => record({ ...fields, ...more }, { keepUnknown } as { keepUnknown: false }),
  };
  return schema as unknown as RecordSchema<S, boolean>;
}

/** A value taken only as it stands, or the first place in it that is not of the schema's kind. */
export type Parsed<T> = { ok: true; value: T } | { ok: false; path: string };

export function parse<T>(field: Field<T>, value: unknown): Parsed<T> {
  const path = field.mismatch(value);
  return path === undefined ? { ok: true, value: value as T } : { ok: false, path };
}

/** The value read as `field`'s kind, or undefined when it holds none of it. */
export function readAs<T>(field: Field<T>, value: unknown): T | undefined {
  const taken = field.take(value);
  return taken === NONE ? undefined : taken;
}

// The kinds. Each gives a required field unless wrapped in `optional`.

const kind = <T>(
  take: (value: unknown) => T | None,
  matches: (value: unknown) => boolean,
  fallback?: (record: Received) => T,
): Field<T, false> => ({
  take,
  fallback,
  mismatch: (value) => (matches(value) ? undefined : ''),
  optional: false,
});

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * A text. By default a number counts as its digits and anything else is the
 * fallback (the empty text); `numbers: false` refuses numbers and
 * `empty: false` the empty text.
 */
export function text(options: { fallback?: string; numbers?: boolean; empty?: boolean } = {}): Field<string, false> {
  const { fallback = '', numbers = true, empty = true } = options;
  const fits = (value: unknown): value is string => isText(value) && (empty || value !== '');
  return kind(
    (value) => (fits(value) ? value : numbers && isNumber(value) ? String(value) : NONE),
    fits,
    () => fallback,
  );
}

/** An identifier: text or number, held as received and only compared; anything else is the empty text, which matches nothing. */
export function id<T extends string | number = string | number>(): Field<T, false> {
  const fits = (value: unknown): value is T => isText(value) || isNumber(value);
  return kind(
    (value) => (fits(value) ? value : NONE),
    fits,
    () => '' as T,
  );
}

// Some back-ends write whole numbers as JSON texts ("version": "3"). Such a
// text is that number; any other text ("v2", "3.5", "") is no number.
const wholeNumberText = /^-?\d+$/;

function numberOf(value: unknown, texts: boolean): number | None {
  if (isNumber(value)) return value;
  if (!texts || typeof value !== 'string' || !wholeNumberText.test(value)) return NONE;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : NONE;
}

/**
 * A finite number, a whole number written as text included unless `texts` is
 * false; the fallback (0, or one computed from the record) otherwise.
 */
export function number<T extends number = number>(
  options: { fallback?: number | ((record: Received) => number); texts?: boolean } = {},
): Field<T, false> {
  const { fallback = 0, texts = true } = options;
  return kind(
    (value) => numberOf(value, texts) as T | None,
    isNumber,
    (typeof fallback === 'function' ? fallback : () => fallback) as (record: Received) => T,
  );
}

/** A whole number from 0 up; 0 otherwise. */
export const count = (): Field<number, false> => {
  const fits = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;
  return kind(
    (value) => (fits(value) ? value : NONE),
    fits,
    () => 0,
  );
};

/** Yes or no, as the value's truth: any value present and not false, zero or empty is a yes. */
export const flag = (): Field<boolean, false> =>
  kind(
    (value) => Boolean(value),
    (value) => typeof value === 'boolean',
    () => false,
  );

/** One of the values of an enumeration; without a fallback, only inside `optional`. */
export function oneOf<T>(values: Record<string, T>, fallback?: T): Field<T, false> {
  const allowed = Object.values(values) as unknown[];
  const fits = (value: unknown): value is T => allowed.includes(value);
  return kind((value) => (fits(value) ? value : NONE), fits, fallback === undefined ? undefined : () => fallback);
}

/** A list of texts; other elements are dropped, and anything but a list is the empty list. */
export const texts = (): Field<string[], false> =>
  kind(
    (value) => (Array.isArray(value) ? value.filter(isText) : NONE),
    (value) => Array.isArray(value) && value.every(isText),
    () => [],
  );

/**
 * A list of records, each read as `element`; elements that are no record are
 * dropped, and anything but a list is the empty list.
 */
export function list<T>(element: Field<T>): Field<T[], false> {
  return {
    take: (value) => (Array.isArray(value) ? value.filter(isRecord).map((item) => element.take(item) as T) : NONE),
    fallback: () => [],
    mismatch(value) {
      if (!Array.isArray(value)) return '';
      for (let at = 0; at < value.length; at += 1) {
        const item: unknown = value[at];
        const below = isRecord(item) ? element.mismatch(item) : '';
        if (below !== undefined) return `[${at}]${below === '' || below.startsWith('[') ? below : `.${below}`}`;
      }
      return undefined;
    },
    optional: false,
  };
}

/** A record held as received, unshaped (the app reads nothing of it it has not checked itself). */
export const anyRecord = <T extends Received>(): Field<T, false> =>
  kind((value) => (isRecord(value) ? (value as T) : NONE), isRecord);

/**
 * A date-time: a Date in memory, its ISO 8601 text once stored; either is
 * held as it is. Only inside `nullable` or `optional`.
 */
export type DateTime = Date | string;

export const dateTime = (): Field<DateTime, false> => {
  const fits = (value: unknown): value is DateTime => isText(value) || value instanceof Date;
  return kind((value) => (fits(value) ? value : NONE), fits);
};

/** Null stays null; a value of another kind than `field` becomes null too. */
export function nullable<T>(field: Field<T>): Field<T | null, false> {
  return {
    take: (value) => {
      if (value === null) return null;
      const taken = field.take(value);
      return taken === NONE ? null : taken;
    },
    fallback: () => null,
    mismatch: (value) => (value === null ? undefined : field.mismatch(value)),
    optional: false,
  };
}

/**
 * As `nullable`, but typed as the field itself: for a field every record the
 * app writes holds, which only a damaged stored record lacks. The readers that
 * meet such records check for null themselves.
 */
export const nullWhenDamaged = <T>(field: Field<T>): Field<T, false> => nullable(field) as Field<T, false>;

/** A field a record may lack: absent stays absent, and so does a value `field` does not take. */
export function optional<T>(field: Field<T>, options: { initial?: T } = {}): Field<T, true> {
  return {
    take: (value) => (value === undefined ? NONE : field.take(value)),
    mismatch: (value) => (value === undefined ? undefined : field.mismatch(value)),
    optional: true,
    initial: options.initial,
  };
}

/** Taken only when it already is of `field`'s kind in every part; none otherwise. */
export function exact<T>(field: Field<T>): Field<T, false> {
  return {
    take: (value) => (field.mismatch(value) === undefined ? field.take(value) : NONE),
    fallback: field.fallback,
    mismatch: field.mismatch,
    optional: false,
  };
}

/** A field whose kind is defined later: the way a record holds records of its own kind. */
export function lazy<T>(get: () => Field<T>): Field<T, false> {
  return {
    take: (value) => get().take(value),
    mismatch: (value) => get().mismatch(value),
    optional: false,
  };
}
