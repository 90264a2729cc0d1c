// `npm run bench`: builds the web app, a blank Expo app and the store harness
// into bench/tmp/, starts a devstack and static servers on ports of their
// own, drives Chromium through each benchmark, prints every figure beside its
// floor as a ratio, and writes the table as JSON under bench/results/.
// Nothing here asserts a time: the figures are reported, not tested.
//
//   --only=startup,lighthouse,bundles,answering,opening,persistence,submission,memory,keeping,sent
//   --reuse           keep the builds already in bench/tmp/
//   --source=head     build the app from the last commit instead of the working tree
//   --quick           fewer samples (for trying the benchmarks out)
import os from 'node:os';
import path from 'node:path';

import { answeringBench } from './benches/answering';
import { bundlesBench } from './benches/bundles';
import { keepingBench } from './benches/keeping';
import { lighthouseBench } from './benches/lighthouse';
import { memoryBench } from './benches/memory';
import { openingBench } from './benches/opening';
import { persistenceBench } from './benches/persistence';
import { sentBench } from './benches/sent';
import { startupBench } from './benches/startup';
import { submissionBench } from './benches/submission';
import { blankProjectDir, buildApp, buildBlank, buildHarness, prepareSources, type SourceMode } from './lib/build';
import { chromiumPath, launchBrowser, newPhoneContext, usedHeap } from './lib/browser';
import { startTimedDevstack, type TimedDevstack } from './lib/devstackProcess';
import { appUrl, blankUrl, devstackUrl, harnessUrl, ports, root } from './lib/paths';
import { addProbe, startupMark } from './lib/probe';
import { table, writeResults } from './lib/report';
import type { BenchResult } from './lib/results';
import { captureSession } from './lib/session';
import { serveExport } from './lib/staticServer';

/**
 * Serves both as the default selection and as the list of names --only accepts, and BenchName is
 * derived from it. The running order is set by the calls in main, not here: sent runs before
 * memory.
 */
const ALL = [
  'startup',
  'lighthouse',
  'bundles',
  'answering',
  'opening',
  'persistence',
  'submission',
  'memory',
  'keeping',
  'sent',
] as const;
type BenchName = (typeof ALL)[number];

function parseArgs(argv: string[]) {
  // The 3 covers the two dashes and the equals sign: for only, slice(7) turns --only=startup into
  // startup. A flag that is absent gives undefined, so the defaults below apply.
  const value = (name: string) => argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const only = value('only')?.split(',').filter(Boolean) ?? [...ALL];
  // A mistyped name stops the run here, before any build has started.
  const unknown = only.filter((name) => !(ALL as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`unknown benchmark(s): ${unknown.join(', ')}; known: ${ALL.join(', ')}`);
  const source = value('source') ?? 'worktree';
  if (source !== 'worktree' && source !== 'head') throw new Error('--source is worktree or head');
  return {
    only: new Set(only as BenchName[]),
    reuse: argv.includes('--reuse'),
    source: source as SourceMode,
    quick: argv.includes('--quick'),
  };
}

/**
 * Measures the blank app's heap in a fresh context. The probe is an init script, so it has to be
 * added before goto; startupMark then waits until the ready element has been painted, and two more
 * seconds pass before the heap is read.
 */
async function blankHeapAtRest(browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await addProbe(page, '[data-testid="blank-ready"]');
    await page.goto(blankUrl);
    await startupMark(page);
    await page.waitForTimeout(2000);
    return await usedHeap(page);
  } finally {
    await context.close();
  }
}

/**
 * Builds first, then starts the servers and the browser, signs in once, and runs the selected
 * benchmarks one after another. Failures inside a benchmark become rows in the table, while a
 * failure in the build or setup rejects the whole run and no results are written.
 */
async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const samples = args.quick
    ? { answers: 10, openings: 2, starts: 3, saves: 10, submissions: 1, lighthouse: 1 }
    : { answers: 50, openings: 7, starts: 9, saves: 40, submissions: 3, lighthouse: 3 };

  console.log('Building (bench/tmp/) ...');
  // Set before the dynamic import on the next line; a static import of app.config would be
  // evaluated before main could set the variable.
  process.env.QUORLEN_LOCAL_ORIGIN = devstackUrl;
  const { settings } = await import('../app.config');
  const sources = prepareSources(args.source);
  const appDir = buildApp(sources, devstackUrl, { reuse: args.reuse });
  const blankDir = buildBlank({ reuse: args.reuse });
  // Only the persistence benchmark uses the harness, so without it nothing is built and no harness
  // server is started below.
  const harnessDir = args.only.has('persistence') ? buildHarness(sources, settings, { reuse: args.reuse }) : undefined;

  // Each stop is pushed as soon as its resource is up, so if a later start fails, the finally
  // block still closes everything opened so far.
  const stops: (() => Promise<void>)[] = [];
  let devstack: TimedDevstack | undefined;
  const results: BenchResult[] = [];
  const failures: BenchName[] = [];
  try {
    devstack = await startTimedDevstack(ports.devstack);
    stops.push(devstack.stop);
    stops.push((await serveExport(appDir, ports.app)).close);
    stops.push((await serveExport(blankDir, ports.blank)).close);
    if (harnessDir) stops.push((await serveExport(harnessDir, ports.harness)).close);
    const browser = await launchBrowser();
    stops.push(() => browser.close());
    // The benchmarks share this one sign-in. It happens outside run, so a failure here ends the
    // whole run instead of marking one benchmark as failed.
    const session = await captureSession(browser, appUrl);

    // A benchmark that fails is reported as failed and the others still run,
    // so that one broken road does not lose the figures of the rest.
    const run = async (name: BenchName, bench: () => Promise<BenchResult>) => {
      // A benchmark that was not selected and one that failed both give undefined, which the
      // memory benchmark has to allow for when it looks at startup.
      if (!args.only.has(name)) return undefined;
      console.log(`Running ${name} ...`);
      // Awaited before the clock starts, so the reset is not part of the duration printed. It is
      // also outside the try, so a failing reset ends the run.
      await devstack?.reset();
      const started = Date.now();
      try {
        const result = await bench();
        console.log(`  ${name} took ${((Date.now() - started) / 1000).toFixed(0)} s`);
        results.push(result);
        return result;
      } catch (error) {
        console.error(`  ${name} failed after ${((Date.now() - started) / 1000).toFixed(0)} s:`, error);
        failures.push(name);
        results.push(failedResult(name, error));
        return undefined;
      }
    };

    // The result is kept because the memory benchmark can reuse its blank-app heap figure.
    const startup = await run('startup', () =>
      startupBench(browser, session, { url: appUrl, dir: appDir }, { url: blankUrl, dir: blankDir }, samples.starts),
    );
    // Both first screens: nothing stored, and the home tabs of the stored session.
    await run('lighthouse', async () => {
      // The first call passes no session and the second does; their figures are joined into one
      // result, with the details kept apart.
      const workspace = await lighthouseBench(appUrl, samples.lighthouse);
      const home = await lighthouseBench(appUrl, samples.lighthouse, session);
      return {
        name: 'lighthouse',
        figures: [...workspace.figures, ...home.figures],
        details: { workspace: workspace.details, home: home.details },
      };
    });
    await run('bundles', async () =>
      bundlesBench(
        { sources, dist: appDir },
        { project: blankProjectDir },
        { reuse: args.reuse, hermes: process.env.BENCH_HERMES !== '0' },
      ),
    );
    await run('answering', () => answeringBench(browser, session, appUrl, samples.answers));
    await run('opening', () => openingBench(browser, session, appUrl, samples.openings));
    await run('persistence', () =>
      persistenceBench(browser, harnessUrl, {
        checklists: 50,
        checks: 100,
        photosPerCheck: 2,
        rounds: samples.saves,
        answers: 100,
      }),
    );
    // The cast is needed because TypeScript drops the narrowing of a let variable inside a
    // callback; devstack was assigned before run was defined.
    await run('submission', () =>
      submissionBench(browser, session, appUrl, devstack as TimedDevstack, samples.submissions),
    );
    await run('sent', () => sentBench(browser, session, appUrl, samples.openings));
    // Uses the blank heap from startup if that ran and reported one, and otherwise measures it
    // now. The measurement sits inside the callback, so it happens only when memory is selected,
    // and an error in it counts as a failure of memory.
    await run('memory', async () =>
      memoryBench(
        browser,
        session,
        appUrl,
        startup && 'blankHeapBytes' in startup ? (startup.blankHeapBytes as number) : await blankHeapAtRest(browser),
      ),
    );
    await run('keeping', () => keepingBench(browser, session, appUrl, samples.starts));
  } finally {
    // Stops in reverse order of starting: the browser first, then the static servers, and the
    // devstack last. Errors are swallowed so that one failed stop does not keep the others from
    // running.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  }

  console.log(`\n${table(results)}\n`);
  const file = writeResults(results, {
    at: new Date().toISOString(),
    source: args.source,
    quick: args.quick,
    machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, memoryGb: Math.round(os.totalmem() / 2 ** 30) },
    chromium: chromiumPath(),
  });
  console.log(`Results: ${path.relative(root, file)}`);
  // Checked after the results are written, so a partly failed run still leaves its table and JSON.
  // Setting exitCode lets the process end by itself with status 1.
  if (failures.length > 0) {
    console.error(`Failed: ${failures.join(', ')}`);
    process.exitCode = 1;
  }
}

/**
 * Shapes an error like a normal result so the table can show it. Only the first line of the
 * message goes into the row, since a line break would split it; the stack goes into details. NaN
 * prints as an empty value and met shows NO.
 */
function failedResult(name: BenchName, error: unknown): BenchResult {
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return {
    name,
    figures: [{ bench: name, measure: `failed: ${message}`, value: Number.NaN, unit: '', met: false }],
    details: { error: error instanceof Error ? (error.stack ?? error.message) : String(error) },
  };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
