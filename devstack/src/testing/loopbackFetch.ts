// Node does not resolve `*.localhost` to loopback as browsers do. This fetch
// connects every `localhost` name to 127.0.0.1 and keeps the Host header, so
// that tests reach the workspace hosts of the devstack.
import type { LookupFunction } from 'node:net';

import { Agent, fetch as undiciFetch } from 'undici';

const lookup: LookupFunction = (hostname, options, callback) => {
  const all = typeof options === 'object' && options !== null && (options as { all?: boolean }).all;
  if (all)
    (callback as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [
      { address: '127.0.0.1', family: 4 },
    ]);
  else callback(null, '127.0.0.1', 4);
};

const agent = new Agent({ connect: { lookup } });

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export const loopbackFetch: FetchLike = (url, init) =>
  undiciFetch(url, { ...(init as object), dispatcher: agent } as Parameters<
    typeof undiciFetch
  >[1]) as unknown as Promise<Response>;
