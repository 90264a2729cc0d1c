/** One line of the table: a figure, its floor where it has one, and the target. */
export type Figure = {
  bench: string;
  measure: string;
  value: number;
  unit: string;
  floor?: number;
  /** value / floor, or another quotient the target speaks of. */
  ratio?: number;
  /** The target, as text ("ratio <= 1.2"); none where only a report is asked for. */
  target?: string;
  met?: boolean;
};

export type BenchResult = {
  name: string;
  figures: Figure[];
  /** Raw samples and anything else worth keeping in the JSON. */
  details: Record<string, unknown>;
};
