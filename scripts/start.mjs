// `npm start`: the local back-end (devstack) and Expo's web dev server
// together. Prints the address to open and the demo accounts; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensureDeps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps(root);

const devstackPort = process.env.DEVSTACK_PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
const children = [];

function run(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${line}`)
      .join('\n');
  child.stdout.on('data', (chunk) => console.log(prefix(chunk)));
  child.stderr.on('data', (chunk) => console.error(prefix(chunk)));
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    shutdown(code ?? 0);
  });
  children.push(child);
  return child;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('devstack', process.execPath, ['--import', 'tsx', 'devstack/src/main.ts'], { DEVSTACK_PORT: devstackPort });
run('web', process.execPath, [path.join('node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--offline', '--port', webPort], {
  CI: '1',
  QUORLEN_LOCAL_ORIGIN: `http://localhost:${devstackPort}`,
  BROWSER: 'none',
});

console.log(`
Quorlen Ops is starting.
  Open the app:        http://localhost:${webPort}
  Back-end inspector:  http://localhost:${devstackPort}/
  Workspaces:          demo, acme
  Accounts:            manager@demo.test / demo-pass (also checker@, auditor@, visitor@demo.test)
                       manager@acme.test / acme-pass
Press Ctrl-C to stop.
`);
