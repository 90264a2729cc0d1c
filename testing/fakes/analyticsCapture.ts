import { Base64 } from 'js-base64';

import type { AnalyticsDeviceFacts } from '../../src/services/analytics/analyticsDeviceFacts';
import type { AnalyticsStorage } from '../../src/services/analytics/analyticsStorage';

export type SentMessage = { endpoint: string; message: Record<string, unknown>; url: string };

/** Reads a track or engage address back into its message, as the service would. */
export function decodeAnalyticsUrl(url: string): SentMessage {
  const match = /\/(track|engage)\/\?data=(.*)$/.exec(url);
  if (!match) throw new Error(`Not an analytics address: ${url}`);
  // The pattern captures everything after "data=", so parsing it as a query drops later parameters
  // and undoes percent-encoding before the Base64 step: "abc%3D&x=1" gives "abc=".
  const data = new URLSearchParams(`data=${match[2]}`).get('data') ?? '';
  return { endpoint: match[1], message: JSON.parse(Base64.decode(data)) as Record<string, unknown>, url };
}

/** A transport that records each request instead of sending it. */
export function captureSend() {
  const sent: SentMessage[] = [];
  const send = jest.fn(async (url: string) => {
    // An address that cannot be decoded rejects the send and records nothing.
    sent.push(decodeAnalyticsUrl(url));
  });
  return {
    send,
    sent,
    events: () => sent.filter((item) => item.endpoint === 'track').map((item) => item.message),
    profiles: () => sent.filter((item) => item.endpoint === 'engage').map((item) => item.message),
  };
}

export function memoryStorage(initial: Record<string, string> = {}): AnalyticsStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // Only a missing key gives null; a stored empty string comes back as it is.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
}

export const iosFacts = (overrides: Partial<AnalyticsDeviceFacts> = {}): AnalyticsDeviceFacts => ({
  osVersion: () => '17.4',
  userAgent: async () => 'Mozilla/5.0 (iPhone) QuorlenTest',
  appName: () => 'Quorlen Ops',
  appId: () => 'quorlen-ops',
  appVersion: () => '1.0.0',
  deviceName: () => 'Test iPhone',
  platform: () => 'iPhone16,1',
  model: () => 'iPhone 15 Pro',
  ...overrides,
});

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
