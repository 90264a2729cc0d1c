// Small helpers for tests that talk to the devstack the test run started.
// Test files run in parallel against that one devstack, so these tests never
// reset it (that would drop the faults other files have just asked for) and
// change nothing in its data; each fault they ask for is used by the request
// that follows it.

export function devstackUrl(): string {
  const url = process.env.DEVSTACK_URL;
  if (!url) throw new Error('No devstack is running for this test run (DEVSTACK_URL is not set)');
  return url;
}

/** The address of a workspace's own host on the devstack, e.g. http://demo.localhost:43123. */
export function workspaceOrigin(workspace: string): string {
  const { protocol, port } = new URL(devstackUrl());
  return `${protocol}//${workspace}.localhost:${port}`;
}

async function post(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${devstackUrl()}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
}

/**
 * Back to the seed data, with no faults pending. Other files' pending faults
 * go too, so the identity and store tests here do not use it.
 */
export function resetDevstack(): Promise<void> {
  return post('/__devstack/reset');
}

export type Fault = {
  entry: string;
  count?: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  errorCode?: string;
  drop?: boolean;
};

/** Makes the next `count` requests to an entry misbehave. */
export function injectFault(fault: Fault): Promise<void> {
  return post('/__devstack/faults', fault);
}

/** The status the identity server's user-information endpoint gives a token. */
export async function userinfoStatus(accessToken: string): Promise<number> {
  const response = await fetch(`${devstackUrl()}/sts/connect/userinfo`, {
    headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
  });
  await response.text();
  return response.status;
}
