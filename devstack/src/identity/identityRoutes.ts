// The identity routes: the login form of each workspace's issuer, the
// revocation endpoint, the user information endpoint of the bare host, and
// everything else under /sts handed to oidc-provider unchanged.
import type { IncomingMessage } from 'node:http';

import formbody from '@fastify/formbody';
import bcrypt from 'bcryptjs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { InteractionDetails, Provider } from 'oidc-provider';

import type { DevstackContext } from '../context';
import { page } from '../html';
import { HttpError } from '../http/problem';
import { loginPage } from './loginPage';
import type { WorkspaceIssuer } from './providers';
import { API_SCOPES, CLIENT_ID, OIDC_SCOPES } from './client';
import { claimsOf, withConsentPrompt } from './providers';

/**
 * Registers three groups of routes on one Fastify instance. One context passes /sts requests to
 * the workspace's oidc-provider, a second parses form bodies for sign-in and revocation, and the
 * user information handler sits on the app itself. A sign-in enters through the passthrough at
 * /sts/auth, the provider redirects it to the interaction page, and the posted form ends it by
 * storing a grant, submitting the result and redirecting back. Handlers look up ctx.identity at
 * request time, so the routes can be registered before the issuers exist.
 */
export const INVALID_LOGIN = 'Invalid email or password';

/**
 * Compared against when the e-mail address is unknown, so that both cases
 * cost the same. The hash of a random text nobody knows.
 */
const DUMMY_HASH = '$2b$10$xIPIGJBsJFlzzqIIg4bCHOxNuXLWO.KE8zAAf.NHl4crRA0UWK6.G';

/**
 * Throws 503 both while ctx.identity is unset and when no issuer is stored under the host's
 * workspace name, so callers can use the result without a check.
 */
function issuerOf(ctx: DevstackContext, req: FastifyRequest): WorkspaceIssuer {
  const issuer = ctx.identity?.issuers.get(req.hostWorkspace);
  if (!issuer) throw new HttpError(503, 'The identity server is starting.');
  return issuer;
}

function expiredPage(reply: FastifyReply): FastifyReply {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(
      page(
        'Sign-in expired',
        '<div class="card"><h1>This sign-in has expired</h1><p>Close this window and start the sign-in again.</p></div>',
      ),
    );
}

/**
 * Finds the interaction through the request's cookie, then requires its uid to equal the one in
 * the path. A tab left open on an older interaction therefore gets undefined rather than acting on
 * the newer one. The library throws when the cookie or the stored interaction is gone, and callers
 * show the expired page for either outcome.
 */
async function details(
  provider: Provider,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<InteractionDetails | undefined> {
  try {
    const found = await provider.interactionDetails(req.raw, reply.raw);
    const { uid } = req.params as { uid: string };
    return found.uid === uid ? found : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Builds and stores a grant for the scopes that were requested and are also known here, and
 * returns its id. For "openid offline_access roles" the first two become OIDC scopes and "roles" a
 * resource scope of the audience; a name in neither list is dropped.
 */
async function grantFor(
  issuer: WorkspaceIssuer,
  audience: string,
  accountId: string,
  found: InteractionDetails,
): Promise<string> {
  const grant = new issuer.provider.Grant({ accountId, clientId: String(found.params.client_id ?? CLIENT_ID) });
  // Splitting an empty scope gives one empty string, which the filter removes, as it does for
  // doubled spaces.
  const requested = String(found.params.scope ?? '')
    .split(' ')
    .filter(Boolean);
  const oidc = requested.filter((s) => OIDC_SCOPES.includes(s));
  const api = requested.filter((s) => API_SCOPES.includes(s));
  if (oidc.length) grant.addOIDCScope(oidc.join(' '));
  if (api.length) grant.addResourceScope(audience, api.join(' '));
  return grant.save();
}

/**
 * The scheme matches in any letter case and trailing blanks are dropped, so "bearer abc " gives
 * "abc". A missing header, another scheme or a blank inside the token gives undefined.
 */
function bearerToken(req: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

export async function identityRoutes(app: FastifyInstance, ctx: DevstackContext): Promise<void> {
  // Everything under /sts that the devstack does not answer itself goes to
  // the workspace's oidc-provider, which reads the body on its own: this
  // context therefore leaves every body unread.
  await app.register(async (passthrough) => {
    // Fastify keeps parser changes inside this registered context, so the form routes below still
    // get their bodies parsed. The catch-all parser calls done without touching the payload, which
    // leaves the request stream for the provider to read.
    passthrough.removeAllContentTypeParsers();
    passthrough.addContentTypeParser('*', (_req, _payload, done) => done(null));
    // Keeps one request handler per provider, built on first use. The weak keys let a provider
    // that is no longer referenced be collected together with its handler.
    const handlers = new WeakMap<Provider, ReturnType<Provider['callback']>>();
    passthrough.route({
      method: ['GET', 'POST', 'HEAD'],
      url: '/sts/*',
      config: { host: 'workspace' },
      handler: async (req, reply) => {
        const { provider } = issuerOf(ctx, req);
        let handler = handlers.get(provider);
        if (!handler) {
          handler = provider.callback();
          handlers.set(provider, handler);
        }
        // From here on Fastify sends no reply and the provider writes to the raw response. The
        // issuer lookup comes earlier so that its 503 can still go out through Fastify.
        reply.hijack();
        const raw = req.raw as IncomingMessage & { originalUrl?: string };
        // Strips the mount prefix: "/sts/auth?x=1" becomes "/auth?x=1", and a bare "/sts" would
        // become "/".
        let inner = (raw.url ?? '/').slice('/sts'.length) || '/';
        // Matching the exact path or a following "?" leaves deeper paths such as "/auth/abc",
        // where the provider resumes an interaction, unchanged.
        if (req.method === 'GET' && (inner === '/auth' || inner.startsWith('/auth?'))) inner = withConsentPrompt(inner);
        // oidc-provider finds its mount path by comparing these two.
        raw.originalUrl = `/sts${inner}`;
        raw.url = inner;
        handler(raw, reply.raw);
      },
    });
  });

  await app.register(async (forms) => {
    await forms.register(formbody, { bodyLimit: 64 * 1024 });

    forms.get('/sts/interaction/:uid', { config: { host: 'workspace', entry: 'login' } }, async (req, reply) => {
      const issuer = issuerOf(ctx, req);
      const found = await details(issuer.provider, req, reply);
      if (!found) return expiredPage(reply);
      // Reached when the provider knows the account but still wants consent; the user sees no page
      // and is redirected at once.
      if (found.prompt.name === 'consent' && found.session?.accountId && ctx.identity) {
        // Signing in is consent enough for this first-party client.
        const grantId = await grantFor(issuer, ctx.identity.audience, found.session.accountId, found);
        // Merging keeps a login result submitted earlier in this interaction, which a result
        // holding only the consent would otherwise replace.
        const to = await issuer.provider.interactionResult(
          req.raw,
          reply.raw,
          { consent: { grantId } },
          { mergeWithLastSubmission: true },
        );
        return reply.redirect(to, 303);
      }
      const { uid } = req.params as { uid: string };
      return reply
        .type('text/html; charset=utf-8')
        .send(loginPage({ action: `/sts/interaction/${uid}/login`, workspace: issuer.workspace }));
    });

    forms.post('/sts/interaction/:uid/login', { config: { host: 'workspace', entry: 'login' } }, async (req, reply) => {
      const issuer = issuerOf(ctx, req);
      const found = await details(issuer.provider, req, reply);
      if (!found || !ctx.identity) return expiredPage(reply);
      const form = (req.body ?? {}) as Record<string, unknown>;
      // A missing or repeated field does not arrive as a string and is treated as empty. Only the
      // address is trimmed, because blanks may be part of a password.
      const email = typeof form.email === 'string' ? form.email.trim() : '';
      const password = typeof form.password === 'string' ? form.password : '';
      const user = ctx.state
        .workspace(issuer.workspace)
        ?.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
      const matches = await bcrypt.compare(password, user?.passwordHash ?? DUMMY_HASH);
      const { uid } = req.params as { uid: string };
      // The user check is needed besides the comparison, which also runs when no account was
      // found. Both cases give the same message and status.
      if (!user || !matches) {
        return reply
          .code(401)
          .type('text/html; charset=utf-8')
          .send(
            loginPage({
              action: `/sts/interaction/${uid}/login`,
              workspace: issuer.workspace,
              email,
              error: INVALID_LOGIN,
            }),
          );
      }
      // The grant is saved first because the result refers to it by id. Sending login and consent
      // together spares a second round through the consent branch above.
      const grantId = await grantFor(issuer, ctx.identity.audience, user.id, found);
      const to = await issuer.provider.interactionResult(
        req.raw,
        reply.raw,
        { login: { accountId: user.id }, consent: { grantId } },
        { mergeWithLastSubmission: false },
      );
      return reply.redirect(to, 303);
    });

    // Revocation takes the token alone (no client id, no type hint), as the
    // app sends it, and always answers 200 as RFC 7009 asks.
    forms.post('/sts/token/revocation', { config: { host: 'workspace', entry: 'revocation' } }, async (req, reply) => {
      const issuer = issuerOf(ctx, req);
      const form = (req.body ?? {}) as Record<string, unknown>;
      reply.header('Cache-Control', 'no-store');
      if (typeof form.token !== 'string' || form.token === '') {
        return reply
          .code(400)
          .send({ error: 'invalid_request', error_description: 'missing required parameter "token"' });
      }
      // The client id is optional, but one that is sent has to match.
      if (form.client_id !== undefined && form.client_id !== CLIENT_ID) {
        return reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client' });
      }
      const registry = ctx.identity?.registry;
      // Tries the value as an access token signed for this workspace first; an expired one still
      // yields its id.
      const jti = registry?.tokenId(form.token, issuer.workspace);
      if (registry && jti) {
        // The registry marks the token and its grant as revoked, while the store drops the refresh
        // tokens and codes of that grant. Both are needed, since neither sees the other's records.
        const grantId = registry.revokeToken(jti);
        if (grantId) issuer.store.revokeGrant(grantId);
      } else {
        // Anything else is looked up as a refresh token. An unknown value, or one of another
        // client, changes nothing and still gets the 200 below.
        const refresh = await issuer.provider.RefreshToken.find(form.token);
        if (refresh && refresh.clientId === CLIENT_ID) {
          await refresh.destroy();
          if (refresh.grantId) {
            issuer.store.revokeGrant(refresh.grantId);
            registry?.revokeGrant(refresh.grantId);
          }
        }
      }
      return reply.code(200).send('');
    });
  });

  // The workspace comes from the verified token, since the bare host names none. A token whose
  // account no longer exists gets the same 401 as a bad token.
  const userinfo = async (req: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(req);
    const verified = token ? ctx.identity?.registry.verify(token) : undefined;
    const user = verified ? ctx.state.findUser(verified.workspace, verified.accountId) : undefined;
    if (!user) {
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer error="invalid_token"')
        .send({ error: 'invalid_token', detail: 'The access token is missing, unknown, expired or revoked.' });
    }
    return reply.header('Cache-Control', 'no-store').send(claimsOf(user));
  };
  app.get('/sts/connect/userinfo', { config: { host: 'bare', entry: 'userinfo' } }, userinfo);
  app.post('/sts/connect/userinfo', { config: { host: 'bare', entry: 'userinfo' } }, userinfo);
}
