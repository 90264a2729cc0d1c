/*
 * Launches the stack's entry script as a real child process and judges it from outside, by its
 * output, an HTTP answer and its exit code. A test awaits start, which resolves once the expected
 * text has been printed, then reads the output and calls stop, which sends the signal and waits
 * for the child to close. The address is taken from the ready line, so no test assumes a port.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');

type Run = { url: string; output: () => string; stop: (signal: NodeJS.Signals) => Promise<number | null> };

/** Starts `npm run devstack` the way the Jest setup does, and waits for its ready line. */
function start(env: Record<string, string>, until = /DEVSTACK_READY (\S+)\n/): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams end up in this one string, which keeps growing after start has resolved.
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // 'close' comes after the last output; 'exit' may come before it.
  const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    // Registered after the listener that appends to out, so the current chunk is already in it.
    // Searching the whole string also finds a line split over two chunks.
    child.stdout.on('data', () => {
      const match = /DEVSTACK_READY (\S+)/.exec(out);
      // The default pattern demands the newline, so a URL cut off at a chunk boundary is not
      // taken.
      if (match && until.test(out))
        resolve({ url: match[1], output: () => out, stop: (signal) => (child.kill(signal), exited) });
    });
    // Once the promise has resolved this rejection has no effect, so it reports just a child that
    // ended too early.
    exited.then((code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

describe('npm run devstack', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`prints its ready line first, serves, and stops on ${signal}`, async () => {
      const run = await start({ DEVSTACK_PORT: '0', DEVSTACK_QUIET: '1' });
      assert.match(run.output(), /^DEVSTACK_READY http:\/\/localhost:\d+\n/);
      const res = await fetch(`${run.url.replace('localhost', '127.0.0.1')}/mobile/api/Workspaces/demo`);
      assert.equal(res.status, 200);
      // A child killed by the signal itself would close with null, so 0 shows that it handled the
      // signal and exited.
      assert.equal(await run.stop(signal), 0);
      assert.doesNotMatch(run.output(), /WARNING|manager@demo\.test/, 'quiet means quiet');
    });
  }

  test('without quiet prints the addresses and the demo accounts', async () => {
    const run = await start({ DEVSTACK_PORT: '0', DEVSTACK_ACCESS_TTL: '42' }, /Stop with Ctrl\+C/);
    const port = new URL(run.url).port;
    assert.equal(await run.stop('SIGTERM'), 0);
    for (const expected of [
      `http://demo.localhost:${port}/sts`,
      'manager@demo.test',
      'demo-pass',
      'manager@acme.test',
      'acme-pass',
      'tokens live 42 s',
      `${run.url}/mobile`,
    ]) {
      assert.ok(run.output().includes(expected), expected);
    }
  });

  test('refuses a port that is not a number', async () => {
    await assert.rejects(start({ DEVSTACK_PORT: 'eighty' }), /exited with 2/);
  });
});
