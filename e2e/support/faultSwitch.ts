import { devstackUrl } from './environment';

// The devstack's fault switch as a road uses it for a load that keeps
// failing: every answer of an entry a server error until the road lifts it.

/**
 * The next `count` requests to `entry` are answered with `status`. A load the
 * screen may start more than once (a focus, a retry) meets the fault each
 * time, so the default is generous; `liftFaults` ends it.
 */
export async function failEntry(entry: string, status = 500, count = 20): Promise<void> {
  const response = await fetch(`${devstackUrl}/__devstack/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ entry, status, count }),
  });
  if (!response.ok) throw new Error(`devstack faults for ${entry}: ${response.status}`);
}

/** Clears every pending fault: the entries answer as usual again. */
export async function liftFaults(): Promise<void> {
  const response = await fetch(`${devstackUrl}/__devstack/faults`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`devstack faults cleared: ${response.status}`);
}

/** One line of the devstack's request log. */
export type LoggedRequest = { method: string; host: string; path: string; query: string; status: number | string };

export async function requestLog(): Promise<LoggedRequest[]> {
  const response = await fetch(`${devstackUrl}/__devstack/requests`);
  if (!response.ok) throw new Error(`devstack requests: ${response.status}`);
  return (await response.json()) as LoggedRequest[];
}
