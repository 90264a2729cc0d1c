// The accessibility figures of the browser roads: e2e/support/axe.ts appends
// one JSON line per screen checked ({ screen, findings: [{ rule, impact, ... }] });
// this turns them into the lines `npm test` prints at the end.
import { existsSync, readFileSync } from 'node:fs';

const impacts = ['critical', 'serious', 'moderate', 'minor'];

/** The summary lines for the records in `file`, or none when no screen was checked. */
export function axeSummary(file) {
  if (!existsSync(file)) return [];
  const records = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => {
      try {
        return [JSON.parse(line)];
      } catch {
        return [];
      }
    });
  if (records.length === 0) return [];
  const byImpact = Object.fromEntries(impacts.map((impact) => [impact, new Map()]));
  for (const { findings = [] } of records) {
    for (const { rule, impact } of findings) {
      const rules = byImpact[impact] ?? byImpact.minor;
      rules.set(rule, (rules.get(rule) ?? 0) + 1);
    }
  }
  const distinct = new Set(records.map((record) => record.screen)).size;
  const counts = impacts.map((impact) => {
    const total = [...byImpact[impact].values()].reduce((sum, n) => sum + n, 0);
    return `${impact} ${total}`;
  });
  const lines = [`accessibility: axe-core — screens checked ${records.length} (${distinct} named), violations ${counts.join(', ')}`];
  for (const impact of impacts) {
    if (byImpact[impact].size === 0) continue;
    const rules = [...byImpact[impact].entries()].map(([rule, n]) => `${rule} ×${n}`).join(', ');
    lines.push(`accessibility: ${impact} — ${rules}`);
  }
  lines.push('accessibility: excluded — contrast of white on darkCyan (#FFFFFF / #088896, 4.22:1), the look\'s own colour');
  return lines;
}
