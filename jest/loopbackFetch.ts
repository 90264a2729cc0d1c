/* eslint-disable @typescript-eslint/no-require-imports */
import type { LookupFunction } from 'node:net';

const loopbackLookup: LookupFunction = (hostname, options, callback) => {
  const dns = require('node:dns') as typeof import('node:dns');
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    // With `all` set the caller expects an array of address records; without it, address and
    // family come as separate arguments, so the callback is called in two shapes.
    if (options && (options as { all?: boolean }).all) {
      (callback as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [
        { address: '127.0.0.1', family: 4 },
      ]);
    } else {
      callback(null, '127.0.0.1', 4);
    }
    return;
  }
  dns.lookup(hostname, options, callback);
};

/** Replaces the global fetch with undici's, resolving *.localhost to 127.0.0.1. */
export function installLoopbackFetch(): void {
  const undici = require('undici') as typeof import('undici');
  const agent = new undici.Agent({ connect: { lookup: loopbackLookup } });
  // The dispatcher follows the spread, so it replaces one given in init and each call connects
  // through the loopback agent.
  const loopFetch = ((input: unknown, init?: Record<string, unknown>) =>
    undici.fetch(input as never, { ...(init ?? {}), dispatcher: agent } as never)) as unknown as typeof fetch;
  globalThis.fetch = loopFetch;
  // These classes come from the same undici as the fetch, which may not recognise another
  // implementation's Request or FormData as its own.
  (globalThis as Record<string, unknown>).Headers = undici.Headers;
  (globalThis as Record<string, unknown>).Request = undici.Request;
  (globalThis as Record<string, unknown>).Response = undici.Response;
  (globalThis as Record<string, unknown>).FormData = undici.FormData;
}
