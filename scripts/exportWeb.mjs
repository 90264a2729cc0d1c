// The web export as every script makes it (`npm run build:web`, the browser
// roads, the benchmarks, the walkthrough): Expo's static export, then the
// service worker that keeps it for starts without a network
// (scripts/serviceWorker.mjs).
//   node scripts/exportWeb.mjs [output folder, default dist] [more `expo export` options]
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from './serviceWorker.mjs';

/**
 * Exports the project in `cwd` for the web into `outDir` and writes its
 * service worker. `env` is added to the export's environment (the build bakes
 * its settings in); `stdio` is the export's output.
 */
export async function exportWeb({ cwd, outDir, args = [], env = {}, stdio = ['ignore', 'inherit', 'inherit'] }) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...args], {
    cwd,
    stdio,
    env: { ...process.env, CI: '1', ...env },
  });
  return writeServiceWorker(path.resolve(cwd, outDir));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const [outDir = 'dist', ...args] = process.argv.slice(2);
  const { count, size } = await exportWeb({ cwd: root, outDir, args });
  console.log(`service worker: ${outDir}/sw.js keeps ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB`);
}
