import type { CheckResult, SubmitLocation } from '../../src/models/SubmitRecords';
import { createDevstackClient, type SubmissionRecord } from '../../testing/devstack/client';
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

/**
 * The body of a result as the devstack received it, read with the app's own
 * record types: the checklist, the note, the location and the answers (a
 * not-applicable report has no answers). Other fields are there unnamed.
 */
export type SentResult = Record<string, unknown> & {
  checklistId: string;
  comments: string;
  location: SubmitLocation;
  checkResult: CheckResult[];
};

export type ReceivedSubmission = Omit<SubmissionRecord, 'body'> & { body: SentResult };

// The names the roads call it by: `faults` queues faults, `config` sets the
// token lifetime; the reads are the client's own, submissions with their body
// typed as above.
export const devstack = {
  ...devstackClient,
  faults: devstackClient.addFaults,
  config: ({ accessTtlSeconds }: { accessTtlSeconds: number }) => devstackClient.setAccessTtl(accessTtlSeconds),
  submissions: async () => (await devstackClient.submissions()) as ReceivedSubmission[],
};
