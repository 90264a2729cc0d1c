// Idempotency keys on the submission entries. A phone that did not hear the
// answer to a submission (a lost connection, a late answer) sends it again
// with the same `Idempotency-Key`; the first answer is then given again
// instead of a second stored result (or an audit refused as already done).
//
// A key belongs to one entry and one signed-in user of one workspace: the
// same key from someone else, or on another entry, is a new request.
import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, problem } from './http/problem';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
/** Set to "true" on an answer given again for a repeated key. */
export const REPLAYED_HEADER = 'Idempotent-Replayed';

// Visible ASCII only: a key is an opaque token, never text to interpret.
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

export type KeptAnswer = { status: number; body: unknown; headers?: Record<string, string> };

/** Whose key it is and where it was used. */
export type KeyScope = { entry: string; workspace: string; userId: string };

export type ReplayRecord = KeyScope & {
  at: string;
  idempotencyKey: string;
  /** The remembered answer that was given again. */
  status: number;
  body: unknown;
};

type Entry =
  // The first request with the key is still being handled: its answer is not known yet.
  { state: 'handling' } | { state: 'answered'; fingerprint: string; answer: KeptAnswer };

export const fingerprintOf = (...parts: (string | Buffer)[]): string => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
};

/** The request's key; undefined without the header, and a 400 for one that is not a key. */
export function idempotencyKeyOf(req: FastifyRequest): string | undefined {
  const value = req.headers[IDEMPOTENCY_KEY_HEADER.toLowerCase()];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value))
    throw new HttpError(400, `The ${IDEMPOTENCY_KEY_HEADER} header must be 1 to 255 visible ASCII characters.`);
  return value;
}

/** The remembered answers and the replays given from them; a reset starts a new store. */
export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();
  readonly replays: ReplayRecord[] = [];

  /**
   * Answers a request at most once per key. Without a key `handle` simply
   * runs. With one, `read` (which may read the body) and `fingerprint` tell
   * a faithful repeat from a different request that reuses the key. An
   * HttpError thrown by `handle` is an answer like any other; a server
   * failure (5xx, or any other error) is forgotten so that the key can be
   * tried again.
   */
  async answerOnce<T>(options: {
    scope: KeyScope;
    key: string | undefined;
    read: () => Promise<T>;
    fingerprint: (input: T) => string;
    handle: (input: T) => KeptAnswer | Promise<KeptAnswer>;
  }): Promise<{ answer: KeptAnswer; replayed: boolean }> {
    const { scope, key, read, fingerprint, handle } = options;
    if (key === undefined) return { answer: await answerOf(handle, await read()), replayed: false };

    const id = JSON.stringify([scope.entry, scope.workspace, scope.userId, key]);
    const existing = this.entries.get(id);
    if (existing?.state === 'handling') {
      return {
        answer: refusal(409, `A request with this ${IDEMPOTENCY_KEY_HEADER} is still being handled; try again later.`),
        replayed: false,
      };
    }
    if (existing) {
      if (fingerprint(await read()) !== existing.fingerprint) {
        return {
          answer: refusal(422, `This ${IDEMPOTENCY_KEY_HEADER} was already used for a different request.`),
          replayed: false,
        };
      }
      const { status, body } = existing.answer;
      this.replays.push({ ...scope, at: new Date().toISOString(), idempotencyKey: key, status, body });
      return { answer: existing.answer, replayed: true };
    }

    // Claimed before the first wait, so a repeat that arrives while the body
    // is still coming in finds it taken.
    this.entries.set(id, { state: 'handling' });
    let kept = false;
    try {
      const input = await read();
      const answer = await answerOf(handle, input);
      if (answer.status < 500) {
        this.entries.set(id, { state: 'answered', fingerprint: fingerprint(input), answer });
        kept = true;
      }
      return { answer, replayed: false };
    } finally {
      if (!kept) this.entries.delete(id);
    }
  }
}

async function answerOf<T>(handle: (input: T) => KeptAnswer | Promise<KeptAnswer>, input: T): Promise<KeptAnswer> {
  try {
    return await handle(input);
  } catch (error) {
    if (!(error instanceof HttpError) || error.statusCode >= 500) throw error;
    return {
      status: error.statusCode,
      body: problem(error.statusCode, error.message, error.errorCode),
      headers: error.headers,
    };
  }
}

const refusal = (status: number, detail: string): KeptAnswer => ({ status, body: problem(status, detail) });

export function sendAnswer(reply: FastifyReply, { answer, replayed }: { answer: KeptAnswer; replayed: boolean }) {
  reply.code(answer.status);
  if (answer.headers) reply.headers(answer.headers);
  if (replayed) reply.header(REPLAYED_HEADER, 'true');
  return reply.send(answer.body);
}
