// `npm start`: the local back-end (devstack) and Expo's web dev server
// together. Prints the address to open and the demo accounts; Ctrl-C stops both.
//   DEVSTACK_PORT  the devstack's port (default 4000); the app is built against it
//   WEB_PORT       Expo's web dev server (default 8081)
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './ensureDeps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps(root);

const devstackPort = process.env.DEVSTACK_PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
const children = [];

// Expo's lines that read like faults on a machine without internet access but
// are not: each is told in plain words instead (the README says the same).
const notes = [
  {
    pattern: /Failed to download the latest version of React Native DevTools/,
    note: 'React Native DevTools (the debugger of phone builds) could not be updated offline; Expo uses the version it ships. The web app does not need it.',
  },
];
const explain = (line) => notes.find(({ pattern }) => pattern.test(line))?.note ?? line;

function run(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${explain(line)}`)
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
// EXPO_OFFLINE keeps Expo from asking the internet for anything (versions,
// manifest signatures) as `--offline` does, without announcing it as
// "Networking has been disabled". EXPO_UNSTABLE_HEADLESS keeps the dev server
// from preparing the standalone React Native DevTools window for phone builds
// as it starts (a downloader that fetches its binaries from the internet);
// the web app needs neither. Metro watches the sources and reloads the page
// on a change.
run('web', process.execPath, [path.join('node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', webPort], {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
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
