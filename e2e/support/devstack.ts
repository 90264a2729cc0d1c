import { devstackUrl } from './environment';

// Reads and switches of the devstack that the browser roads run against.
async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${devstackUrl}/__devstack/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`devstack ${method} ${path}: ${response.status}`);
  const text = await response.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

export const devstack = {
  reset: () => call<void>('POST', 'reset'),
  faults: (fault: Record<string, unknown>) => call<void>('POST', 'faults', fault),
  config: (config: { accessTtlSeconds: number }) => call<void>('POST', 'config', config),
  submissions: () => call<unknown[]>('GET', 'submissions'),
  uploads: () => call<unknown[]>('GET', 'uploads'),
  events: () => call<unknown[]>('GET', 'events'),
  profiles: () => call<unknown[]>('GET', 'profiles'),
  crashes: () => call<unknown[]>('GET', 'crashes'),
  /** Every item of every crash-reporting envelope, attachments and sessions included. */
  envelopes: () => call<unknown[]>('GET', 'envelopes'),
  requests: () => call<unknown[]>('GET', 'requests'),
};
