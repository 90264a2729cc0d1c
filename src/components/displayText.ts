/**
 * A server or stored value as text to draw: texts as they are, numbers
 * written out, anything else (a record, a list, nothing) as the empty text,
 * since drawing a record as text fails.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
