import { httpService, TimeoutError } from '../../services/httpService';
import { sessionSerial } from '../sessionSerial';
import type { AppThunk } from '../store';
import { endRefusedSession, fetchFreshToken, hasAccessToken } from './customAuthState';

const UNAUTHORIZED = 401;

export type ResponseBody = Record<string, unknown>;

/**
 * GETs an authorised address and hands back the response body as a record.
 * No value means the load must end without changing the store: no token
 * could be had (nothing is requested then), or every attempt timed out.
 * A failure record, or a body that is not a JSON object, gives an empty
 * record, so that the field a loader reads from it is simply missing.
 * An answer that arrives after the session it was asked for has ended (or
 * its workspace was left) gives no value too: it is that session's, and the
 * store has let go of what it held.
 */
export const authorizedGet =
  (url: string): AppThunk<Promise<ResponseBody | undefined>> =>
  async (dispatch) => {
    const askedIn = dispatch(sessionSerial());
    const token = await dispatch(fetchFreshToken());
    if (!hasAccessToken(token)) return undefined;
    let result = await httpService.httpGet(url, token);
    // An answer that comes after its session or workspace ended is nobody's now.
    if (dispatch(sessionSerial()) !== askedIn) return undefined;
    if (!(result instanceof TimeoutError) && result.status === UNAUTHORIZED) {
      // The server refused a token the app held fresh: renewed once and asked
      // again; where it cannot be renewed the session ends, and the user lands
      // on the sign-in screen with the expired-session text rather than
      // before lists left blank.
      const renewed = await dispatch(fetchFreshToken({ refused: token }));
      if (!hasAccessToken(renewed)) return undefined;
      result = await httpService.httpGet(url, renewed);
      if (dispatch(sessionSerial()) !== askedIn) return undefined;
      if (!(result instanceof TimeoutError) && result.status === UNAUTHORIZED) {
        dispatch(endRefusedSession());
        return undefined;
      }
    }
    if (result instanceof TimeoutError) return undefined;
    return asRecord(result.body) ?? {};
  };

/** The value as a plain JSON object, or no value. */
export function asRecord(value: unknown): ResponseBody | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Error) return undefined;
  return value as ResponseBody;
}

/** A list field of a body; anything but a list reads as the empty list. */
export function listField<T>(body: ResponseBody, field: string): T[] {
  const value = body[field];
  return Array.isArray(value) ? (value as T[]) : [];
}
