// oidc-provider ships no type declarations; this covers the part of its
// surface the devstack uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // The named fields are the ones lookups go by, plus the consumed mark; the rest of the payload
  // is open, and a store should keep it whole.
  export type AdapterPayload = Record<string, unknown> & {
    grantId?: string;
    userCode?: string;
    uid?: string;
    consumed?: unknown;
  };

  // The storage contract the provider calls. expiresIn is in seconds. consume marks a record as
  // used but keeps it findable, which lets the provider notice reuse, while destroy removes it.
  // revokeByGrantId covers all records that share a grant.
  export interface Adapter {
    upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export type AccountClaims = { sub: string } & Record<string, unknown>;
  export type Account = {
    accountId: string;
    claims: (use?: string, scope?: string) => AccountClaims | Promise<AccountClaims>;
  };

  export type KoaContextLike = {
    path: string;
    method: string;
    query: Record<string, string | string[] | undefined>;
    /**
     * Optional at both levels, so middleware has to check for a client before reading clientId.
     */
    oidc?: { client?: { clientId: string } };
  };

  export type ResourceServerInfo = {
    scope: string;
    audience?: string;
    /**
     * In seconds.
     */
    accessTokenTTL?: number;
    accessTokenFormat?: 'opaque' | 'jwt';
    jwt?: { sign?: { alg?: string } };
  };

  // Open on purpose of typing only: a misspelt option name compiles without an error.
  export type Configuration = Record<string, unknown>;

  export type InteractionDetails = {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown> & { client_id?: string; scope?: string };
    /**
     * Without an accountId nobody is signed in yet.
     */
    session?: { accountId?: string };
    grantId?: string;
  };

  export type InteractionResults = Record<string, unknown>;

  // Scopes added to a grant exist only in memory until save, which resolves to the id that find
  // takes.
  export class Grant {
    constructor(properties: { accountId: string; clientId: string });
    addOIDCScope(scope: string): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
    destroy(): Promise<void>;
    static find(id: string): Promise<Grant | undefined>;
  }

  export type TokenLike = {
    jti: string;
    kind: string;
    accountId?: string;
    grantId?: string;
    clientId?: string;
    /**
     * Seconds since the epoch, not milliseconds as in Date.now().
     */
    exp?: number;
    destroy(): Promise<void>;
  };

  export class Provider {
    constructor(issuer: string, configuration?: Configuration);
    readonly issuer: string;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    use(middleware: (ctx: KoaContextLike, next: () => Promise<void>) => Promise<void> | void): void;
    /**
     * never[] lets a listener declare whatever parameter types its event has.
     */
    on(event: string, listener: (...args: never[]) => void): this;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Resolves to the address the browser must be sent to next; it does not redirect by itself.
     */
    interactionResult(
      req: IncomingMessage,
      res: ServerResponse,
      result: InteractionResults,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<string>;
    Grant: typeof Grant;
    /**
     * Resolves to undefined for an unknown value instead of throwing.
     */
    RefreshToken: { find(value: string): Promise<TokenLike | undefined> };
    AccessToken: { find(value: string): Promise<TokenLike | undefined> };
    /** Client metadata validation; `invalidate` is the library's hook for relaxing one of its rules. */
    Client: { Schema: { prototype: { invalidate(message: string, code?: string): void } } };
  }

  export const errors: {
    InvalidTarget: new (description?: string) => Error;
  };

  export default Provider;
}
