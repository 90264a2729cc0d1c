import { createDevstackClient } from '../../testing/devstack/client';
import { devstackUrl } from './environment';

export type {
  CrashRecord,
  EventRecord,
  FaultRequest,
  LoggedRequest,
  ProfileRecord,
  SubmissionRecord,
  UploadRecord,
} from '../../testing/devstack/client';

/** The devstack the browser roads run against, through the client every runner shares. */
export const devstackClient = createDevstackClient(devstackUrl);

// The names the roads call it by: `faults` queues faults, `config` sets the
// token lifetime; the reads are the client's own.
export const devstack = {
  ...devstackClient,
  faults: devstackClient.addFaults,
  config: ({ accessTtlSeconds }: { accessTtlSeconds: number }) => devstackClient.setAccessTtl(accessTtlSeconds),
};
