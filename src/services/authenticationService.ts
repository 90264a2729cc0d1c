import type { AuthRequest, DiscoveryDocument, Prompt, ResponseType, TokenResponse } from 'expo-auth-session';
import Constants from 'expo-constants';
import * as WebBrowser from 'expo-web-browser';
import { jwtDecode } from 'jwt-decode';

import type { AuthToken } from '../models/AuthState';
import { loadAuthSession } from './authSession';
import { getEnvironment, isValidWorkspaceName } from './environment';
import { mixpanelService } from './mixpanelService';
import { sentryService } from './sentryService';

/**
 * Whether a failed refresh never reached the identity server: the platform's
 * fetch failing for want of a network (a TypeError, "Failed to fetch" in
 * browsers, "Network request failed" on the phones, "fetch failed" in Node),
 * before or instead of any answer. The identity server refusing the grant (an
 * OAuth error answer) and a workspace whose identity server cannot be named
 * at all are not that: they end the session. A worker offline for longer
 * than a token lives must not be signed out by the first load.
 */
export function isRefreshUnreachable(error: unknown): boolean {
  // The library's own errors (an OAuth error answer among them) are never
  // TypeErrors; the sign-in code itself not arriving is one (loadAuthSession).
  return error instanceof TypeError;
}

// On the web build the sign-in pop-up loads the app again at "/oauthredirect";
// this hands that address back to the window that opened the pop-up and
// closes it. On the phones it does nothing.
WebBrowser.maybeCompleteAuthSession();

export type AuthConfig = {
  scopes: string[];
  clientId: string;
  redirectUri: string;
  prompt: Prompt;
  responseType: ResponseType;
};

type PreparedSignIn = {
  issuer: string;
  discovery: DiscoveryDocument;
  request: AuthRequest;
};

const SCOPES = ['openid', 'profile', 'mobile_bff_api', 'permissions', 'roles', 'offline_access'];

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

// Stored as plain data, so that the session persists and restores unchanged.
function toAuthToken(response: TokenResponse, previousRefreshToken?: string): AuthToken {
  const record: AuthToken = {
    accessToken: response.accessToken,
    tokenType: response.tokenType,
    issuedAt: response.issuedAt,
  };
  // Identity servers may keep the refresh token instead of rotating it; the
  // one we hold then stays valid.
  const refreshToken = response.refreshToken ?? previousRefreshToken;
  if (refreshToken !== undefined) record.refreshToken = refreshToken;
  if (response.idToken !== undefined) record.idToken = response.idToken;
  if (response.scope !== undefined) record.scope = response.scope;
  if (response.expiresIn !== undefined) record.expiresIn = Number(response.expiresIn);
  return record;
}

/**
 * The subject claim of an access token, decoded without checking its
 * signature (a number as its digits); no value when the token names none. A
 * token that cannot be decoded into claims fails the sign-in.
 */
function subjectOf(accessToken: string): string | undefined {
  const claims: unknown = jwtDecode(accessToken);
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Error('The access token carries no claims');
  }
  const { sub } = claims as { sub?: unknown };
  if (typeof sub === 'string' && sub !== '') return sub;
  if (typeof sub === 'number' && Number.isFinite(sub)) return String(sub);
  return undefined;
}

async function describeRefusal(response: Response): Promise<string> {
  let detail = '';
  try {
    const body: unknown = await response.json();
    if (body !== null && typeof body === 'object') {
      const { error_description: description, error } = body as Record<string, unknown>;
      if (typeof description === 'string') detail = description;
      else if (typeof error === 'string') detail = error;
    }
  } catch {
    // A refusal without a JSON body is described by its status alone.
  }
  const status = `${response.status} ${response.statusText}`.trim();
  return detail ? `${status}: ${detail}` : status;
}

/**
 * Revokes a token (RFC 7009). The client library's own revocation call reads
 * no status, so a refused revocation would pass for a sign-out; this one fails
 * on any answer but 200. It also names the client: the identity server must
 * know which client's token it is asked to revoke, and a public client
 * identifies itself by its id alone.
 */
async function revokeAtEndpoint(endpoint: string, token: string, clientId: string): Promise<void> {
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({ token, client_id: clientId }).toString(),
  });
  if (!response.ok) throw new Error(await describeRefusal(response));
}

export class AuthenticationService {
  issuer = '';
  workspaceName: string | undefined = undefined;
  readonly config: AuthConfig;

  // The sign-in prompt must open inside the user's tap: a browser blocks a
  // pop-up opened after the tap handler has waited for the network. So the
  // discovery document and the authorisation address are made ahead of the
  // tap (prepareSignInAsync) and used once, by the next sign-in.
  private ready: PreparedSignIn | undefined = undefined;
  private pending: { issuer: string; promise: Promise<PreparedSignIn> } | undefined = undefined;

  constructor() {
    const environment = getEnvironment();
    this.config = {
      scopes: [...SCOPES],
      clientId: environment.clientId,
      redirectUri: environment.redirectUrl,
      // The library's Prompt.Login and ResponseType.Code, written out so
      // that the library is not needed before a sign-in.
      prompt: 'login' as Prompt,
      responseType: 'code' as ResponseType,
    };
  }

  configureWorkspace(name: string): void {
    this.workspaceName = name;
    // Only a single DNS label may become part of the identity server's host:
    // any other text could point the sign-in at another host or path.
    const environment = getEnvironment();
    this.issuer = (isValidWorkspaceName(name) && environment.authorityUrl(name)) || '';
    if (this.ready !== undefined && this.ready.issuer !== this.issuer) this.ready = undefined;
    sentryService.setContext({ workspace: name, appVersion: Constants.expoConfig?.version ?? '' });
  }

  /** The discovery document of the current issuer; fails when there is none. */
  async getDiscoveryDocument(): Promise<DiscoveryDocument> {
    return this.discover(this.issuer);
  }

  /**
   * Makes the next sign-in ready to open its prompt at once. Never fails: a
   * failed preparation leaves the sign-in to prepare itself (and fail there).
   */
  prepareSignInAsync(): Promise<void> {
    const issuer = this.issuer;
    if (this.ready?.issuer === issuer) return Promise.resolve();
    if (this.pending?.issuer !== issuer) {
      const entry = { issuer, promise: this.buildSignIn(issuer) };
      this.pending = entry;
      entry.promise.then(
        (prepared) => {
          if (this.pending === entry) {
            this.pending = undefined;
            if (this.issuer === issuer) this.ready = prepared;
          }
        },
        () => {
          if (this.pending === entry) this.pending = undefined;
        },
      );
    }
    return this.pending.promise.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Signs in through the identity server in the system browser. Delivers the
   * token response, or no value when the sign-in failed for any reason.
   */
  signInAsync(): Promise<AuthToken | undefined> {
    const issuer = this.issuer;
    const workspaceName = this.workspaceName ?? '';
    const ready = this.ready?.issuer === issuer ? this.ready : undefined;
    const pending = this.pending?.issuer === issuer ? this.pending.promise : undefined;
    // A prepared request carries one state and one code verifier: never reuse it.
    this.ready = undefined;
    this.pending = undefined;
    const flow = ready
      ? this.completeSignIn(ready, workspaceName)
      : (pending ?? this.buildSignIn(issuer)).then((prepared) => this.completeSignIn(prepared, workspaceName));
    return flow.catch((error: unknown) => {
      console.warn('APP_AUTH ERR', error);
      return undefined;
    });
  }

  /** Revokes the access token; true when it was revoked. A failure is shown to the user. */
  async signOutAsync(accessToken: string): Promise<boolean> {
    try {
      const discovery = await this.getDiscoveryDocument();
      if (!discovery.revocationEndpoint) throw new Error('The identity server names no revocation endpoint');
      await revokeAtEndpoint(discovery.revocationEndpoint, accessToken, this.config.clientId);
      return true;
    } catch (error) {
      // The caller signs the user out on the phone either way and says so in
      // the app's words; the client's own message ("Failed to fetch") would
      // tell the user nothing, so it goes to the log.
      console.warn('Failed to revoke token:', messageOf(error));
      return false;
    }
  }

  /** Exchanges the refresh token for new tokens; a failure is passed on to the caller. */
  async refreshTokenAsync(refreshToken: string): Promise<AuthToken> {
    const discovery = await this.getDiscoveryDocument();
    const { refreshAsync } = await loadAuthSession();
    const response = await refreshAsync(
      { clientId: this.config.clientId, refreshToken, scopes: this.config.scopes },
      discovery,
    );
    return toAuthToken(response, refreshToken);
  }

  /**
   * Whether a token is still usable: the current time in seconds is earlier
   * than its issue time plus its lifetime plus the margin (negative: that many
   * seconds before the end). The client library's default margin is ten
   * minutes, so the caller always passes its own. A token without a stated
   * lifetime counts as fresh.
   */
  isTokenFresh(token: Pick<AuthToken, 'expiresIn' | 'issuedAt'>, marginSeconds: number): boolean {
    // The library's TokenResponse.isTokenFresh, here so that a start reading
    // its stored token does not wait for the library.
    if (!token.expiresIn) return true;
    return Math.floor(Date.now() / 1000) < token.issuedAt + token.expiresIn + marginSeconds;
  }

  private async discover(issuer: string): Promise<DiscoveryDocument> {
    if (!issuer) throw new Error('No identity server is configured for this workspace');
    const { fetchDiscoveryAsync } = await loadAuthSession();
    const discovery = await fetchDiscoveryAsync(issuer);
    if (!discovery.authorizationEndpoint || !discovery.tokenEndpoint) {
      throw new Error(`The identity server at ${issuer} gave no usable discovery document`);
    }
    return discovery;
  }

  private async buildSignIn(issuer: string): Promise<PreparedSignIn> {
    const discovery = await this.discover(issuer);
    const { AuthRequest, CodeChallengeMethod } = await loadAuthSession();
    const request = new AuthRequest({
      ...this.config,
      usePKCE: true,
      codeChallengeMethod: CodeChallengeMethod.S256,
    });
    await request.makeAuthUrlAsync(discovery);
    return { issuer, discovery, request };
  }

  private async completeSignIn({ discovery, request }: PreparedSignIn, workspaceName: string): Promise<AuthToken> {
    // Called without any wait before it, so that the prompt opens inside the tap.
    const result = await request.promptAsync(discovery);
    if (result.type !== 'success') {
      const reason = result.type === 'error' ? (result.error?.code ?? result.errorCode ?? 'error') : result.type;
      throw new Error(`The sign-in prompt ended without a code (${reason})`);
    }
    // The library compares the state already; the check stays here so that
    // an answer to another request can never be exchanged.
    if (result.params.state !== request.state) throw new Error('The sign-in answer does not match its request');
    const code = result.params.code;
    if (!code) throw new Error('The sign-in answer carries no code');
    const { exchangeCodeAsync } = await loadAuthSession();
    const response = await exchangeCodeAsync(
      {
        clientId: this.config.clientId,
        code,
        redirectUri: this.config.redirectUri,
        extraParams: { code_verifier: request.codeVerifier ?? '' },
      },
      discovery,
    );
    const token = toAuthToken(response);
    const subject = subjectOf(token.accessToken);
    // The claims serve only to name the user to analytics and crash
    // reporting; who the user is comes from the user information. A token
    // that names no subject still signs in, and names nobody: a made-up id
    // would put every such user under one profile.
    if (subject !== undefined) {
      mixpanelService.doIdentify(subject, workspaceName);
      sentryService.setUser({ id: subject });
    }
    return token;
  }
}

export const authenticationService = new AuthenticationService();
