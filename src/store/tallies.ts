import { Answer } from '../models';
import type { Check } from '../models';

export type Tallies = {
  checksTotal: number;
  checksDone: number;
  accepted: number;
  declined: number;
  unavailable: number;
  photoCount: number;
};

const POSITIVE = new Set<string>([Answer.Yes, '3', '4', '5']);
const NEGATIVE = new Set<string>([Answer.No, '1', '2']);

export function countTallies(checks: Pick<Check, 'status' | 'images'>[]): Tallies {
  const tallies: Tallies = { checksTotal: 0, checksDone: 0, accepted: 0, declined: 0, unavailable: 0, photoCount: 0 };
  for (const check of checks) {
    tallies.checksTotal += 1;
    tallies.photoCount += Array.isArray(check.images) ? check.images.length : 0;
    const status = check.status ?? '';
    if (status === '') continue;
    tallies.checksDone += 1;
    if (POSITIVE.has(status)) tallies.accepted += 1;
    else if (NEGATIVE.has(status)) tallies.declined += 1;
    else if (status === Answer.NotApplicable) tallies.unavailable += 1;
  }
  return tallies;
}

export const isComplete = (tallies: Tallies): boolean =>
  tallies.checksTotal !== 0 && tallies.checksDone === tallies.checksTotal;

/** Shown in place of a figure when no check counts towards it. */
export const NO_PERFORMANCE = 'N/A';

/**
 * "Overall performance" with exactly two decimals, halves rounded up. Done in
 * whole numbers so that a true half (1 of 32 is 3.125) is not lost to binary
 * fractions. When every check is not applicable (or there are none) the
 * division has no value, and "N/A" says so rather than a misleading 0.00%.
 */
export function formatOverallPerformance(tallies: Tallies): string {
  const denominator = tallies.checksTotal - tallies.unavailable;
  if (denominator <= 0) return NO_PERFORMANCE;
  const hundredths = Math.floor((2 * tallies.accepted * 10000 + denominator) / (2 * denominator));
  const whole = Math.floor(hundredths / 100);
  const fraction = String(hundredths % 100).padStart(2, '0');
  return `${whole}.${fraction}%`;
}
