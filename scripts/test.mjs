// `npm test`: every test of the project, in four runners —
//   Jest (the app's logic and screens, with a devstack started by its global setup),
//   Node's test runner (the devstack's own tests; oidc-provider is ESM-only),
//   Node's test runner again (the phone builds: native projects and exports),
//   Playwright (browser roads of the web build against a devstack, in Chromium).
// Prints one closing line "N passed, N failed" with the totals of all four and
// exits non-zero when anything failed. `--unit` skips the browser roads.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { axeSummary } from './axeFigures.mjs';
import { ensureDeps } from './ensureDeps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const unitOnly = args.includes('--unit');
process.chdir(root);
ensureDeps(root);
mkdirSync('test-results', { recursive: true });

// The reliability checks of both runners append their figures here, so that
// they are printed together at the end instead of scattered through the logs.
const figuresFile = path.join(root, 'test-results', 'reliability-figures.txt');
rmSync(figuresFile, { force: true });
process.env.RELIABILITY_FIGURES_FILE = figuresFile;
// The browser roads' axe-core checks write one line per screen here.
const axeFile = path.join(root, 'test-results', 'axe-figures.jsonl');
rmSync(axeFile, { force: true });
process.env.AXE_FIGURES_FILE = axeFile;

const totals = { passed: 0, failed: 0, skipped: 0 };
const problems = [];

function run(label, command, commandArgs, env = {}) {
  console.log(`\n=== ${label}: ${command} ${commandArgs.join(' ')}`);
  const result = spawnSync(command, commandArgs, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const out = result.stdout?.toString() ?? '';
  process.stdout.write(out);
  return { code: result.status ?? 1, out };
}

function add(label, passed, failed, skipped, code) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  console.log(`--- ${label}: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  if (code !== 0 && failed === 0) {
    // A runner that failed without a failing test (a suite that did not load,
    // a server that did not start) still counts as a failure.
    totals.failed += 1;
    problems.push(`${label} exited with ${code}`);
  }
}

// 1. Jest
{
  const report = path.join('test-results', 'jest.json');
  const { code } = run('jest', process.execPath, [
    path.join('node_modules', 'jest', 'bin', 'jest.js'),
    '--ci',
    '--json',
    `--outputFile=${report}`,
  ]);
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed = json.numPassedTests;
    failed = json.numFailedTests + (json.numRuntimeErrorTestSuites ?? 0);
    skipped = json.numPendingTests + json.numTodoTests;
  }
  add('jest', passed, failed, skipped, code);
}

// 2. Devstack tests (Node's test runner)
{
  const dir = path.join('devstack', 'test');
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => path.join(dir, name))
    : [];
  if (files.length > 0) {
    const { code, out } = run('devstack', process.execPath, [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=4',
      ...files,
    ]);
    const count = (word) => Number(new RegExp(`^[#ℹ] ${word} (\\d+)`, 'm').exec(out)?.[1] ?? 0);
    add('devstack', count('pass'), count('fail'), count('skipped') + count('todo'), code);
  }
}

// 3. Phone builds: prebuild into a temporary copy, the generated native
// projects checked, the iOS and Android JavaScript exported (Node's test runner).
{
  const { code, out } = run('phone builds', process.execPath, [
    '--import',
    'tsx',
    '--test',
    path.join('scripts', 'nativeBuilds.test.mjs'),
  ]);
  const count = (word) => Number(new RegExp(`^[#ℹ] ${word} (\\d+)`, 'm').exec(out)?.[1] ?? 0);
  add('phone builds', count('pass'), count('fail') + count('cancelled'), count('skipped') + count('todo'), code);
}

// 3b. The web build as served: the static server's compression and caching,
// the service worker the export writes, and the subset web fonts in step with
// the app's icons and texts.
{
  const { code, out } = run('web serving', process.execPath, [
    '--import',
    'tsx',
    '--test',
    path.join('scripts', 'serveWeb.test.mjs'),
    path.join('scripts', 'serviceWorker.test.mjs'),
    path.join('scripts', 'makeWebFonts.test.mjs'),
  ]);
  const count = (word) => Number(new RegExp(`^[#ℹ] ${word} (\\d+)`, 'm').exec(out)?.[1] ?? 0);
  add('web serving', count('pass'), count('fail') + count('cancelled'), count('skipped') + count('todo'), code);
}

// 3c. The linter's layer rules: imports that go up a layer fail, the allowed
// ones pass (lines of source linted in memory through the project's config).
{
  const { code, out } = run('lint rules', process.execPath, ['--test', path.join('scripts', 'lintLayers.test.mjs')]);
  const count = (word) => Number(new RegExp(`^[#ℹ] ${word} (\\d+)`, 'm').exec(out)?.[1] ?? 0);
  add('lint rules', count('pass'), count('fail') + count('cancelled'), count('skipped') + count('todo'), code);
}

/** The browser the roads drive: a setting, else Chromium on PATH (as e2e/support/environment.ts finds it). */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  return ['chromium', 'chromium-browser', 'google-chrome'].some(
    (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0,
  );
}

/**
 * A fresh machine may have no Chromium. As root with Debian's apt-get, as on
 * CI, it is installed here the way .ci/run does it; otherwise one line says
 * what to run, and the roads then fail as they would have.
 */
function ensureChromium() {
  if (findChromium()) return;
  const canInstall =
    process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (canInstall) {
    console.log("Chromium is missing: installing Debian's chromium for the browser roads...");
    const installed = spawnSync(
      'sh',
      ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'],
      {
        stdio: 'inherit',
      },
    );
    if (installed.status === 0 && findChromium()) return;
  }
  console.log('The browser roads need Chromium: run `sudo apt-get install -y chromium`, or set CHROMIUM_PATH.');
}

// 4. Browser roads
if (!unitOnly && readdirSync('e2e').some((name) => name.endsWith('.e2e.ts'))) {
  ensureChromium();
  const report = path.join('test-results', 'e2e-report.json');
  const { code } = run('e2e', process.execPath, [path.join('node_modules', '@playwright', 'test', 'cli.js'), 'test']);
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  if (existsSync(report)) {
    const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
    passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed = stats.unexpected ?? 0;
    skipped = stats.skipped ?? 0;
  }
  add('e2e', passed, failed, skipped, code);
}

if (existsSync(figuresFile)) {
  console.log('\n=== reliability figures');
  process.stdout.write(readFileSync(figuresFile, 'utf8'));
}
const axeLines = axeSummary(axeFile);
if (axeLines.length > 0) {
  console.log('\n=== accessibility figures');
  for (const line of axeLines) console.log(line);
}
if (problems.length > 0) console.log(`\nProblems: ${problems.join('; ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
