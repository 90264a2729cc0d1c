// The login at a workspace's identity server as a browser does it, from
// Node: the authorisation endpoint, its login form (cookies kept, redirects
// followed) until the server sends the browser to the redirect address. Used
// by the scripted browser of the Jest sign-in tests and by the tests that
// only need a real token. Imports nothing of the app.

const MAX_HOPS = 25;

function formOf(html: string): { action: string; fields: Record<string, string> } | undefined {
  const form = /<form\b[^>]*>([\s\S]*?)<\/form>/i.exec(html);
  if (!form || !/name=["']?email/i.test(form[1])) return undefined;
  const action = /action=["']([^"']*)["']/i.exec(form[0])?.[1] ?? '';
  const fields: Record<string, string> = {};
  for (const input of form[1].matchAll(/<input\b[^>]*>/gi)) {
    const tag = input[0];
    const name = /name=["']([^"']+)["']/i.exec(tag)?.[1];
    if (!name) continue;
    fields[name] = /value=["']([^"']*)["']/i.exec(tag)?.[1] ?? '';
  }
  return { action: action.replace(/&amp;/g, '&'), fields };
}

/**
 * Runs the login at the identity server and returns the address the browser
 * is finally sent to (the redirect address with "code" and "state").
 */
export async function loginAtIdentityServer(
  authUrl: string,
  redirectUri: string,
  email: string,
  password: string,
): Promise<string> {
  const cookies = new Map<string, string>();
  let url = authUrl;
  let method = 'GET';
  let body: string | undefined;
  for (let hop = 0; hop < MAX_HOPS; hop += 1) {
    if (url.startsWith(redirectUri)) return url;
    const headers: Record<string, string> = {};
    if (cookies.size > 0) headers.cookie = [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
    const response = await fetch(url, { method, body, headers, redirect: 'manual' });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      if (at > 0) cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      url = new URL(location, url).href;
      method = 'GET';
      body = undefined;
      continue;
    }
    const html = await response.text();
    const form = response.ok ? formOf(html) : undefined;
    if (!form || method === 'POST') {
      throw new Error(`identity server answered ${response.status} at ${url}: ${html.slice(0, 300)}`);
    }
    url = new URL(form.action || url, url).href;
    method = 'POST';
    body = new URLSearchParams({ ...form.fields, email, password }).toString();
  }
  throw new Error(`no redirect to ${redirectUri} after ${MAX_HOPS} hops`);
}
