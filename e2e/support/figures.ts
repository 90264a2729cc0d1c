import { appendFileSync } from 'node:fs';

/**
 * Prints one line of figures, e.g. "reliability: hosts — requests 84, to other
 * hosts 0", in the form the Jest reliability checks print theirs; `npm test`
 * collects them all and prints them together at the end.
 */
export function printFigures(check: string, figures: Record<string, number | string>): void {
  const parts = Object.entries(figures).map(([name, value]) => `${name} ${value}`);
  const line = `reliability: ${check} — ${parts.join(', ')}`;
  console.log(line);
  const file = process.env.RELIABILITY_FIGURES_FILE;
  if (file) appendFileSync(file, `${line}\n`);
}
