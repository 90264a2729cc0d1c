/*
 * Gives a refusal its two forms: an error that a handler throws, and the JSON body sent for it.
 * The detail travels as the error's message and is handed to problem() when the answer is built.
 */
import { STATUS_CODES } from 'node:http';

/** An error that the devstack answers as a JSON problem body with `detail`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    detail: string,
    readonly errorCode?: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
    this.name = 'HttpError';
  }
}

export type ProblemBody = { status: number; title: string; detail: string; errorCode?: string };

export function problem(status: number, detail: string, errorCode?: string): ProblemBody {
  // The title is Node's standard phrase, so 404 gives "Not Found"; a status without one gets
  // "Error".
  const body: ProblemBody = { status, title: STATUS_CODES[status] ?? 'Error', detail };
  if (errorCode) body.errorCode = errorCode;
  return body;
}

export const badRequest = (detail: string, errorCode?: string): HttpError => new HttpError(400, detail, errorCode);
export const notFound = (detail: string, errorCode?: string): HttpError => new HttpError(404, detail, errorCode);
