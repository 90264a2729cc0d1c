// A small OpenID Connect client for tests: signs in through the devstack's
// own login form as a browser would (authorisation request with PKCE, the
// form post, the code exchange), and refreshes and revokes tokens.
import { createHash, randomBytes } from 'node:crypto';

import type { FetchLike } from './loopbackFetch';
import { loopbackFetch } from './loopbackFetch';

export const TEST_CLIENT_ID = 'zevuvareze-vavuzi';
/**
 * offline_access is the standard scope for asking for a refresh token.
 */
export const TEST_SCOPES = 'openid profile mobile_bff_api permissions roles offline_access';
/**
 * Nothing has to listen here: authorize recognises this address in a redirect and stops without
 * fetching it.
 */
export const TEST_REDIRECT_URI = 'http://localhost:19006/oauthredirect';

/**
 * The token response is cast to this type without a check at run time, so a missing field shows up
 * only where it is used.
 */
export type TokenSet = {
  access_token: string;
  refresh_token?: string;
  id_token?: string;
  token_type: string;
  expires_in: number;
  scope?: string;
};

export type Discovery = {
  issuer: string;
  authorization_endpoint: string;
  token_endpoint: string;
  revocation_endpoint: string;
  jwks_uri: string;
};

export type SignInOptions = {
  /** The devstack's bare host, for example http://localhost:4000. */
  baseUrl: string;
  workspace: string;
  email: string;
  password: string;
  /**
   * authorize and exchangeCode both read this, and the two values must match for the code to be
   * accepted; pass the same options to both.
   */
  redirectUri?: string;
  fetch?: FetchLike;
};

export type SignInStep = {
  /** The authorisation request that was sent. */
  authorizeUrl: string;
  /** The page and status the login form answered with. */
  loginStatus: number;
  /**
   * Stays empty, and loginStatus stays 0, when the flow is redirected to the app without showing a
   * form.
   */
  loginPage: string;
  /** Where the flow ended: the redirect back to the app, when there was one. */
  redirect: URL | undefined;
  /**
   * Belongs to the challenge sent in this request; exchangeCode needs exactly this value to redeem
   * the code.
   */
  verifier: string;
};

export function issuerOf(baseUrl: string, workspace: string): string {
  const { port } = new URL(baseUrl);
  return `http://${workspace}.localhost:${port}/sts`;
}

/**
 * 32 random bytes become a verifier of 43 base64url characters. The challenge hashes that text,
 * not the raw bytes, as S256 requires.
 */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * Keeps names and values only. Path, domain and expiry are ignored and every cookie is sent on
 * each hop, which is enough because each authorize call has its own jar.
 */
class CookieJar {
  private readonly cookies = new Map<string, string>();
  take(res: Response): void {
    const headers = res.headers as Headers & { getSetCookie?: () => string[] };
    // getSetCookie gives one entry per header. A joined header would be ambiguous, since expiry
    // dates contain commas too.
    for (const line of headers.getSetCookie?.() ?? []) {
      const [pair] = line.split(';');
      // Splits at the first equals sign, so a=b=c; Path=/ is stored as a with the value b=c. A
      // line without a name is skipped.
      const eq = pair.indexOf('=');
      if (eq > 0) this.cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
  }
  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

/**
 * Nothing is cached: each call that needs an endpoint fetches the document again, so these
 * requests also show up in the devstack's request log.
 */
export async function discover(
  baseUrl: string,
  workspace: string,
  fetchImpl: FetchLike = loopbackFetch,
): Promise<Discovery> {
  const res = await fetchImpl(`${issuerOf(baseUrl, workspace)}/.well-known/openid-configuration`);
  if (!res.ok) throw new Error(`discovery answered ${res.status}`);
  return (await res.json()) as Discovery;
}

/**
 * Runs the browser part of the sign-in: authorisation request, login form,
 * redirects, up to the redirect back to the app (which carries the code).
 */
export async function authorize(options: SignInOptions, extraParams: Record<string, string> = {}): Promise<SignInStep> {
  const fetchImpl = options.fetch ?? loopbackFetch;
  const discovery = await discover(options.baseUrl, options.workspace, fetchImpl);
  const { verifier, challenge } = pkcePair();
  // extraParams is spread last, so a caller can replace any default here, for example prompt or
  // scope.
  const params = new URLSearchParams({
    client_id: TEST_CLIENT_ID,
    redirect_uri: options.redirectUri ?? TEST_REDIRECT_URI,
    response_type: 'code',
    scope: TEST_SCOPES,
    prompt: 'login',
    state: randomBytes(8).toString('hex'),
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...extraParams,
  });
  const authorizeUrl = `${discovery.authorization_endpoint}?${params}`;
  const jar = new CookieJar();
  const origin = new URL(discovery.issuer).origin;
  const redirectBase = options.redirectUri ?? TEST_REDIRECT_URI;

  let loginStatus = 0;
  let loginPage = '';
  let url = authorizeUrl;
  let method: 'GET' | 'POST' = 'GET';
  let body: string | undefined;
  // The limit counts all requests, the form post included, so a redirect loop ends in an error
  // after 12 instead of hanging the test.
  for (let hop = 0; hop < 12; hop += 1) {
    // Redirects are followed by hand so that the jar sees the cookies of each hop and the redirect
    // to the app can be caught.
    const res = await fetchImpl(url, {
      method,
      redirect: 'manual',
      headers: { cookie: jar.header(), ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
      body,
    });
    jar.take(res);
    const location = res.headers.get('location');
    if (res.status >= 300 && res.status < 400 && location) {
      const next = new URL(location, url);
      // Compared without the query, as the answer adds its own parameters. A redirect that reports
      // an error ends here too, so the caller must check that a code is present.
      if (next.href.startsWith(redirectBase.split('?')[0]))
        return { authorizeUrl, loginStatus, loginPage, redirect: next, verifier };
      url = next.href;
      // The hop after a redirect is a plain GET, also after the form post. Clearing the body also
      // means that a form reached through a redirect is posted again.
      method = 'GET';
      body = undefined;
      continue;
    }
    const html = await res.text();
    const action = /<form[^>]*action="([^"]+)"/.exec(html)?.[1];
    if (!action || body !== undefined) {
      // Either not a login form, or the form came back after posting it.
      return { authorizeUrl, loginStatus: res.status, loginPage: html, redirect: undefined, verifier };
    }
    loginStatus = res.status;
    loginPage = html;
    // The action comes from an HTML attribute, where & is written as an entity; without decoding
    // it the query parameters would get wrong names.
    url = new URL(action.replace(/&amp;/g, '&'), origin).href;
    method = 'POST';
    body = new URLSearchParams({ email: options.email, password: options.password }).toString();
  }
  throw new Error('too many redirects during sign-in');
}

/**
 * An error status is returned, not thrown, so tests can check refusals. An empty body becomes {},
 * while text that is not JSON makes JSON.parse throw.
 */
async function tokenRequest(
  url: string,
  form: Record<string, string>,
  fetchImpl: FetchLike,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetchImpl(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body: new URLSearchParams(form).toString(),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

export async function exchangeCode(
  options: SignInOptions,
  code: string,
  verifier: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const fetchImpl = options.fetch ?? loopbackFetch;
  const discovery = await discover(options.baseUrl, options.workspace, fetchImpl);
  return tokenRequest(
    discovery.token_endpoint,
    {
      grant_type: 'authorization_code',
      code,
      redirect_uri: options.redirectUri ?? TEST_REDIRECT_URI,
      client_id: TEST_CLIENT_ID,
      code_verifier: verifier,
    },
    fetchImpl,
  );
}

/** Signs in and returns the token response; throws when any step fails. */
export async function signIn(options: SignInOptions): Promise<TokenSet> {
  const step = await authorize(options);
  // Undefined both when no redirect came, as after a refused password, and when the redirect
  // carried an error instead of a code.
  const code = step.redirect?.searchParams.get('code');
  if (!code) throw new Error(`sign-in gave no code (login page status ${step.loginStatus})`);
  const { status, body } = await exchangeCode(options, code, step.verifier);
  if (status !== 200) throw new Error(`token request answered ${status}: ${JSON.stringify(body)}`);
  return body as unknown as TokenSet;
}

/**
 * Unlike signIn this does not throw on a refused token; the caller has to look at the status.
 */
export async function refreshTokens(
  baseUrl: string,
  workspace: string,
  refreshToken: string,
  fetchImpl: FetchLike = loopbackFetch,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const discovery = await discover(baseUrl, workspace, fetchImpl);
  return tokenRequest(
    discovery.token_endpoint,
    { grant_type: 'refresh_token', refresh_token: refreshToken, client_id: TEST_CLIENT_ID },
    fetchImpl,
  );
}

/** Revokes a token the way the app does: the token alone, no client id, no hint. */
export async function revokeToken(
  baseUrl: string,
  workspace: string,
  token: string,
  fetchImpl: FetchLike = loopbackFetch,
): Promise<number> {
  const discovery = await discover(baseUrl, workspace, fetchImpl);
  const res = await fetchImpl(discovery.revocation_endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
  });
  // Reads the body to its end, so that the connection is released for further requests.
  await res.arrayBuffer();
  return res.status;
}
