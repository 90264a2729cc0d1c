// Shared by the devstack's tests: one server per test file, requests with
// the loopback fetch, and signed-in users whose tokens are kept per file.
import type { Devstack, DevstackOptions } from '../src/server';
import { startDevstack } from '../src/server';
import { loopbackFetch } from '../src/testing/loopbackFetch';
import type { TokenSet } from '../src/testing/oidcClient';
import { signIn } from '../src/testing/oidcClient';

export { loopbackFetch };

export type Answer = { status: number; body: unknown; text: string; headers: Headers };

export type TestStack = {
  devstack: Devstack;
  url: string;
  port: number;
  /** http://{workspace}.localhost:{port} */
  workspaceOrigin: (workspace: string) => string;
  /**
   * The token is sent as a Bearer header and json as the body. In the answer, body is the parsed
   * JSON, the raw text when that is not JSON, and undefined when it is empty.
   */
  request: (url: string, init?: RequestInit & { token?: string; json?: unknown }) => Promise<Answer>;
  /** A request to the mobile API, path after /mobile/api. */
  api: (path: string, init?: RequestInit & { token?: string; json?: unknown }) => Promise<Answer>;
  tokenFor: (email: string, workspace?: string) => Promise<TokenSet>;
  control: <T = unknown>(name: string, init?: { method?: string; json?: unknown }) => Promise<T>;
  close: () => Promise<void>;
};

/**
 * Keyed by workspace, not by user: tokenFor signs in whichever user of a workspace it is asked for
 * with the one password found here.
 */
export const PASSWORDS: Record<string, string> = { demo: 'demo-pass', acme: 'acme-pass' };

export async function startTestStack(options: DevstackOptions = {}): Promise<TestStack> {
  // Port 0 lets the system pick a free port, so test files can run side by side; options come last
  // and may override both settings.
  const devstack = await startDevstack({ port: 0, quiet: true, ...options });
  // Keeps the promises rather than the tokens, so two calls at the same time share one sign-in.
  const tokens = new Map<string, Promise<TokenSet>>();

  const request: TestStack['request'] = async (url, init = {}) => {
    const { token, json, headers, ...rest } = init;
    const merged = new Headers(headers);
    if (token) merged.set('authorization', `Bearer ${token}`);
    let body = rest.body;
    // Compared with undefined, so that null, 0 and false are still sent as JSON.
    if (json !== undefined) {
      merged.set('content-type', 'application/json');
      body = JSON.stringify(json);
    }
    const res = await loopbackFetch(url, { ...rest, headers: merged, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      // JSON.parse throws on an empty string, so an empty answer becomes undefined.
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed, text, headers: res.headers };
  };

  const stack: TestStack = {
    devstack,
    url: devstack.url,
    port: devstack.port,
    workspaceOrigin: (workspace) => `http://${workspace}.localhost:${devstack.port}`,
    request,
    api: (path, init) => request(`${devstack.url}/mobile/api${path}`, init),
    // Without a workspace, the first label after the @ gives it: an address at demo.test means
    // demo.
    tokenFor: (email, workspace = email.split('@')[1].split('.')[0]) => {
      const key = `${workspace}:${email}`;
      let token = tokens.get(key);
      if (!token) {
        token = signIn({ baseUrl: devstack.url, workspace, email, password: PASSWORDS[workspace] });
        tokens.set(key, token);
      }
      return token;
    },
    control: async <T>(name: string, init: { method?: string; json?: unknown } = {}) => {
      const answer = await request(`${devstack.url}/__devstack/${name}`, {
        method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
        json: init.json,
      });
      if (answer.status !== 200) throw new Error(`/__devstack/${name} answered ${answer.status}: ${answer.text}`);
      return answer.body as T;
    },
    close: () => devstack.close(),
  };
  return stack;
}

export const accessToken = async (stack: TestStack, email: string): Promise<string> =>
  (await stack.tokenFor(email)).access_token;

/**
 * Narrows a parsed body before its fields are read; null and arrays need their own checks because
 * typeof calls both 'object'.
 */
export function asRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
}
