// The devstack in a process of its own, with every request timed from the
// moment its headers arrive until the last byte of the answer is handed to
// the socket: the devstack's own handling time, for the benchmarks' floors.
// Started by devstackProcess.ts; talks to it over the IPC channel.
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';

export type RequestTiming = { method: string; path: string; startMs: number; endMs: number; ms: number };

export type DevstackMessage = { type: 'timings' } | { type: 'clear' } | { type: 'stop' };

const timings: RequestTiming[] = [];
const originalEmit = http.Server.prototype.emit;

http.Server.prototype.emit = function timedEmit(this: http.Server, event: string | symbol, ...args: unknown[]) {
  if (event === 'request') {
    const [req, res] = args as [IncomingMessage, ServerResponse];
    const startMs = performance.now();
    res.once('finish', () => {
      const endMs = performance.now();
      const url = req.url ?? '';
      const q = url.indexOf('?');
      timings.push({
        method: req.method ?? '',
        path: q === -1 ? url : url.slice(0, q),
        startMs,
        endMs,
        ms: endMs - startMs,
      });
    });
  }
  return originalEmit.apply(this, [event, ...args] as Parameters<typeof originalEmit>);
} as typeof originalEmit;

const send = (message: unknown) => process.send?.(message);

async function main(): Promise<void> {
  const { startDevstack } = await import('../../devstack/src/server');
  const devstack = await startDevstack({
    port: Number(process.env.DEVSTACK_PORT),
    accessTtlSeconds: Number(process.env.DEVSTACK_ACCESS_TTL ?? 3600),
    quiet: true,
  });
  const stop = () => {
    devstack.close().finally(() => process.exit(0));
  };
  process.on('message', (message: DevstackMessage) => {
    if (message.type === 'timings') send({ type: 'timings', timings });
    else if (message.type === 'clear') {
      timings.length = 0;
      send({ type: 'cleared' });
    } else if (message.type === 'stop') stop();
  });
  process.on('disconnect', stop);
  process.on('SIGTERM', stop);
  send({ type: 'ready', url: devstack.url });
}

// oidc-provider warns on every start that it prefers a newer Node; it runs.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('oidc-provider WARNING')) return;
  warn(...args);
};

main().catch((error: unknown) => {
  console.error('bench devstack: could not start', error);
  process.exit(1);
});
