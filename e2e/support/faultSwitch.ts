import { devstackClient } from './devstack';

export type { LoggedRequest } from '../../testing/devstack/client';

// The devstack's fault switch as a road uses it for a load that keeps
// failing: every answer of an entry a server error until the road lifts it.

/**
 * The next `count` requests to `entry` are answered with `status`. A load the
 * screen may start more than once (a focus, a retry) meets the fault each
 * time, so the default is generous; `liftFaults` ends it.
 */
export async function failEntry(entry: string, status = 500, count = 20): Promise<void> {
  await devstackClient.addFaults({ entry, status, count });
}

/** Clears every pending fault: the entries answer as usual again. */
export const liftFaults = (): Promise<void> => devstackClient.clearFaults();

/** The devstack's request log, oldest first. */
export const requestLog = () => devstackClient.requests();
