// The test devstack's switches and reads (see jest/globalSetup.ts, which
// starts it and sets DEVSTACK_URL).

export const devstackBase = (): string => {
  const url = process.env.DEVSTACK_URL;
  if (!url) throw new Error('DEVSTACK_URL is not set: the devstack did not start');
  return url;
};

async function control<T>(path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${devstackBase()}/__devstack/${path}`, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`devstack ${path}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export type DevstackFault = {
  entry: string;
  count?: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  errorCode?: string;
  drop?: boolean;
};

export const resetDevstack = () => control<unknown>('reset', { method: 'POST' });

export const addFault = (fault: DevstackFault) =>
  control<unknown>('faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });

export type LoggedRequest = { method: string; host: string; path: string; query: string; authorization: string | null };

/** The requests the devstack received for a path, oldest first. */
export const requestsTo = async (path: string): Promise<LoggedRequest[]> =>
  (await control<LoggedRequest[]>('requests')).filter((request) => request.path === path);

/** A message as the collector decoded it (`message` keeps its keys in the order sent). */
export type CollectedEvent = { event: string; properties: Record<string, unknown>; message: Record<string, unknown> };
export type CollectedProfile = {
  distinctId: string;
  operation: string | null;
  value: unknown;
  message: Record<string, unknown>;
};

export const collectedEvents = () => control<CollectedEvent[]>('events');
export const collectedProfiles = () => control<CollectedProfile[]>('profiles');

/** Polls a devstack read until it satisfies the check (requests are sent without being awaited). */
export async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, tries = 100): Promise<T> {
  let value = await read();
  for (let attempt = 1; attempt < tries && !done(value); attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    value = await read();
  }
  return value;
}
