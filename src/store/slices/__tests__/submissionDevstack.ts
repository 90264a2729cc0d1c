/* eslint-disable @typescript-eslint/no-require-imports */
// The submission tests run against the devstack that jest/globalSetup.ts
// started: its identity server for a real token, its mobile API for the
// submissions, its media service for the photos, and its inspection and fault
// endpoints to see and steer what happened.
import type * as CryptoModule from 'node:crypto';

import type { AuthToken } from '../../../models';
import { loginAtIdentityServer } from '../../../services/__tests__/support/identityBrowser';

/**
 * The type import above is erased when compiled, so the module is loaded here at run time and the
 * cast gives it its types back.
 */
const crypto = require('node:crypto') as typeof CryptoModule;

/**
 * Reads the variable at each call, so importing this module does not require a running devstack;
 * the error then names the cause instead of a failed fetch to "undefined".
 */
export const devstackUrl = (): string => {
  const url = process.env.DEVSTACK_URL;
  if (!url) throw new Error('DEVSTACK_URL is not set: the devstack did not start');
  return url;
};

const inspect = async <T>(path: string, init?: RequestInit): Promise<T> => {
  const response = await fetch(`${devstackUrl()}/__devstack/${path}`, init);
  if (!response.ok) throw new Error(`devstack ${path}: ${response.status} ${await response.text()}`);
  // Read as text first because an endpoint may answer with an empty body, on which JSON.parse
  // would throw; such an answer gives undefined. The cast to T checks nothing at run time.
  const text = await response.text();
  return (text ? JSON.parse(text) : undefined) as T;
};

const post = (path: string, body?: unknown) =>
  inspect<unknown>(path, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

export const resetDevstack = () => post('reset');

/**
 * Sent to the devstack as it is. `entry` names the endpoint to disturb; optional fields that are
 * not set vanish in JSON.stringify, which leaves their defaults to the server.
 */
export type Fault = {
  entry: string;
  count?: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  errorCode?: string;
  drop?: boolean;
};

export const injectFault = (fault: Fault) => post('faults', fault);

export type ServerSubmission = {
  id: number;
  receivedAt: string;
  kind: 'checklist' | 'audit' | 'notApplicable';
  status: number;
  accepted: boolean;
  errorCode?: string;
  detail?: string;
  body: Record<string, unknown>;
};
export type ServerUpload = {
  fileName: string;
  receivedAt: string;
  width: number;
  height: number;
  type: string;
  partFileName: string;
  partContentType: string;
  contentTypeField: string | null;
};

/**
 * Takes a bare array or one wrapped under `key`: [x] and { uploads: [x] } both give [x] for
 * "uploads". Anything else, an empty answer included, gives an empty list.
 */
const listOf = <T>(value: unknown, key: string): T[] => {
  if (Array.isArray(value)) return value as T[];
  const inner = (value as Record<string, unknown> | undefined)?.[key];
  return Array.isArray(inner) ? (inner as T[]) : [];
};

/** Submissions the server received, oldest first. */
export const serverSubmissions = async (): Promise<ServerSubmission[]> =>
  listOf<ServerSubmission>(await inspect('submissions'), 'submissions').sort((a, b) => a.id - b.id);

/** Photos the media service stored, in the order they arrived. */
export const serverUploads = async (): Promise<ServerUpload[]> =>
  listOf<ServerUpload>(await inspect('uploads'), 'uploads');

/**
 * The URL-safe alphabet without padding, which PKCE requires of the challenge; 32 bytes become 43
 * characters.
 */
const base64url = (bytes: Buffer) => bytes.toString('base64url');

/** Signs in at a workspace's identity server as the app would, and gives the token record the app stores. */
export async function signInAtDevstack(email: string, password: string, workspace = 'demo'): Promise<AuthToken> {
  const origin = new URL(devstackUrl());
  const issuer = `${origin.protocol}//${workspace}.localhost:${origin.port}/sts`;
  const discovery = (await (await fetch(`${issuer}/.well-known/openid-configuration`)).json()) as {
    authorization_endpoint: string;
    token_endpoint: string;
  };
  // Used in the authorization request and again in the token request, where OAuth requires the
  // same value.
  const redirectUri = `http://localhost:${origin.port}/oauthredirect`;
  // Only its SHA-256 hash goes out with the login; the verifier itself follows with the code,
  // which lets the server see that both requests have the same sender.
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
  // A refused login can still land on the redirect address, but without a code; the message shows
  // where it ended.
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
  // Parsed before the status is looked at, so that the error can quote the server's own answer.
  const tokens = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`token endpoint: ${response.status} ${JSON.stringify(tokens)}`);
  // Copies the snake_case answer into the app's record. Tokens the server did not send become
  // undefined, not the text "undefined", and issuedAt is in whole seconds to match expiresIn.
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
