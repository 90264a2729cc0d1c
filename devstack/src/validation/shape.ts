// A few strict readers for JSON bodies. Each names the offending field in
// its message, which becomes the `detail` of a 400 answer.
import { badRequest } from '../http/problem';

export type JsonRecord = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function record(value: unknown, path: string, required: string[], optional: string[] = []): JsonRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${path} must be an object, not ${describe(value)}.`);
  }
  const known = new Set([...required, ...optional]);
  for (const key of Object.keys(value)) {
    if (!known.has(key)) throw badRequest(`${path} has an unknown field "${key}".`);
  }
  for (const key of required) {
    if (!(key in value)) throw badRequest(`${path} lacks the field "${key}".`);
  }
  return value as JsonRecord;
}

/** An identifier: a non-empty text or a number, compared as text. */
export function id(value: unknown, path: string): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw badRequest(`${path} must be an identifier, not ${describe(value)}.`);
}

/** An optional identifier: absent or null means none. */
export function optionalId(value: unknown, path: string): string | undefined {
  return value === undefined || value === null ? undefined : id(value, path);
}

/** A text that may be absent or null (an empty value, as the app writes it). */
export function text(value: unknown, path: string): string | null {
  if (value === undefined || value === null) return null;
  return requiredText(value, path);
}

export function requiredText(value: unknown, path: string): string {
  if (typeof value === 'string') return value;
  throw badRequest(`${path} must be a text, not ${describe(value)}.`);
}

export function whole(value: unknown, path: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw badRequest(`${path} must be a whole number, not ${describe(value)}.`);
}

export function optionalWhole(value: unknown, path: string): number | null {
  return value === undefined || value === null ? null : whole(value, path);
}

export function list(value: unknown, path: string): unknown[] {
  if (Array.isArray(value)) return value;
  throw badRequest(`${path} must be a list, not ${describe(value)}.`);
}

export function dateText(value: unknown, path: string): string {
  if (typeof value === 'string' && !Number.isNaN(Date.parse(value))) return value;
  throw badRequest(`${path} must be a date and time in ISO 8601 form, not ${describe(value)}.`);
}
