// Steering the devstack of this Jest worker: what the checks need beyond the
// helpers of the submission tests (which they reuse).
import { devstackUrl } from '../../../store/slices/__tests__/submissionDevstack';

export {
  devstackUrl,
  injectFault,
  resetDevstack,
  serverSubmissions,
  serverUploads,
  signInAtDevstack,
} from '../../../store/slices/__tests__/submissionDevstack';
export type { Fault, ServerSubmission, ServerUpload } from '../../../store/slices/__tests__/submissionDevstack';

async function control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${devstackUrl()}/__devstack/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`devstack ${method} ${path}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

/** Forgets every pending fault. */
export const clearFaults = () => control('DELETE', 'faults');

/** Queues several faults at once, taken in the order given. */
export const injectFaults = (faults: Record<string, unknown>[]) =>
  faults.length === 0 ? Promise.resolve() : control('POST', 'faults', faults);

/** Lifetime of the access tokens issued from now on. */
export const setAccessTtl = (seconds: number) => control('POST', 'config', { accessTtlSeconds: seconds });

export type LoggedRequest = { method: string; host: string; path: string; status: number | 'dropped' | null };

export const serverRequests = async (): Promise<LoggedRequest[]> => {
  const value = await control('GET', 'requests');
  return Array.isArray(value) ? (value as LoggedRequest[]) : [];
};

export type PendingFault = { entry: string; remaining: number };

/** The faults not yet taken, in the order requests will take them. */
export const pendingFaults = async (): Promise<PendingFault[]> => {
  const value = await control('GET', 'faults');
  return Array.isArray(value) ? (value as PendingFault[]) : [];
};
