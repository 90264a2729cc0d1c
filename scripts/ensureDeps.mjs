// Installs the project's packages with `npm ci` when node_modules is missing or
// was installed from another package-lock.json, so that `npm start` and
// `npm test` work on a fresh clone without a separate install step.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export function ensureDeps(root) {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  let stale = !existsSync(installed);
  if (!stale) {
    const wanted = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
    const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
    stale = Object.entries(wanted).some(
      ([name, meta]) => name !== '' && !meta.optional && have[name]?.version !== meta.version,
    );
  }
  if (stale) {
    console.log('Installing packages (npm ci)...');
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  }
}
