/**
 * The records of a list that came from the server or from stored state:
 * anything but a list reads as the empty list, and entries that are not
 * records (a null, a number) are left out, so that a row never draws from
 * nothing.
 */
export function recordList<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.every(isRecord) ? (value as T[]) : (value.filter(isRecord) as T[]);
}

function isRecord(entry: unknown): boolean {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}
