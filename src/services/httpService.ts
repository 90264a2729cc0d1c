import { t } from '../localization/localization';
import { alertService } from './alertService';
import { parseJson } from './jsonText';
import { sentryService } from './sentryService';

/** The two fields of the session's token record that a request uses. */
export type HttpToken = { tokenType?: string; accessToken: string };

/** What every request delivers unless its last attempt timed out. */
export type HttpResponse = {
  /** The parsed JSON body; an empty object or the client's error on failures. Check its shape before use. */
  body: unknown;
  /** The HTTP status, or 500 when no usable response was obtained. */
  status: number;
  statusText: string;
  /**
   * Set when an earlier attempt of the same call timed out: this answer is
   * the retry's, and says nothing of what the server made of that attempt.
   */
  afterTimeOut?: true;
};

export class TimeoutError extends Error {
  readonly timeout: number;

  constructor(timeout: number) {
    super('Timeout');
    this.name = 'TimeoutError';
    this.timeout = timeout;
  }
}

/** Raised (not delivered) when an authorised call is made without a token record. */
export class MissingTokenError extends Error {
  constructor() {
    super('No access token: the request needs a signed-in session');
    this.name = 'MissingTokenError';
  }
}

export type HttpResult = HttpResponse | TimeoutError;

/**
 * What a submission call adds to its request. The idempotency key goes out
 * as the standard "Idempotency-Key" header on every attempt of the call, so
 * that a server which took an attempt whose answer came too late answers the
 * retry as it answered the first, instead of storing the result again.
 */
export type PostOptions = {
  idempotencyKey?: string;
  /**
   * The caller tells the user the outcome itself: no "Submission error"
   * alert after the last time-out. The submissions do (their notice says
   * whether the app sends the result again by itself); an alert saying
   * "please retry later" beside it, raised again by each automatic send,
   * would contradict it.
   */
  quiet?: boolean;
};

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

const withIdempotencyKey = (headers: Record<string, string>, options: PostOptions | undefined) =>
  options?.idempotencyKey ? { ...headers, [IDEMPOTENCY_KEY_HEADER]: options.idempotencyKey } : headers;

export type HttpRequest = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
  /** No alert after the last time-out (see `PostOptions`). */
  quiet?: boolean;
};

export const requestFailedText = 'The request to the server could not be made';
export const submissionErrorTitle = t('SubmissionErrorTitle');
export const submissionErrorMessage = t('SubmissionErrorMessage');

export const defaultTimeouts = { request: 15000, upload: 45000 } as const;
const retries = 5;

/** True for a response with a 2xx status; false for every failure and for a time-out. */
export function isSuccessful(result: HttpResult | null | undefined): result is HttpResponse {
  return !!result && !(result instanceof TimeoutError) && result.status >= 200 && result.status <= 299;
}

let timeouts: { request: number; upload: number } = { ...defaultTimeouts };

function authorization(token: HttpToken | null | undefined): string {
  if (!token || typeof token.accessToken !== 'string' || token.accessToken === '') throw new MissingTokenError();
  // The token type as issued, one space, the token: nothing trimmed or added.
  // A record without a type is a bearer token, the only kind OAuth issues here.
  return `${token.tokenType ?? 'Bearer'} ${token.accessToken}`;
}

function reportTransportFailure(error: unknown): void {
  console.warn(requestFailedText, error);
  sentryService.captureError({ name: requestFailedText, message: error });
}

/** Lets go of a body that will not be read, so that its connection is freed. */
function discardBody(response: Response): void {
  try {
    void response.body?.cancel().catch(() => undefined);
  } catch {
    // The platform's fetch has no body stream; nothing is held.
  }
}

// The body read as JSON. `parseJson` (jsonText.ts) holds the depth limit and
// throws for a text nested too deep as `JSON.parse` throws for one that is no
// JSON at all, so the callers below treat both failures alike.
async function readJson(response: Response): Promise<unknown> {
  return parseJson(await response.text());
}

export const httpService = {
  httpGetNoTok(url: string): Promise<HttpResult> {
    return httpService.sendRequest(url, { method: 'GET', headers: { Accept: 'application/json' } }, timeouts.request);
  },

  async httpGet(url: string, token: HttpToken | null | undefined): Promise<HttpResult> {
    const headers = { Authorization: authorization(token), Accept: 'application/json' };
    return httpService.sendRequest(url, { method: 'GET', headers }, timeouts.request);
  },

  async httpPost(
    url: string,
    body: string,
    token: HttpToken | null | undefined,
    timeout: number = timeouts.request,
    options?: PostOptions,
  ): Promise<HttpResult> {
    const headers = withIdempotencyKey(
      { 'Content-Type': 'application/json', Authorization: authorization(token) },
      options,
    );
    return httpService.sendRequest(url, { method: 'POST', headers, body, quiet: options?.quiet }, timeout);
  },

  async httpPostMultiPart(
    url: string,
    form: FormData,
    token: HttpToken | null | undefined,
    timeout: number = timeouts.upload,
    options?: PostOptions,
  ): Promise<HttpResult> {
    // No Content-Type of our own: the HTTP client writes "multipart/form-data"
    // with the boundary it encoded the form with. A hand-set value would lack
    // the boundary in browsers and in Node, and the form could not be read.
    const headers = withIdempotencyKey({ Authorization: authorization(token) }, options);
    return httpService.sendRequest(url, { method: 'POST', headers, body: form, quiet: options?.quiet }, timeout);
  },

  /**
   * Attempts the request, each attempt limited to `timeout` ms, and retries
   * one that timed out while retries are left. Failure records are delivered
   * as they come and never retried; that includes transport failures (no
   * connection, a dropped connection): an offline phone would only fail again
   * at once, a loader then shows its empty list, and a submission is marked
   * failed for the user to send again, whereas repeating a POST whose
   * connection broke after the server took it could submit it twice.
   */
  async sendRequest(
    url: string,
    request: HttpRequest,
    timeout: number = timeouts.request,
    retriesLeft: number = retries,
  ): Promise<HttpResult> {
    const controller = new AbortController();
    try {
      return await httpService.timeout(httpService.createRequest(url, request, controller.signal), timeout);
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
      // The abandoned attempt must not keep its connection; whatever it still
      // delivers is ignored.
      controller.abort();
      if (retriesLeft > 0) {
        const retried = await httpService.sendRequest(url, request, timeout, retriesLeft - 1);
        return retried instanceof TimeoutError ? retried : { ...retried, afterTimeOut: true };
      }
      if (request.method === 'POST' && !request.quiet) alertService.alert(submissionErrorTitle, submissionErrorMessage);
      return error;
    }
  },

  /** One attempt, turned into a response record; it never fails. */
  async createRequest(url: string, request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await fetch(url, { method: request.method, headers: request.headers, body: request.body, signal });
    } catch (error) {
      // An attempt abandoned after its time-out fails with our own abort,
      // which is no transport failure and is not reported.
      if (!signal?.aborted) reportTransportFailure(error);
      return { body: error, status: 500, statusText: requestFailedText };
    }
    const { status } = response;
    if (status >= 200 && status <= 299) {
      try {
        return { body: await readJson(response), status, statusText: response.statusText };
      } catch (error) {
        if (!signal?.aborted) reportTransportFailure(error);
        return { body: error, status: 500, statusText: requestFailedText };
      }
    }
    if (status === 500) {
      discardBody(response);
      return httpService.resolveResponseRejection({}, response);
    }
    let body: unknown;
    try {
      body = await readJson(response);
    } catch {
      body = {};
    }
    return httpService.resolveResponseRejection(body, response);
  },

  /** The attempt's outcome, or a `TimeoutError` once `ms` have passed, whichever comes first. */
  timeout<T>(attempt: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
      attempt.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  },

  resolveResponseRejection(body: unknown, response: { status: number; statusText: string }): HttpResponse {
    return { body, status: response.status, statusText: response.statusText };
  },

  /** Shorter attempt time-outs, for tests; `resetTimeouts` restores the defaults. */
  setTimeouts(next: Partial<typeof timeouts>): void {
    timeouts = { ...timeouts, ...next };
  },

  resetTimeouts(): void {
    timeouts = { ...defaultTimeouts };
  },
};
