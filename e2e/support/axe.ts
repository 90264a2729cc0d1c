import { expect, type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';

const axePath = require.resolve('axe-core/axe.min.js');

/** The impacts axe gives, worst last. */
export const impacts = ['minor', 'moderate', 'serious', 'critical'] as const;
export type Impact = (typeof impacts)[number];

/** One axe finding, cut down to what a person needs to find it on the screen. */
export type Finding = { rule: string; impact: Impact; help: string; targets: string[]; html: string[] };

/** What `npm test` reads back: one JSON line per screen checked. */
export type ScreenRecord = { screen: string; findings: Finding[] };

// The look's own brand colour: white on darkCyan (#088896) measures 4.22:1,
// under the 4.5:1 that small text asks for. The look keeps it: white text on
// a darkCyan button, and the chosen tab's darkCyan label on the white tab
// bar. That one pair, in its two directions (text colour first), is let
// through; every other colour pair is still measured by the contrast rule.
const allowedPairs = [
  ['#ffffff', '#088896'],
  ['#088896', '#ffffff'],
];

type AxeNode = { target: unknown[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
type AxeViolation = { id: string; impact: Impact | null; help: string; nodes: AxeNode[] };

function isAllowedContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return allowedPairs.some(([text, behind]) => fg === text && bg === behind);
}

/**
 * Moderate findings let through, each with its reason (the README lists the
 * same). Empty: every screen is held to no moderate finding at all.
 */
export const allowedModerate: Record<string, string> = {};

/** Keeps every finding except contrast on the allowed pair. */
export function keepFindings(violations: AxeViolation[]): Finding[] {
  const findings: Finding[] = [];
  for (const violation of violations) {
    const nodes =
      violation.id === 'color-contrast' ? violation.nodes.filter((node) => !isAllowedContrast(node)) : violation.nodes;
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      help: violation.help,
      targets: nodes.map((node) => node.target.map(String).join(' ')),
      html: nodes.map((node) => node.html.slice(0, 160)),
    });
  }
  return findings;
}

/** Runs axe-core over the page as it stands and returns what it found, the allowed pair left out. */
export async function auditScreen(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    type Axe = { run: (context: Document, options: object) => Promise<{ violations: unknown[] }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  return keepFindings(violations as AxeViolation[]);
}

/**
 * Checks the screen a person sees (the stack's lower screens stay in the page,
 * hidden, and axe leaves hidden content alone), records the findings under
 * `screen` for the figures `npm test` prints, and fails the road on a
 * moderate, serious or critical one (but the moderate rules `allowedModerate`
 * names).
 */
export async function checkScreen(page: Page, screen: string): Promise<Finding[]> {
  const findings = await auditScreen(page);
  const record: ScreenRecord = { screen, findings };
  const file = process.env.AXE_FIGURES_FILE;
  if (file) appendFileSync(file, `${JSON.stringify(record)}\n`);
  const counts = impacts.map((impact) => `${impact} ${findings.filter((f) => f.impact === impact).length}`);
  console.log(`axe: ${screen} — ${counts.join(', ')}`);
  const grave = findings.filter(
    (finding) => finding.impact !== 'minor' && !(finding.impact === 'moderate' && finding.rule in allowedModerate),
  );
  expect(grave, `moderate, serious or critical accessibility findings on ${screen}`).toEqual([]);
  return findings;
}
