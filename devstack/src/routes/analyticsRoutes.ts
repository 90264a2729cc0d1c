// The analytics collector: the track and engage interfaces take one message
// (or a list) as Base64 JSON in the "data" query key of a GET request.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevstackContext } from '../context';
import { badRequest } from '../http/problem';

/**
 * Standard Base64 alphabet with up to two trailing "=" signs. The test is needed because
 * Buffer.from skips characters it can't read instead of throwing. The "-" and "_" of the URL-safe
 * form are refused.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/**
 * Keys that start with "$" but describe the profile message itself. The engage route skips them
 * when it looks for the operation.
 */
const PROFILE_META_KEYS = new Set(['$token', '$distinct_id', '$ip', '$time', '$ignore_time', '$ignore_alias']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The Base64 text is read from the raw query: the client does not escape
 * it, so a "+" in it is a plus sign, never a space.
 */
export function decodeData(rawUrl: string): unknown[] {
  // Everything after the first "?". A URL without one gives an empty query, which then fails as a
  // missing "data" key.
  const query = rawUrl.includes('?') ? rawUrl.slice(rawUrl.indexOf('?') + 1) : '';
  const pair = query.split('&').find((p) => p.startsWith('data='));
  if (pair === undefined) throw badRequest('The query has no "data" key.');
  let text: string;
  try {
    // Turns percent escapes back into characters but leaves "+" alone, which a form-style query
    // parser would not. A broken escape such as "%zz" throws and ends as a 400.
    text = decodeURIComponent(pair.slice('data='.length));
  } catch {
    throw badRequest('"data" is not a valid query value.');
  }
  if (text === '' || !BASE64.test(text)) throw badRequest('"data" is not Base64 text.');
  let json: unknown;
  try {
    // With fatal set, bytes that are not UTF-8 throw here; by default they would become
    // replacement characters and could still pass as JSON.
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64')));
  } catch {
    throw badRequest('"data" does not decode to UTF-8 JSON.');
  }
  // A single message is wrapped, so both routes can treat the result as a list.
  return Array.isArray(json) ? json : [json];
}

export async function analyticsRoutes(app: FastifyInstance, ctx: DevstackContext): Promise<void> {
  const config = (entry: string) => ({ config: { host: 'bare' as const, entry } });

  app.get('/analytics/track/', config('track'), async (req: FastifyRequest, reply) => {
    const messages = decodeData(req.url);
    // The whole list is checked before anything is stored: a throw for one message refuses the
    // batch, and state.events stays as it was.
    const events = messages.map((message, i) => {
      if (!isRecord(message) || typeof message.event !== 'string' || !isRecord(message.properties)) {
        throw badRequest(`Message ${i} needs an "event" text and a "properties" object.`);
      }
      if (typeof message.properties.token !== 'string' || message.properties.token === '') {
        throw badRequest(`Message ${i} has no project "token" in its properties.`);
      }
      return { receivedAt: new Date().toISOString(), event: message.event, properties: message.properties, message };
    });
    ctx.state.events.push(...events);
    return reply.type('text/plain').send('1');
  });

  app.get('/analytics/engage/', config('engage'), async (req: FastifyRequest, reply) => {
    const messages = decodeData(req.url);
    const profiles = messages.map((message, i) => {
      if (!isRecord(message) || typeof message.$token !== 'string' || message.$token === '') {
        throw badRequest(`Message ${i} needs a "$token".`);
      }
      // Only undefined, null and empty text count as missing, so a numeric id of 0 is accepted.
      if (message.$distinct_id === undefined || message.$distinct_id === null || message.$distinct_id === '') {
        throw badRequest(`Message ${i} needs a "$distinct_id".`);
      }
      // The first "$" key outside the meta set names the operation. A message with $token,
      // $distinct_id and $set gives operation "set" and the content of $set as its value. With no
      // such key the operation is null.
      const operationKey = Object.keys(message).find((k) => k.startsWith('$') && !PROFILE_META_KEYS.has(k));
      return {
        receivedAt: new Date().toISOString(),
        distinctId: message.$distinct_id,
        token: message.$token,
        operation: operationKey ? operationKey.slice(1) : null,
        value: operationKey ? message[operationKey] : undefined,
        message,
      };
    });
    ctx.state.profiles.push(...profiles);
    return reply.type('text/plain').send('1');
  });
}
