import type { BrowserContext, ConsoleMessage, Request } from '@playwright/test';

// What a browser context does behind the screens: every request of every page
// and pop-up, everything written to a console, and the tokens the identity
// server hands out. Attach before the first page opens.

export type SeenRequest = { url: string; method: string; scheme: string; host: string; page: string };

export type IssuedTokens = { access: Set<string>; refresh: Set<string>; id: Set<string> };

export type BrowserWatch = {
  requests: SeenRequest[];
  pagesOpened: string[];
  tokens: IssuedTokens;
  /** Console lines and page errors so far, with the values logged in full where they can be read. */
  consoleText: () => Promise<string[]>;
};

function schemeAndHost(url: string): { scheme: string; host: string } {
  try {
    const parsed = new URL(url);
    return { scheme: parsed.protocol.replace(/:$/, ''), host: parsed.host };
  } catch {
    return { scheme: 'unparsed', host: url };
  }
}

const isTokenEndpoint = (url: string) => {
  try {
    return new URL(url).pathname.endsWith('/sts/token');
  } catch {
    return false;
  }
};

/** A read from the browser that may never answer (its page has closed): give up after a while. */
function settleWithin<T>(promise: Promise<T>, fallback: T, ms = 2_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise.catch(() => fallback), late]).finally(() => clearTimeout(timer));
}

export function watchBrowser(context: BrowserContext): BrowserWatch {
  const requests: SeenRequest[] = [];
  const pagesOpened: string[] = [];
  const tokens: IssuedTokens = { access: new Set(), refresh: new Set(), id: new Set() };
  const lines: Promise<string>[] = [];
  const pending: Promise<unknown>[] = [];

  // A console line in full: the text Chromium shows, and every argument as
  // JSON, since an object logged is shown only as a preview.
  const readConsole = async (message: ConsoleMessage): Promise<string> => {
    const values = await Promise.all(
      message.args().map((arg) =>
        settleWithin(
          arg.jsonValue().then((value: unknown) => JSON.stringify(value) ?? ''),
          '(not readable)',
        ),
      ),
    );
    return [message.type(), message.text(), ...values].join(' ');
  };

  // A navigation request can come before its frame exists.
  const pageOf = (request: Request): string => {
    try {
      return request.frame().page()?.url() ?? '(no page)';
    } catch {
      return '(a page being opened)';
    }
  };

  context.on('request', (request) => {
    const url = request.url();
    const { scheme, host } = schemeAndHost(url);
    requests.push({ url, method: request.method(), scheme, host, page: pageOf(request) });
  });
  context.on('response', (response) => {
    if (response.request().method() !== 'POST' || !isTokenEndpoint(response.url())) return;
    pending.push(
      settleWithin(
        response.json().then((body: Record<string, unknown>) => {
          if (typeof body.access_token === 'string') tokens.access.add(body.access_token);
          if (typeof body.refresh_token === 'string') tokens.refresh.add(body.refresh_token);
          if (typeof body.id_token === 'string') tokens.id.add(body.id_token);
        }),
        undefined,
      ),
    );
  });
  context.on('console', (message) => lines.push(readConsole(message)));
  context.on('weberror', (error) =>
    lines.push(Promise.resolve(`pageerror ${String(error.error().stack ?? error.error())}`)),
  );
  context.on('page', (page) => pagesOpened.push(page.url()));

  return {
    requests,
    pagesOpened,
    tokens,
    consoleText: async () => {
      await Promise.allSettled(pending);
      return Promise.all(lines);
    },
  };
}

/** How many times `needle` occurs in `haystack`. */
export function occurrences(haystack: string, needle: string): number {
  if (needle === '') return 0;
  let count = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + needle.length)) count += 1;
  return count;
}

/** Occurrences of any of the secrets in any of the texts. */
export function countSecrets(texts: readonly string[], secrets: Iterable<string>): number {
  const list = [...secrets];
  return texts.reduce((sum, text) => sum + list.reduce((inner, secret) => inner + occurrences(text, secret), 0), 0);
}
