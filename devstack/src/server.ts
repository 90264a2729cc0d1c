// Builds and starts the devstack: one Fastify server on loopback that
// answers for the bare host and every workspace host.
import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevstackContext } from './context';
import { faultBody, takeFault } from './faults';
import { classifyHost, isLocalOrigin } from './hosts';
import { HttpError, problem } from './http/problem';
import { REPLAYED_HEADER } from './idempotency';
import { identityRoutes } from './identity/identityRoutes';
import { createIdentity } from './identity/providers';
import { createSigningKey } from './identity/tokenRegistry';
import { analyticsRoutes } from './routes/analyticsRoutes';
import { controlRoutes } from './routes/controlRoutes';
import { crashRoutes } from './routes/crashRoutes';
import { mediaRoutes } from './routes/mediaRoutes';
import { mobileApiRoutes } from './routes/mobileApiRoutes';
import { pageRoutes } from './routes/pageRoutes';
import { submissionRoutes } from './routes/submissionRoutes';
import { createSeed } from './seed';
import { DevstackState } from './state';

/**
 * Defaults are filled in with `??` where startDevstack uses each value, so an explicit port 0 is
 * kept and does not turn into 4000.
 */
export type DevstackOptions = {
  /** 0 picks a free port. Default 4000. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Lifetime of access tokens. Default 300 s. */
  accessTtlSeconds?: number;
  /** No log output. */
  quiet?: boolean;
};

export type Devstack = {
  /** The bare host, for example http://localhost:4000. */
  url: string;
  /**
   * The port really bound, read from the listening socket; it differs from the requested one when
   * that was 0.
   */
  port: number;
  /**
   * The live object the routes work on, not a snapshot. Its `reset` puts new arrays and maps in
   * place, so read `state.requests` afresh after a reset instead of keeping a reference to the old
   * array.
   */
  state: DevstackState;
  close: () => Promise<void>;
};

/** Large enough for a 300-check result with notes, small enough to refuse abuse. */
const BODY_LIMIT = 2 * 1024 * 1024;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** The entry name of a request that oidc-provider answers, from its path. */
function identityEntry(path: string): string | undefined {
  // The slice only drops four characters and checks nothing, so the path must already start with
  // /sts. For example /sts/auth/abc becomes /auth/abc and gives "authorization".
  const rest = path.slice('/sts'.length);
  if (rest === '/.well-known/openid-configuration') return 'discovery';
  if (rest === '/auth' || rest.startsWith('/auth/')) return 'authorization';
  if (rest === '/token') return 'token';
  if (rest === '/jwks') return 'jwks';
  return undefined;
}

function entryOf(req: FastifyRequest): string | undefined {
  const config = req.routeOptions.config;
  if (config?.entry) return config.entry;
  if (req.routeOptions.url === '/sts/*') return identityEntry(pathOf(req.url));
  return undefined;
}

function installHooks(app: FastifyInstance, ctx: DevstackContext): void {
  app.decorateRequest('hostWorkspace', '');
  app.decorateRequest('auth', undefined);

  // The request log, for tests that check what crossed the wire.
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    // Control calls stay out of the log, so a test that reads or resets the state does not find
    // its own calls there.
    if (path.startsWith('/__devstack/')) return;
    const auth = req.headers.authorization;
    // For /a?b=1 the path is /a and the query is ?b=1, question mark included. The same object
    // goes into the log now and is updated later, so a null status means the answer is still under
    // way.
    const record = {
      at: new Date().toISOString(),
      method: req.method,
      host: req.headers.host ?? '',
      path,
      query: req.url.slice(path.length),
      status: null as number | 'dropped' | null,
      authorization: auth ? auth.split(' ')[0] : null,
      origin: req.headers.origin ?? null,
    };
    ctx.state.logRequest(record);
    reply.raw.on('finish', () => {
      record.status = reply.raw.statusCode;
    });
    // "close" also comes after a normal "finish", hence the null check: only a connection that
    // ended before the answer was complete counts as dropped.
    reply.raw.on('close', () => {
      if (record.status === null) record.status = 'dropped';
    });
  });
}

function installFaultsAndHosts(app: FastifyInstance, ctx: DevstackContext): void {
  // Answers to hold back after the request was handled, by request.
  const held = new WeakMap<FastifyRequest, number>();
  // onSend runs after the handler, so while the answer is held back the handler's changes are
  // already in the state. A client that gives up waiting has still had its request carried out.
  app.addHook('onSend', async (req, _reply, payload) => {
    const ms = held.get(req);
    if (ms) await sleep(ms);
    return payload;
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    // A preflight never reaches takeFault, so it cannot be given a fault meant for the request
    // that follows it.
    if (req.method === 'OPTIONS' || path.startsWith('/__devstack/')) return;
    const fault = takeFault(ctx.state.faults, entryOf(req), path);
    if (!fault) return;
    // Hold, delay and status can be combined. With delayMs 200, holdAnswerMs 300 and status 500,
    // the error leaves after about 500 ms, because onSend also runs for answers sent from a hook.
    if (fault.holdAnswerMs) held.set(req, fault.holdAnswerMs);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // Hijacking tells Fastify to send nothing itself. Destroying the socket then gives the
      // client a network error instead of a status, and the request log records "dropped".
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined) {
      const body = faultBody(fault);
      reply.code(fault.status);
      if (body) reply.type(body.contentType).send(body.payload);
      else reply.send();
      // Returning the reply ends the request here: the host check and the route handler do not
      // run. A fault with only a delay or a hold falls through to normal handling.
      return reply;
    }
  });

  // Runs after the fault hook, so a fault can answer even on the wrong host. Routes without a host
  // rule answer on every host.
  app.addHook('onRequest', async (req) => {
    const rule = req.routeOptions.config?.host;
    if (!rule) return;
    const host = classifyHost(req.headers.host);
    if (rule === 'bare' && host.kind !== 'bare')
      throw new HttpError(404, `Nothing at ${pathOf(req.url)} on a workspace host.`);
    if (rule === 'workspace') {
      if (host.kind !== 'workspace')
        throw new HttpError(
          404,
          `Nothing at ${pathOf(req.url)} on this host; workspace addresses are http://{workspace}.localhost:${ctx.port}.`,
        );
      if (!ctx.state.workspace(host.workspace)) throw new HttpError(404, `Unknown workspace "${host.workspace}".`);
      // Set only for routes with the "workspace" rule; elsewhere hostWorkspace keeps its initial
      // empty string.
      req.hostWorkspace = host.workspace;
    }
  });
}

function errorReply(error: FastifyError | HttpError, reply: FastifyReply): FastifyReply {
  if (error instanceof HttpError) {
    return reply
      .code(error.statusCode)
      .headers(error.headers)
      .send(problem(error.statusCode, error.message, error.errorCode));
  }
  // Anything without a status from 400 to 599 counts as unexpected: 413 is kept, while 302 or a
  // missing status becomes 500.
  const status =
    typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  // Other 5xx values, 503 for instance, are also answered as 500. The cause goes to the console
  // and not into the answer.
  if (status >= 500) {
    console.error('devstack: unexpected error', error);
    return reply.code(500).send(problem(500, 'The devstack ran into an unexpected error; see its log.'));
  }
  const detail =
    error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
      ? 'The request body is too large.'
      : error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'The request body is not valid JSON.'
        : error.message;
  return reply.code(status).send(problem(status, detail));
}

export async function startDevstack(options: DevstackOptions = {}): Promise<Devstack> {
  // Signing keys are made on the thread pool while the passwords are hashed.
  const names = createSeed().workspaces.map((w) => w.workspace.name);
  // Started here but awaited only when the identity part is created, so the work overlaps with the
  // hashing in `reset`.
  const keys = Promise.all(names.map(async (name) => [name, await createSigningKey()] as const));
  const state = new DevstackState();
  await state.reset();
  // identity, origin and port are placeholders until the server listens. Route modules receive
  // this same object and must read these fields while handling a request, not copy them at
  // registration.
  const ctx: DevstackContext = {
    state,
    identity: undefined,
    origin: '',
    port: 0,
    accessTtlSeconds: options.accessTtlSeconds ?? 300,
  };

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true, return503OnClosing: true });
  installHooks(app, ctx);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, isLocalOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // No list of allowed request headers: a preflight is allowed the headers
    // it asks for, Idempotency-Key among them. The web build can only read
    // a response header that is exposed.
    exposedHeaders: [REPLAYED_HEADER],
    maxAge: 600,
    strictPreflight: false,
  });
  // Hooks run in the order they are added: log, CORS, faults, hosts. The log therefore sees
  // preflights and faulted requests too, and injected errors already carry the CORS headers a
  // browser needs to read them.
  installFaultsAndHosts(app, ctx);
  app.setErrorHandler((error: FastifyError, _req, reply) => errorReply(error, reply));
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send(problem(404, `Nothing at ${req.method} ${pathOf(req.url)}.`)),
  );

  await identityRoutes(app, ctx);
  await app.register(async (api) => mobileApiRoutes(api, ctx), { prefix: '/mobile/api' });
  await app.register(async (api) => submissionRoutes(api, ctx), { prefix: '/mobile/api' });
  await app.register(async (media) => mediaRoutes(media, ctx));
  await app.register(async (collectors) => analyticsRoutes(collectors, ctx));
  await app.register(async (collectors) => crashRoutes(collectors, ctx));
  await app.register(async (pages) => pageRoutes(pages, ctx));
  await app.register(async (control) => controlRoutes(control, ctx));

  await app.listen({ port: options.port ?? 4000, host: options.host ?? '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  ctx.port = port;
  ctx.origin = `http://localhost:${port}`;
  // Created after listening because it needs the real port, which is unknown beforehand when port
  // 0 was asked for.
  ctx.identity = createIdentity({
    port,
    origin: ctx.origin,
    accessTtlSeconds: ctx.accessTtlSeconds,
    state,
    keys: new Map(await keys),
  });

  return {
    url: ctx.origin,
    port,
    state,
    close: () => app.close(),
  };
}
