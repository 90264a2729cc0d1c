/** The value below which the given share of the samples lie (nearest rank). */
export function percentile(samples: number[], share: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  // Ten samples at 0.9 give rank 9, index 8; the clamp below keeps a share of 0 at the first
  // sample.
  const rank = Math.ceil(share * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export function median(samples: number[]): number {
  if (samples.length === 0) return Number.NaN;
  // Sorts a copy, leaving the caller's sample order intact.
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count averages the middle pair: 1, 2, 3, 10 gives 2.5.
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const sum = (samples: number[]): number => samples.reduce((total, value) => total + value, 0);

export type Summary = { count: number; median: number; p90: number; min: number; max: number };

/**
 * Without samples every field but count is NaN; the guards matter because Math.min() of nothing is
 * Infinity.
 */
export function summarize(samples: number[]): Summary {
  return {
    count: samples.length,
    median: median(samples),
    p90: percentile(samples, 0.9),
    min: samples.length ? Math.min(...samples) : Number.NaN,
    max: samples.length ? Math.max(...samples) : Number.NaN,
  };
}

/**
 * NaN for a floor of zero or less, which the table shows as blank.
 */
export const ratio = (value: number, floor: number): number => (floor > 0 ? value / floor : Number.NaN);

export const round = (value: number, digits = 2): number => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};
