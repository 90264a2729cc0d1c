// The browser roads' web server: exports the web build against the roads'
// devstack (the build bakes its settings in), then serves it. Playwright
// starts its web servers before anything else, so the build happens here.
// E2E_SKIP_BUILD=1 reuses an existing dist-e2e/.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './exportWeb.mjs';
import { serveWeb } from './serveWeb.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const devstackPort = process.env.E2E_DEVSTACK_PORT ?? '4100';
const webPort = Number(process.env.E2E_WEB_PORT ?? 4180);
const dir = path.join(root, 'dist-e2e');

if (!(process.env.E2E_SKIP_BUILD && existsSync(path.join(dir, 'index.html')))) {
  await exportWeb({ cwd: root, outDir: 'dist-e2e', env: { QUORLEN_LOCAL_ORIGIN: `http://localhost:${devstackPort}` } });
}
await serveWeb({ dir, port: webPort });
console.log(`WEB_READY http://localhost:${webPort}`);
