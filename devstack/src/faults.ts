// The fault switch: tests ask for the next N requests to one entry to be
// delayed, answered with a chosen status (with or without a body and an
// `errorCode`), dropped without an answer, or handled at once and answered
// late (the server has done the work when the client gives up waiting).
import { badRequest } from './http/problem';

/** Names of the entries a fault can target; a path prefix ("/mobile/api") works too. */
export const ENTRY_NAMES = [
  // mobile API, named as the app's address catalogue names them
  'workspace',
  'userinfo',
  'departments',
  'divisions',
  'divisionDepartments',
  'assignments',
  'audits',
  'checks',
  'root',
  'orgUnit',
  'outlets',
  'submitChecklist',
  'submitAudit',
  'submitNotApplicable',
  'submitChecklistImages',
  // identity server of a workspace
  'discovery',
  'authorization',
  'login',
  'token',
  'revocation',
  'jwks',
  // everything else the app touches
  'logo',
  'track',
  'engage',
  'envelope',
  'media',
  'support',
  'privacy',
  'terms',
] as const;

export type EntryName = (typeof ENTRY_NAMES)[number];

export type Fault = {
  entry: string;
  remaining: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  errorCode?: string;
  drop?: boolean;
  /** Handle the request as usual, then hold its answer this long. */
  holdAnswerMs?: number;
};

const MAX_DELAY_MS = 10 * 60 * 1000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export function parseFault(input: unknown): Fault {
  if (!isRecord(input)) throw badRequest('The fault must be a JSON object.');
  const allowed = new Set(['entry', 'count', 'delayMs', 'status', 'body', 'errorCode', 'drop', 'holdAnswerMs']);
  for (const key of Object.keys(input)) {
    if (!allowed.has(key)) throw badRequest(`Unknown fault field "${key}".`);
  }
  const { entry, count = 1, delayMs, status, body, errorCode, drop, holdAnswerMs } = input;
  if (typeof entry !== 'string' || entry === '') throw badRequest('"entry" must be an entry name or a path prefix.');
  if (!entry.startsWith('/') && !(ENTRY_NAMES as readonly string[]).includes(entry)) {
    throw badRequest(
      `Unknown entry "${entry}". Use a path prefix starting with "/" or one of: ${ENTRY_NAMES.join(', ')}.`,
    );
  }
  if (!isWhole(count, 1, 1000)) throw badRequest('"count" must be a whole number from 1 to 1000.');
  if (delayMs !== undefined && !isWhole(delayMs, 0, MAX_DELAY_MS))
    throw badRequest(`"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}.`);
  if (status !== undefined && !isWhole(status, 200, 599))
    throw badRequest('"status" must be a whole number from 200 to 599.');
  if (errorCode !== undefined && (typeof errorCode !== 'string' || errorCode === ''))
    throw badRequest('"errorCode" must be a non-empty text.');
  if (drop !== undefined && typeof drop !== 'boolean') throw badRequest('"drop" must be true or false.');
  if (drop && (status !== undefined || body !== undefined || errorCode !== undefined)) {
    throw badRequest('A dropped connection has no status, body or errorCode.');
  }
  if (holdAnswerMs !== undefined) {
    if (!isWhole(holdAnswerMs, 0, MAX_DELAY_MS))
      throw badRequest(`"holdAnswerMs" must be a whole number from 0 to ${MAX_DELAY_MS}.`);
    if (drop || status !== undefined || errorCode !== undefined)
      throw badRequest('"holdAnswerMs" holds the usual answer: it goes with no "status", "errorCode" or "drop".');
  }
  if (delayMs === undefined && status === undefined && errorCode === undefined && !drop && holdAnswerMs === undefined) {
    throw badRequest('Give at least one of "delayMs", "status", "errorCode", "drop" or "holdAnswerMs".');
  }
  if (body !== undefined && status === undefined && errorCode === undefined) {
    throw badRequest('A "body" needs a "status" (or an "errorCode").');
  }
  const fault: Fault = { entry, remaining: count };
  if (delayMs !== undefined) fault.delayMs = delayMs;
  // An error code alone is a refusal: answer it as a bad request.
  if (status !== undefined || errorCode !== undefined) fault.status = status ?? 400;
  if (body !== undefined) fault.body = body;
  if (errorCode !== undefined) fault.errorCode = errorCode as string;
  if (drop) fault.drop = true;
  if (holdAnswerMs !== undefined) fault.holdAnswerMs = holdAnswerMs;
  return fault;
}

/** Takes one use of the first pending fault that matches the request. */
export function takeFault(faults: Fault[], entry: string | undefined, path: string): Fault | undefined {
  const index = faults.findIndex(
    (f) => (entry !== undefined && f.entry === entry) || (f.entry.startsWith('/') && path.startsWith(f.entry)),
  );
  if (index === -1) return undefined;
  const fault = faults[index];
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}

/** The body a status fault answers with: the given body, merged with the error code. */
export function faultBody(fault: Fault): { payload: string; contentType: string } | undefined {
  if (fault.errorCode !== undefined) {
    const extra = isRecord(fault.body) ? fault.body : {};
    return {
      payload: JSON.stringify({ errorCode: fault.errorCode, detail: `Injected fault ${fault.errorCode}`, ...extra }),
      contentType: 'application/json; charset=utf-8',
    };
  }
  if (fault.body === undefined) return undefined;
  // A text body is sent as it is, so that tests can send something that is not JSON.
  if (typeof fault.body === 'string') return { payload: fault.body, contentType: 'text/plain; charset=utf-8' };
  return { payload: JSON.stringify(fault.body), contentType: 'application/json; charset=utf-8' };
}
