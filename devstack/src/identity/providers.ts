// One OpenID Connect issuer per workspace, at http://{workspace}.localhost:{port}/sts.
import { randomBytes } from 'node:crypto';

import { Provider, errors } from 'oidc-provider';
import type { TokenLike } from 'oidc-provider';

import { isLocalOrigin } from '../hosts';
import { escapeHtml, page } from '../html';
import type { DevstackState, UserRecord } from '../state';
import { API_SCOPES, CLIENT_ID, OIDC_SCOPES, REDIRECT_URIS } from './client';
import { IdentityStore } from './memoryAdapter';
import type { SigningKey } from './tokenRegistry';
import { TokenRegistry } from './tokenRegistry';

export type IdentityOptions = {
  port: number;
  /** Origin of the bare host, for example http://localhost:4000. */
  origin: string;
  accessTtlSeconds: number;
  state: DevstackState;
  /** One signing key per workspace, by name. */
  keys: Map<string, SigningKey>;
};

export type WorkspaceIssuer = { workspace: string; issuer: string; provider: Provider; store: IdentityStore };

export type Identity = {
  registry: TokenRegistry;
  issuers: Map<string, WorkspaceIssuer>;
  /** The audience of every access token: the mobile API. */
  audience: string;
};

/**
 * The app always asks prompt=login, under which the issuer would drop
 * offline_access and issue no refresh token. For this first-party client the
 * sign-in also counts as consent, so consent is asked for alongside.
 */
export function withConsentPrompt(url: string): string {
  const q = url.indexOf('?');
  if (q === -1) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  const prompt = (params.get('prompt') ?? '').split(' ').filter(Boolean);
  if (params.get('client_id') !== CLIENT_ID || !prompt.includes('login') || prompt.includes('consent')) return url;
  params.set('prompt', [...prompt, 'consent'].join(' '));
  return `${url.slice(0, q)}?${params}`;
}

export function claimsOf(user: UserRecord): Record<string, unknown> & { sub: string } {
  return { sub: user.id, name: user.name, email: user.email, color: user.color, permission: user.permission };
}

function errorPage(out: Record<string, unknown>): string {
  const rows = Object.entries(out)
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
    .join('');
  return page(
    'Sign-in error',
    `<div class="card"><h1>Sign-in error</h1><table>${rows}</table><p class="muted">Close this window and try again.</p></div>`,
  );
}

/**
 * The app's development build returns on `quorlenops-dev:`, a private-use
 * scheme without a dot, which this library's client rules refuse for native
 * clients (they ask for a reverse domain name). The rule is advice of the
 * native-apps BCP, not a protocol requirement, so the stand-in lets this one
 * rule pass and keeps every other check of the client's metadata.
 */
function allowPlainCustomSchemes(provider: Provider): void {
  const schema = provider.Client.Schema.prototype;
  const invalidate = schema.invalidate;
  schema.invalidate = function relaxed(this: unknown, message: string, code?: string) {
    if (/for native clients using Custom URI scheme should use reverse domain name based scheme/.test(message)) return;
    invalidate.call(this, message, code);
  };
}

export function createIdentity(options: IdentityOptions): Identity {
  const audience = `${options.origin}/mobile`;
  const registry = new TokenRegistry(audience);
  const issuers = new Map<string, WorkspaceIssuer>();
  const cookieKeys = [randomBytes(32).toString('base64url')];

  for (const name of options.state.workspaces.keys()) {
    const issuer = `http://${name}.localhost:${options.port}/sts`;
    const key = options.keys.get(name);
    if (!key) throw new Error(`no signing key for workspace "${name}"`);
    const store = new IdentityStore();
    registry.addWorkspace(name, issuer, key);

    const provider = new Provider(issuer, {
      adapter: store.adapterClass(),
      clients: [
        {
          client_id: CLIENT_ID,
          // "native" lets the loopback redirects match on any port.
          application_type: 'native',
          token_endpoint_auth_method: 'none',
          grant_types: ['authorization_code', 'refresh_token'],
          response_types: ['code'],
          redirect_uris: REDIRECT_URIS,
        },
      ],
      responseTypes: ['code'],
      scopes: OIDC_SCOPES,
      claims: { openid: ['sub'], profile: ['name', 'email', 'color', 'permission'] },
      jwks: { keys: [key.privateJwk] },
      cookies: { keys: cookieKeys },
      clockTolerance: 0,
      pkce: { required: () => true },
      ttl: {
        AccessToken: () => options.state.accessTtlOverride ?? options.accessTtlSeconds,
        AuthorizationCode: 120,
        IdToken: 3600,
        Interaction: 3600,
        Session: 14 * 24 * 3600,
        Grant: 30 * 24 * 3600,
        RefreshToken: 30 * 24 * 3600,
      },
      features: {
        devInteractions: { enabled: false },
        revocation: { enabled: true },
        // User information is served on the bare identity host for tokens of
        // every workspace, not by each issuer.
        userinfo: { enabled: false },
        resourceIndicators: {
          enabled: true,
          defaultResource: () => audience,
          useGrantedResource: () => true,
          getResourceServerInfo: (_ctx: unknown, indicator: string) => {
            if (indicator !== audience) throw new errors.InvalidTarget();
            return {
              scope: API_SCOPES.join(' '),
              audience,
              accessTokenTTL: options.state.accessTtlOverride ?? options.accessTtlSeconds,
              accessTokenFormat: 'jwt',
              jwt: { sign: { alg: 'RS256' } },
            };
          },
        },
      },
      findAccount: (_ctx: unknown, sub: string) => {
        const user = options.state.findUser(name, sub);
        return user ? { accountId: user.id, claims: () => claimsOf(user) } : undefined;
      },
      interactions: { url: (_ctx: unknown, interaction: { uid: string }) => `/sts/interaction/${interaction.uid}` },
      clientBasedCORS: (_ctx: unknown, origin: string) => isLocalOrigin(origin),
      renderError: (ctx: { type: string; body: string }, out: Record<string, unknown>) => {
        ctx.type = 'html';
        ctx.body = errorPage(out);
      },
    });

    allowPlainCustomSchemes(provider);
    provider.on('access_token.issued', (token: TokenLike) => registry.recordIssued(name, token.jti, token.grantId));
    provider.on('grant.revoked', (_ctx: unknown, grantId: string) => registry.revokeGrant(grantId));

    issuers.set(name, { workspace: name, issuer, provider, store });
  }

  return { registry, issuers, audience };
}
