// Sizes and printed figures of the reliability checks. Each check has a
// default size that keeps `npm test` short and a full size for a local run
// (`npm run test:reliability:full`, which sets RELIABILITY_FULL=1).
import { appendFileSync } from 'node:fs';

/** Whether the long form of the checks was asked for. */
export const fullRun = (): boolean => process.env.RELIABILITY_FULL === '1';

/** The number of generated cases: `full` when the long form was asked for, else `quick`. */
export const sized = (quick: number, full: number): number => (fullRun() ? full : quick);

/** Seed of the generated cases: fixed, so a failure replays; RELIABILITY_SEED picks another. */
export const seed = (): number => {
  const chosen = Number(process.env.RELIABILITY_SEED);
  return Number.isInteger(chosen) ? chosen : 20260611;
};

// Taken when the module loads, so that a test silencing console.log for the
// app's own output still prints its figures.
const print = console.log.bind(console);

/** Prints one line of figures, e.g. "reliability: hosts — requests 84, to other hosts 0". */
export function printFigures(check: string, figures: Record<string, number | string>): void {
  const parts = Object.entries(figures).map(([name, value]) => `${name} ${value}`);
  const line = `reliability: ${check} — ${parts.join(', ')}`;
  print(line);
  // `npm test` collects the figures of every check and prints them at the end.
  const file = process.env.RELIABILITY_FIGURES_FILE;
  if (file) appendFileSync(file, `${line}\n`);
}
