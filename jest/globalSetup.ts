// Starts the devstacks for the Jest run, one per worker on ephemeral ports, so
// that a test resetting or faulting its devstack never disturbs a test running
// in another worker. Their addresses reach the workers in DEVSTACK_URLS;
// jest/setupDevstackUrl.ts gives each worker its own as DEVSTACK_URL. A
// devstack that is not built yet (no devstack/src/main.ts) leaves both unset.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

type GlobalConfig = { maxWorkers?: number };

function startDevstack(root: string, main: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: root,
    env: {
      ...process.env,
      DEVSTACK_PORT: '0',
      DEVSTACK_QUIET: '1',
      DEVSTACK_ACCESS_TTL: process.env.DEVSTACK_ACCESS_TTL ?? '300',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`devstack did not start: ${out}`)), 60000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /DEVSTACK_READY (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`devstack exited with ${code}: ${out}`));
    });
  });
}

export default async function globalSetup(globalConfig: GlobalConfig): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const main = path.join(root, 'devstack', 'src', 'main.ts');
  if (!existsSync(main) || process.env.DEVSTACK_URLS) return;
  const count = Math.max(1, globalConfig.maxWorkers ?? 1);
  const started = await Promise.all(Array.from({ length: count }, () => startDevstack(root, main)));
  process.env.DEVSTACK_URLS = started.map((s) => s.url).join(',');
  (globalThis as Record<string, unknown>).__DEVSTACKS__ = started.map((s) => s.child);
}
