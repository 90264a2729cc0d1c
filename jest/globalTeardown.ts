/*
 * Ends the run's devstacks with SIGTERM, using the child handles globalSetup kept on globalThis.
 */
import type { ChildProcess } from 'node:child_process';

export default async function globalTeardown(): Promise<void> {
  const children = ((globalThis as Record<string, unknown>).__DEVSTACKS__ ?? []) as ChildProcess[];
  for (const child of children) child.kill('SIGTERM');
}
