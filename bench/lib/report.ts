/*
 * Turns finished benchmark results into two outputs: a padded Markdown table returned as text, and
 * JSON files on disk. For the table, each figure becomes a row of seven strings, and column widths
 * are measured over all rows before a line is joined. The JSON bypasses that formatting and keeps
 * the unrounded numbers.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { resultsDir } from './paths';
import type { BenchResult, Figure } from './results';

const digits: Record<string, number> = { ms: 1, KB: 0, MB: 1, writes: 2, points: 0, modules: 0 };

/**
 * Missing and NaN values give an empty cell, and a unit not listed in digits gets two decimals:
 * 12.345 ms prints as 12.3 ms.
 */
const format = (value: number | undefined, unit: string): string =>
  value === undefined || Number.isNaN(value) ? '' : `${value.toFixed(digits[unit] ?? 2)} ${unit}`;

function cells(figure: Figure): string[] {
  // The order must match the header array in table.
  return [
    figure.bench,
    figure.measure,
    format(figure.value, figure.unit),
    format(figure.floor, figure.unit),
    figure.ratio === undefined || Number.isNaN(figure.ratio) ? '' : figure.ratio.toFixed(2),
    figure.target ?? '',
    figure.met === undefined ? '' : figure.met ? 'yes' : 'NO',
  ];
}

/** The figures as a Markdown table (for the terminal and the README alike). */
export function table(results: BenchResult[]): string {
  const header = ['Benchmark', 'Measure', 'Value', 'Floor', 'Ratio', 'Target', 'Met'];
  const rows = results.flatMap((result) => result.figures.map(cells));
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [line(header), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/** Writes the run as JSON under bench/results/ (a file per run, and latest.json). */
export function writeResults(results: BenchResult[], meta: Record<string, unknown>): string {
  mkdirSync(resultsDir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  // JSON has no NaN, so a failed benchmark's value is stored as null.
  const body = JSON.stringify({ ...meta, results }, null, 2);
  const file = path.join(resultsDir, `bench-${stamp}.json`);
  writeFileSync(file, body);
  writeFileSync(path.join(resultsDir, 'latest.json'), body);
  return file;
}
