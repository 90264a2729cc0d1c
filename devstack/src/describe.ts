/*
 * Builds a plain summary of the devstack's addresses and demo accounts from the origin, the port
 * and a newly created seed. Shared entries hang off the origin, while each workspace gets its own
 * subdomain of localhost on the same port.
 */
import type { DevstackContext } from './context';
import { CLIENT_ID } from './identity/client';
import { createSeed } from './seed';

/** Where everything lives, and the demo accounts. */
export function describeDevstack(ctx: Pick<DevstackContext, 'origin' | 'port' | 'accessTtlSeconds'>) {
  // The accounts come from a new seed, not from the running state, so changes made since the start
  // do not show here.
  const seed = createSeed();
  return {
    url: ctx.origin,
    accessTtlSeconds: ctx.accessTtlSeconds,
    clientId: CLIENT_ID,
    api: `${ctx.origin}/mobile`,
    media: `${ctx.origin}/media/api/Upload/results/`,
    userinfo: `${ctx.origin}/sts/connect/userinfo`,
    analytics: `${ctx.origin}/analytics`,
    crashDsn: `http://devstackpublickey@localhost:${ctx.port}/1`,
    workspaces: seed.workspaces.map((w) => ({
      name: w.workspace.name,
      issuer: `http://${w.workspace.name}.localhost:${ctx.port}/sts`,
      logo: w.workspace.logo ? `http://${w.workspace.name}.localhost:${ctx.port}/branding/logo.png` : null,
      divisionsEnabled: w.workspace.settings.divisionsEnabled,
      accounts: w.users.map((u) => ({ email: u.email, password: u.password, name: u.name, permission: u.permission })),
    })),
  };
}
