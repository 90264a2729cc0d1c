import { keptStorage } from '../../services/keptStorage';
import type { ResponseBody } from '../slices/authorizedGet';
import { asRecord } from '../slices/authorizedGet';

/** A server answer as the phone kept it. */
export type KeptAnswer = { body: ResponseBody; fetchedAt: number };

/**
 * The kept answer of an address, or none. A record that cannot be read (a
 * damaged database, text that is not a JSON object) counts as nothing kept:
 * the list then loads from the server as if for the first time.
 */
export async function readKeptAnswer(scope: string, key: string): Promise<KeptAnswer | undefined> {
  try {
    const record = await keptStorage.read(scope, key);
    if (!record) return undefined;
    const body = asRecord(JSON.parse(record.text));
    return body ? { body, fetchedAt: record.fetchedAt } : undefined;
  } catch (error) {
    console.warn('A kept answer could not be read', error);
    return undefined;
  }
}

/**
 * Keeps an answer. A write that fails (a full disk, a browser that refuses
 * storage) is only logged: what is kept is a copy of the server's, and the
 * user's own work never depends on it.
 */
export async function keepAnswer(scope: string, key: string, body: ResponseBody, fetchedAt: number): Promise<void> {
  try {
    await keptStorage.write(scope, key, { text: JSON.stringify(body), fetchedAt });
  } catch (error) {
    console.warn('An answer could not be kept on the phone', error);
  }
}

/** Lets go of every kept record but those of `keep` (none: all of them). */
export async function dropKeptExcept(keep: string | undefined): Promise<void> {
  try {
    for (const scope of await keptStorage.scopes()) if (scope !== keep) await keptStorage.drop(scope);
  } catch (error) {
    console.warn('The kept catalogue could not be emptied', error);
  }
}

/**
 * The key an address is kept under: its path and query, without the host,
 * so that the same server reached under another name (a new environment
 * setting, the devstack on another port) finds what it kept.
 */
export function keptKeyOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]+(\/.*)?$/i.exec(url);
  return match ? (match[1] ?? '/') : url;
}
