// The crash collector: the envelope endpoint of the crash-reporting DSN
// (http://devstackpublickey@localhost:4000/1). Reports of type "event"
// are kept as crashes; every item of every envelope is kept as well.
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevstackContext } from '../context';
import { HttpError, badRequest, notFound } from '../http/problem';
import type { CrashRecord } from '../state';

export const CRASH_PROJECT = '1';
export const CRASH_PUBLIC_KEY = 'devstackpublickey';
/**
 * 5 MiB, or 5,242,880 bytes, enforced by the body parser registered below.
 */
const MAX_ENVELOPE_BYTES = 5 * 1024 * 1024;

/**
 * Payloads stay raw bytes here, since an item need not be JSON; the route tries to parse them
 * later.
 */
type Envelope = { header: Record<string, unknown>; items: { header: Record<string, unknown>; payload: Buffer }[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJsonLine(line: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(line.toString('utf8'));
  } catch {
    throw badRequest(`The envelope's ${what} is not JSON.`);
  }
  if (!isRecord(value)) throw badRequest(`The envelope's ${what} is not a JSON object.`);
  return value;
}

/** Newline-separated: an envelope header, then per item a header and its payload. */
export function parseEnvelope(body: Buffer): Envelope {
  // Position of the next unread byte, shared by line() and the stated-length branch. Both must
  // move it past what they took, or the loop would read payload bytes as an item header.
  let offset = 0;
  const line = (): Buffer => {
    // A last line without a line break runs to the end of the body; offset then becomes one more
    // than the length, which ends the loop.
    const end = body.indexOf(0x0a, offset);
    const stop = end === -1 ? body.length : end;
    const out = body.subarray(offset, stop);
    offset = stop + 1;
    return out;
  };
  const header = parseJsonLine(line(), 'header');
  const items: Envelope['items'] = [];
  while (offset < body.length) {
    const headerLine = line();
    // Tolerates blank lines between items and at the end of the envelope.
    if (headerLine.length === 0) continue;
    const itemHeader = parseJsonLine(headerLine, 'item header');
    let payload: Buffer;
    // A stated length lets a payload contain line breaks: with length 5, the bytes "ab", a line
    // break and "cd" are one payload. Without a length, the payload ends at the next line break.
    if (typeof itemHeader.length === 'number') {
      // Checked by hand because subarray clamps its end to the buffer, so a cut-off payload would
      // otherwise pass as a shorter one.
      if (!Number.isInteger(itemHeader.length) || itemHeader.length < 0 || offset + itemHeader.length > body.length) {
        throw badRequest('An envelope item is shorter than its stated length.');
      }
      payload = body.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      // The line break after a payload of stated length is not part of that length and may be
      // absent at the end of the body.
      if (body[offset] === 0x0a) offset += 1;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/**
 * Undoes gzip, deflate or br. With no Content-Encoding, or another value, the body is passed on
 * unchanged, and parseEnvelope then decides whether it can be read.
 */
function decompress(req: FastifyRequest, body: Buffer): Buffer {
  const encoding = String(req.headers['content-encoding'] ?? '').toLowerCase();
  try {
    if (encoding === 'gzip') return gunzipSync(body);
    if (encoding === 'deflate') return inflateSync(body);
    if (encoding === 'br') return brotliDecompressSync(body);
  } catch {
    throw badRequest(`The body is not valid ${encoding} data.`);
  }
  return body;
}

/**
 * Looks in the query, then the x-sentry-auth header, then the dsn of the envelope header. The
 * first key found decides, so a wrong key in the query is not made good by a right one further
 * down. The last source is why the envelope is parsed before the key is checked.
 */
function publicKeyOf(req: FastifyRequest, envelope: Envelope): string | undefined {
  const query = req.query as Record<string, unknown>;
  if (typeof query.sentry_key === 'string') return query.sentry_key;
  // The value ends at a comma or white space, so "sentry_key=abc, other=1" gives "abc".
  const auth = /sentry_key=([^,\s]+)/.exec(String(req.headers['x-sentry-auth'] ?? ''));
  if (auth) return auth[1];
  if (typeof envelope.header.dsn === 'string') {
    try {
      // The public key is the user name part of the DSN. Text that is not a URL throws and counts
      // as no key.
      return new URL(envelope.header.dsn).username;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * A plain text message wins. Otherwise message and then logentry are tried as objects, each giving
 * its formatted text before its unformatted one; null means none was found.
 */
function messageOf(event: Record<string, unknown>): string | null {
  const { message, logentry } = event;
  if (typeof message === 'string') return message;
  for (const m of [message, logentry]) {
    if (isRecord(m)) {
      if (typeof m.formatted === 'string') return m.formatted;
      if (typeof m.message === 'string') return m.message;
    }
  }
  return null;
}

function crashOf(receivedAt: string, project: string, event: Record<string, unknown>): CrashRecord {
  // An event without an exception.values list gets an empty list, so a report that carries only a
  // message is still recorded.
  const values = isRecord(event.exception) && Array.isArray(event.exception.values) ? event.exception.values : [];
  return {
    receivedAt,
    project,
    eventId: typeof event.event_id === 'string' ? event.event_id : null,
    level: typeof event.level === 'string' ? event.level : null,
    exceptions: values.filter(isRecord).map((v) => ({
      type: typeof v.type === 'string' ? v.type : null,
      value: typeof v.value === 'string' ? v.value : null,
    })),
    message: messageOf(event),
    user: event.user ?? null,
    contexts: event.contexts ?? null,
    tags: event.tags ?? null,
    event,
  };
}

export async function crashRoutes(app: FastifyInstance, ctx: DevstackContext): Promise<void> {
  // Removes the built-in JSON and text parsers. A parser for a specific type goes before "*", so
  // with them in place such a body would not reach the handler as the raw bytes that parseEnvelope
  // needs.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_ENVELOPE_BYTES }, (_req, body, done) =>
    done(null, body),
  );

  app.post('/api/:project/envelope/', { config: { host: 'bare', entry: 'envelope' } }, async (req) => {
    const { project } = req.params as { project: string };
    if (project !== CRASH_PROJECT) throw notFound(`Unknown project "${project}".`);
    // A request without a body has no Buffer here; the empty one sends it to the 400 below.
    const raw = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    if (raw.length === 0) throw badRequest('The envelope is empty.');
    const envelope = parseEnvelope(decompress(req, raw));
    if (publicKeyOf(req, envelope) !== CRASH_PUBLIC_KEY) throw new HttpError(401, 'Missing or unknown public key.');
    // Taken once, so all items of one envelope carry the same time.
    const receivedAt = new Date().toISOString();
    for (const item of envelope.items) {
      const type = typeof item.header.type === 'string' ? item.header.type : 'unknown';
      let payload: unknown;
      try {
        payload = JSON.parse(item.payload.toString('utf8'));
      } catch {
        // A payload that is not JSON is kept only as its size in bytes.
        payload = { bytes: item.payload.length };
      }
      ctx.state.envelopes.push({ receivedAt, project, type, header: item.header, payload });
      // Items of type "event" are recorded twice: as a raw item in envelopes and, in reduced form,
      // in crashes.
      if (type === 'event' && isRecord(payload)) ctx.state.crashes.push(crashOf(receivedAt, project, payload));
    }
    // Echoes the event id of the envelope header, or an empty text when the header has none.
    return { id: typeof envelope.header.event_id === 'string' ? envelope.header.event_id : '' };
  });
}
