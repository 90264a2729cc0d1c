import type { Identity } from './identity/providers';
import type { DevstackState, UserRecord, WorkspaceState } from './state';

/** What every route can reach. `identity` and `origin` are set once the port is known. */
export type DevstackContext = {
  state: DevstackState;
  identity: Identity | undefined;
  /** The bare host's origin, for example http://localhost:4000. */
  origin: string;
  port: number;
  accessTtlSeconds: number;
};

export type AuthInfo = { workspace: WorkspaceState; user: UserRecord };

export type HostRule = 'bare' | 'workspace';

declare module 'fastify' {
  // Declaration merging needs interfaces here.
  interface FastifyContextConfig {
    /** The name the fault switch knows this route by. */
    entry?: string;
    /** Which host the route answers on. */
    host?: HostRule;
  }
  interface FastifyRequest {
    /** The workspace named by the Host header, when it is a workspace host. */
    hostWorkspace: string;
    auth: AuthInfo | undefined;
  }
}
