// Starts one devstack for the whole Jest run, on an ephemeral port, and hands
// its address to the tests through DEVSTACK_URL. A devstack that is not built
// yet (no devstack/src/main.ts) leaves DEVSTACK_URL unset.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const main = path.join(root, 'devstack', 'src', 'main.ts');
  if (!existsSync(main) || process.env.DEVSTACK_URL) return;
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: root,
    env: { ...process.env, DEVSTACK_PORT: '0', DEVSTACK_QUIET: '1', DEVSTACK_ACCESS_TTL: process.env.DEVSTACK_ACCESS_TTL ?? '300' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`devstack did not start: ${out}`)), 30000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /DEVSTACK_READY (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`devstack exited with ${code}: ${out}`)));
  });
  process.env.DEVSTACK_URL = url;
  (globalThis as Record<string, unknown>).__DEVSTACK__ = child;
}
