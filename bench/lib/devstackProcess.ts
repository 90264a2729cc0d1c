/*
 * Runs the timed devstack as a forked child process and returns a handle once the child has
 * reported its URL. Timings and clearing travel as typed messages over the IPC channel, whereas
 * reset goes through a client made for that URL. Stopping asks the child first and kills it if it
 * lingers.
 */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { createDevstackClient } from '../../testing/devstack/client';
import { root } from './paths';
import type { RequestTiming } from './timedDevstack';

export type { RequestTiming } from './timedDevstack';

export type TimedDevstack = {
  url: string;
  /** Every request timed so far (since the last clear). */
  timings: () => Promise<RequestTiming[]>;
  clear: () => Promise<void>;
  reset: () => Promise<void>;
  stop: () => Promise<void>;
};

/**
 * Replies are matched by type alone, so two overlapping calls that await the same type both settle
 * on the first such reply. The listener is attached before sending, so the answer cannot be
 * missed.
 */
function ask<T>(child: ChildProcess, message: unknown, answer: string): Promise<T> {
  return new Promise((resolve) => {
    const listener = (reply: { type: string } & T) => {
      if (reply.type !== answer) return;
      child.off('message', listener);
      resolve(reply);
    };
    child.on('message', listener);
    child.send(message as never);
  });
}

/** Starts the devstack in a child process on the given port, with request timing. */
export async function startTimedDevstack(port: number): Promise<TimedDevstack> {
  const child = fork(path.join(root, 'bench', 'lib', 'timedDevstack.ts'), [], {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, DEVSTACK_PORT: String(port), DEVSTACK_ACCESS_TTL: '3600' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the devstack stopped at once (exit code ${code})`)));
    child.on('message', (message: { type: string; url?: string }) => {
      if (message.type === 'ready' && message.url) resolve(message.url);
    });
  });
  // Must come before the exit listener below is added, since it would remove that one too and
  // stop() would wait forever.
  child.removeAllListeners('exit');
  const client = createDevstackClient(url);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url,
    timings: async () => (await ask<{ timings: RequestTiming[] }>(child, { type: 'timings' }, 'timings')).timings,
    clear: async () => {
      await ask(child, { type: 'clear' }, 'cleared');
    },
    reset: () => client.reset(),
    stop: async () => {
      if (child.exitCode !== null) return;
      child.send({ type: 'stop' });
      // Five seconds to leave on its own; clearing the timer afterwards keeps it from holding this
      // process open.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}
