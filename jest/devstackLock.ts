/* eslint-disable @typescript-eslint/no-require-imports */
// Each Jest worker has a devstack of its own (globalSetup.ts), so files that
// reset it, inject faults or read what it received do not disturb each other.
// Should two workers ever share one (a worker id beyond the devstacks started
// wraps round to one in use), a file that calls `holdDevstackForThisFile()`
// holds its devstack from its first test to its last; files that do so wait
// for each other, other files run as before.
import type * as FsModule from 'node:fs';
import type * as OsModule from 'node:os';
import type * as PathModule from 'node:path';

const fs = require('node:fs') as typeof FsModule;
const os = require('node:os') as typeof OsModule;
const path = require('node:path') as typeof PathModule;

const lockDir = () => {
  const port = new URL(process.env.DEVSTACK_URL ?? 'http://localhost:0').port;
  return path.join(os.tmpdir(), `quorlen-devstack-${port}.lock`);
};

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function acquire(): Promise<void> {
  const dir = lockDir();
  for (;;) {
    try {
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'pid'), String(process.pid));
      return;
    } catch {
      // Held by another file; taken over when its worker has gone away.
      let holder = NaN;
      try {
        holder = Number(fs.readFileSync(path.join(dir, 'pid'), 'utf8'));
      } catch {
        // Being created or released right now.
      }
      if (Number.isInteger(holder) && holder > 0 && !alive(holder)) fs.rmSync(dir, { recursive: true, force: true });
      else await sleep(50);
    }
  }
}

function release(): void {
  const dir = lockDir();
  try {
    if (Number(fs.readFileSync(path.join(dir, 'pid'), 'utf8')) === process.pid)
      fs.rmSync(dir, { recursive: true, force: true });
  } catch {
    // Not held.
  }
}

/** Holds the run's devstack for this test file alone, from before its first test to after its last. */
export function holdDevstackForThisFile(): void {
  beforeAll(acquire, 10 * 60 * 1000);
  afterAll(release);
}
