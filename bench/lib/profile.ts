import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { tmpDir } from './paths';

/**
 * With BENCH_PROFILE set (a comma-separated list of benchmark names, or "all"),
 * the timed stretch of that benchmark is recorded with the DevTools CPU
 * profiler into bench/tmp/<name>-<n>.cpuprofile, which Chrome's DevTools
 * (Performance panel) opens. The profiler slows the page down, so the figures
 * of such a run are not comparable to a plain run.
 */
export const profiling = (name: string): boolean => {
  const wanted = (process.env.BENCH_PROFILE ?? '').split(',').map((item: string) => item.trim());
  return wanted.includes(name) || wanted.includes('all');
};

let count = 0;

export async function startProfile(page: Page, name: string): Promise<() => Promise<string | undefined>> {
  if (!profiling(name)) return async () => undefined;
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  return async () => {
    const { profile } = await session.send('Profiler.stop');
    await session.detach();
    count += 1;
    mkdirSync(tmpDir, { recursive: true });
    const file = path.join(tmpDir, `${name}-${count}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    return file;
  };
}

/**
 * With BENCH_TRACE set like BENCH_PROFILE, the timed stretch is recorded as a
 * DevTools performance trace (bench/tmp/<name>-<n>.trace.json: scripts,
 * style, layout and paint on the page's threads), which the Performance
 * panel opens.
 */
export async function startTrace(page: Page, name: string): Promise<() => Promise<string | undefined>> {
  const wanted = (process.env.BENCH_TRACE ?? '').split(',').map((item: string) => item.trim());
  if (!wanted.includes(name) && !wanted.includes('all')) return async () => undefined;
  const session = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
    await session.send('Tracing.end');
    await done;
    await session.detach();
    count += 1;
    mkdirSync(tmpDir, { recursive: true });
    const file = path.join(tmpDir, `${name}-${count}.trace.json`);
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    return file;
  };
}
