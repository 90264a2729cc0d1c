/*
 * Ties a request to a workspace and user through its bearer token. The requireToken hook verifies
 * the token, looks the account up in the current state and leaves both on req.auth; handlers read
 * them back through authOf, so the hook must run first.
 */
import type { FastifyRequest } from 'fastify';

import type { AuthInfo, DevstackContext } from '../context';
import { HttpError } from '../http/problem';

const unauthorized = () =>
  new HttpError(401, 'A valid access token is required (missing, unknown, expired or revoked).', undefined, {
    'WWW-Authenticate': 'Bearer error="invalid_token"',
  });

/** An onRequest hook (before the body is read) that lets only requests with a valid access token through. */
export function requireToken(ctx: DevstackContext) {
  return async (req: FastifyRequest): Promise<void> => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
    const verified = match ? ctx.identity?.registry.verify(match[1]) : undefined;
    const workspace = verified ? ctx.state.workspace(verified.workspace) : undefined;
    const user = verified ? workspace?.users.find((u) => u.id === verified.accountId) : undefined;
    if (!workspace || !user) throw unauthorized();
    req.auth = { workspace, user };
  };
}

export function authOf(req: FastifyRequest): AuthInfo {
  if (!req.auth) throw unauthorized();
  return req.auth;
}

export function hasPermission(auth: AuthInfo, permission: string): boolean {
  // A single text is wrapped first, because includes on a string would also match part of a
  // permission name.
  const granted = Array.isArray(auth.user.permission) ? auth.user.permission : [auth.user.permission];
  return granted.includes(permission);
}
