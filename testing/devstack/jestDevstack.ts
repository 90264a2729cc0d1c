/* eslint-disable @typescript-eslint/no-require-imports */
// The devstack of this Jest worker (jest/globalSetup.ts starts one per worker
// and jest/setupDevstackUrl.ts gives each its own as DEVSTACK_URL), through
// the one client of ./client.ts. A file that resets it, switches faults on
// or reads what it received calls `holdDevstackForThisFile()` (jest/devstackLock.ts)
// should two workers ever share one.
import type * as CryptoModule from 'node:crypto';

import type { AuthToken } from '../../src/models';
import {
  createDevstackClient,
  type EventRecord,
  type FaultRequest,
  type ProfileRecord,
  type SubmissionRecord,
} from './client';
import { loginAtIdentityServer } from './identityLogin';

export { eventually } from './client';
export type { FaultRequest, LoggedRequest, PendingFault, UploadRecord } from './client';

/**
 * A submission as these tests read it. The devstack keeps whatever body came;
 * the app only ever sends a JSON object, which is what the tests look into.
 */
export type ServerSubmission = Omit<SubmissionRecord, 'body'> & { body: Record<string, unknown> };

/** An analytics message as the collector kept it: it takes only messages that are JSON objects. */
export type CollectedEvent = Omit<EventRecord, 'message'> & { message: Record<string, unknown> };
export type CollectedProfile = Omit<ProfileRecord, 'message'> & { message: Record<string, unknown> };

const crypto = require('node:crypto') as typeof CryptoModule;

export function devstackUrl(): string {
  const url = process.env.DEVSTACK_URL;
  if (!url) throw new Error('No devstack is running for this test run (DEVSTACK_URL is not set)');
  return url;
}

/** The client of this worker's devstack. */
export const devstack = createDevstackClient(devstackUrl);

/** The address of a workspace's own host on the devstack, e.g. http://demo.localhost:43123. */
export function workspaceOrigin(workspace: string): string {
  const { protocol, port } = new URL(devstackUrl());
  return `${protocol}//${workspace}.localhost:${port}`;
}

/** Back to the seed data, with no faults pending. */
export const resetDevstack = (): Promise<void> => devstack.reset();

/** Makes the next `count` requests to an entry misbehave; a list is taken in the order given. */
export async function injectFault(fault: FaultRequest | FaultRequest[]): Promise<void> {
  if (Array.isArray(fault) && fault.length === 0) return;
  await devstack.addFaults(fault);
}

/** Forgets every pending fault. */
export const clearFaults = (): Promise<void> => devstack.clearFaults();

/** The faults not yet taken, in the order requests will take them. */
export const pendingFaults = () => devstack.pendingFaults();

/** Lifetime of the access tokens issued from now on. */
export const setAccessTtl = (seconds: number): Promise<void> => devstack.setAccessTtl(seconds);

/** Every request the devstack logged, oldest first. */
export const serverRequests = () => devstack.requests();

/** The requests the devstack received for a path, oldest first. */
export const requestsTo = async (path: string) =>
  (await devstack.requests()).filter((request) => request.path === path);

/** Submissions the server received, oldest first. */
export const serverSubmissions = async () =>
  ((await devstack.submissions()) as ServerSubmission[]).sort((a, b) => a.id - b.id);

/** Photos the media service stored, in the order they arrived. */
export const serverUploads = () => devstack.uploads();

/** Analytics messages as the collector decoded them (`message` keeps its keys in the order sent). */
export const collectedEvents = async () => (await devstack.events()) as CollectedEvent[];
export const collectedProfiles = async () => (await devstack.profiles()) as CollectedProfile[];

/** The status the identity server's user-information endpoint gives a token. */
export async function userinfoStatus(accessToken: string): Promise<number> {
  const response = await fetch(`${devstackUrl()}/sts/connect/userinfo`, {
    headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
  });
  await response.text();
  return response.status;
}

const base64url = (bytes: Buffer) => bytes.toString('base64url');

/** Signs in at a workspace's identity server as the app would, and gives the token record the app stores. */
export async function signInAtDevstack(email: string, password: string, workspace = 'demo'): Promise<AuthToken> {
  const origin = new URL(devstackUrl());
  const issuer = `${origin.protocol}//${workspace}.localhost:${origin.port}/sts`;
  const discovery = (await (await fetch(`${issuer}/.well-known/openid-configuration`)).json()) as {
    authorization_endpoint: string;
    token_endpoint: string;
  };
  const redirectUri = `http://localhost:${origin.port}/oauthredirect`;
  const verifier = base64url(crypto.randomBytes(32));
  const state = base64url(crypto.randomBytes(12));
  const auth = new URL(discovery.authorization_endpoint);
  auth.search = new URLSearchParams({
    client_id: 'zevuvareze-vavuzi',
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid profile offline_access mobile_bff_api permissions roles',
    code_challenge: base64url(crypto.createHash('sha256').update(verifier).digest()),
    code_challenge_method: 'S256',
    state,
    prompt: 'login',
  }).toString();
  const landed = new URL(await loginAtIdentityServer(auth.href, redirectUri, email, password));
  const code = landed.searchParams.get('code');
  if (!code) throw new Error(`no code in ${landed.href}`);
  const response = await fetch(discovery.token_endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      client_id: 'zevuvareze-vavuzi',
      code_verifier: verifier,
    }).toString(),
  });
  const tokens = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`token endpoint: ${response.status} ${JSON.stringify(tokens)}`);
  return {
    accessToken: String(tokens.access_token),
    tokenType: String(tokens.token_type ?? 'Bearer'),
    expiresIn: Number(tokens.expires_in),
    refreshToken: typeof tokens.refresh_token === 'string' ? tokens.refresh_token : undefined,
    idToken: typeof tokens.id_token === 'string' ? tokens.id_token : undefined,
    scope: typeof tokens.scope === 'string' ? tokens.scope : undefined,
    issuedAt: Math.floor(Date.now() / 1000),
  };
}
