import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { e2ePorts } from './environment';

// The web build bakes its settings in at export time, so the browser roads get
// a build of their own that points at their devstack.
export default async function globalSetup(): Promise<void> {
  const root = path.resolve(__dirname, '..', '..');
  if (process.env.E2E_SKIP_BUILD && existsSync(path.join(root, 'dist-e2e', 'index.html'))) return;
  execSync('npx expo export --platform web --output-dir dist-e2e --clear', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', QUORLEN_LOCAL_ORIGIN: `http://localhost:${e2ePorts.devstack}` },
  });
}
