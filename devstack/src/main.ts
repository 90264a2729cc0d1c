// Entry point of `npm run devstack`.
//   DEVSTACK_PORT        port on 127.0.0.1 (default 4000; 0 picks a free one)
//   DEVSTACK_ACCESS_TTL  access-token lifetime in seconds (default 300)
//   DEVSTACK_QUIET=1     no banner
// Prints "DEVSTACK_READY http://localhost:<port>" once it listens, always.
import { describeDevstack } from './describe';
import type { Devstack } from './server';

function whole(name: string, raw: string | undefined, fallback: number, min: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    console.error(`devstack: ${name} must be a whole number of at least ${min}, not "${raw}"`);
    process.exit(2);
  }
  return value;
}

function banner(url: string, port: number, ttl: number): string {
  const info = describeDevstack({ origin: url, port, accessTtlSeconds: ttl });
  const lines = [
    '',
    `Quorlen Ops devstack on ${url}`,
    `  inspector   ${url}/`,
    `  mobile API  ${info.api}`,
    `  media       ${info.media}`,
    `  userinfo    ${info.userinfo}`,
    `  analytics   ${info.analytics}/track/ and /engage/`,
    `  crash DSN   ${info.crashDsn}`,
    `  tokens live ${ttl} s`,
    '',
  ];
  for (const w of info.workspaces) {
    lines.push(`  workspace "${w.name}"  issuer ${w.issuer}${w.logo ? `  logo ${w.logo}` : ''}`);
    for (const a of w.accounts) lines.push(`      ${a.email.padEnd(20)} ${a.password.padEnd(10)} ${a.name}`);
  }
  lines.push('', 'Stop with Ctrl+C.', '');
  return lines.join('\n');
}

async function main(): Promise<void> {
  const port = whole('DEVSTACK_PORT', process.env.DEVSTACK_PORT, 4000, 0);
  const accessTtlSeconds = whole('DEVSTACK_ACCESS_TTL', process.env.DEVSTACK_ACCESS_TTL, 300, 1);
  const quiet = process.env.DEVSTACK_QUIET === '1';

  // Handlers go in first: a signal that arrives before them would end the
  // process at once, without closing the server.
  let devstack: Devstack | undefined;
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    if (!quiet) process.stdout.write(`devstack: ${signal}, stopping\n`);
    (devstack ? devstack.close() : Promise.resolve()).then(
      // Exit once everything written so far has reached the pipe.
      () => process.stdout.write('', () => process.exit(0)),
      (error: unknown) => {
        console.error('devstack: error while stopping', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));

  const { startDevstack } = await import('./server');
  const started = await startDevstack({ port, accessTtlSeconds, quiet });
  if (stopping) {
    await started.close();
    return;
  }
  devstack = started;
  process.stdout.write(`DEVSTACK_READY ${started.url}\n`);
  if (!quiet) process.stdout.write(banner(started.url, started.port, accessTtlSeconds));
}

// A failure inside one request must not take the server down.
process.on('unhandledRejection', (reason) => console.error('devstack: unhandled rejection', reason));

main().catch((error: unknown) => {
  console.error('devstack: could not start', error);
  process.exit(1);
});
