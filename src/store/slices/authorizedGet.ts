import { httpService, TimeoutError } from '../../services/httpService';
import type { HttpResult } from '../../services/httpService';
import { sessionSerial } from '../sessionSerial';
import type { AppThunk } from '../store';
import { endRefusedSession, fetchFreshToken, hasAccessToken } from './customAuthState';

const UNAUTHORIZED = 401;

export type ResponseBody = Record<string, unknown>;

/**
 * What one authorised GET came to: the server's result (a time-out on every
 * attempt included), no token to ask with (nothing was asked), or an answer
 * that arrived after the session it was asked for had ended or its workspace
 * was left: that answer is that session's, and the store has let go of what
 * it held, so it is not to be stored.
 */
export type AuthorizedResult = HttpResult | 'noToken' | 'late';

/**
 * The one way an authorised GET is made. A token the server refuses (401)
 * while the app holds it fresh is renewed once and the address asked again;
 * where it cannot be renewed, or the renewed one is refused too, the session
 * ends, and the user lands on the sign-in screen with the expired-session
 * text rather than before lists left blank.
 */
export const authorizedRequest =
  (url: string): AppThunk<Promise<AuthorizedResult>> =>
  async (dispatch) => {
    const askedIn = dispatch(sessionSerial());
    const token = await dispatch(fetchFreshToken());
    if (!hasAccessToken(token)) return 'noToken';
    let result = await httpService.httpGet(url, token);
    if (dispatch(sessionSerial()) !== askedIn) return 'late';
    if (!(result instanceof TimeoutError) && result.status === UNAUTHORIZED) {
      const renewed = await dispatch(fetchFreshToken({ refused: token }));
      if (!hasAccessToken(renewed)) return 'noToken';
      result = await httpService.httpGet(url, renewed);
      if (dispatch(sessionSerial()) !== askedIn) return 'late';
      if (!(result instanceof TimeoutError) && result.status === UNAUTHORIZED) dispatch(endRefusedSession());
    }
    return result;
  };

/**
 * GETs an authorised address and hands back the response body as a record.
 * No value means the load must end without changing the store: no token
 * could be had (nothing is requested then), every attempt timed out, the
 * session ended before the answer came, or the server refused the session.
 * A failure record, or a body that is not a JSON object, gives an empty
 * record, so that the field a loader reads from it is simply missing.
 */
export const authorizedGet =
  (url: string): AppThunk<Promise<ResponseBody | undefined>> =>
  async (dispatch) => {
    const result = await dispatch(authorizedRequest(url));
    if (result === 'noToken' || result === 'late' || result instanceof TimeoutError) return undefined;
    if (result.status === UNAUTHORIZED) return undefined;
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
