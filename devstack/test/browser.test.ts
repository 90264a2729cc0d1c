// The sign-in as the web build does it, in Chromium: the login page on the
// workspace host (its cookies on a *.localhost name), the redirect back to a
// page on another local port, and the token, user-information and revocation
// calls made by that page across origins.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import { TEST_CLIENT_ID, TEST_SCOPES, discover, pkcePair } from '../src/testing/oidcClient';
import type { TestStack } from './helpers';
import { startTestStack } from './helpers';

/** A Chromium of the system (never one a tool downloads); the test is skipped without it. */
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// Runs in the app page, as text: the test's own compiler must not touch it.
const PAGE_SCRIPT = `async ({ doc, code, verifier, redirectUri, clientId, userinfoUrl }) => {
  const form = (values) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams(values).toString(),
  });
  const token = await fetch(doc.token_endpoint, form({ grant_type: 'authorization_code', code, code_verifier: verifier, redirect_uri: redirectUri, client_id: clientId }));
  const tokens = await token.json();
  const info = await fetch(userinfoUrl, { headers: { Authorization: 'Bearer ' + tokens.access_token, Accept: 'application/json' } });
  const claims = await info.json();
  const revoked = await fetch(doc.revocation_endpoint, form({ token: tokens.access_token }));
  const after = await fetch(userinfoUrl, { headers: { Authorization: 'Bearer ' + tokens.access_token } });
  return { tokenStatus: token.status, hasRefresh: Boolean(tokens.refresh_token), claims, revokedStatus: revoked.status, afterStatus: after.status };
}`;
/**
 * Read while the file loads, because the skip option below needs its value when the test is
 * registered. The hooks consult it too, since they run apart from that option.
 */
const haveBrowser = existsSync(CHROMIUM);

let stack: TestStack;
let browser: Browser;
let appOrigin: string;
/**
 * Answers every path with the same page, so the redirect address loads whatever its query is. That
 * page gives the later fetch calls an origin of their own.
 */
const appServer = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html' });
  res.end('<!doctype html><title>app</title><p>back in the app</p>');
});

// Starts nothing when the browser is absent. The after hook needs the same guard, as stack and
// browser are then never assigned and closing them would throw.
before(async () => {
  if (!haveBrowser) return;
  stack = await startTestStack();
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens, hence the wait.
  await new Promise<void>((resolve) => appServer.listen(0, '127.0.0.1', resolve));
  appOrigin = `http://localhost:${(appServer.address() as AddressInfo).port}`;
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
});

// The browser goes first, so that its open connections do not hold up the closing of the two
// servers.
after(async () => {
  if (!haveBrowser) return;
  await browser.close();
  appServer.close();
  await stack.close();
});

test(
  'a browser signs in on the login page and the app page uses the tokens',
  { skip: haveBrowser ? false : `no Chromium at ${CHROMIUM}` },
  async () => {
    const doc = await discover(stack.url, 'demo');
    // Only the challenge travels in the authorization address. The verifier stays in the test
    // until the page sends it with the code, which ties the token request to this sign-in.
    const { verifier, challenge } = pkcePair();
    const redirectUri = `${appOrigin}/oauthredirect`;
    const params = new URLSearchParams({
      client_id: TEST_CLIENT_ID,
      redirect_uri: redirectUri,
      response_type: 'code',
      scope: TEST_SCOPES,
      prompt: 'login',
      state: 'browser-state',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    const page = await browser.newPage();

    await page.goto(`${doc.authorization_endpoint}?${params}`);
    // A wrong password comes first, to show that a refusal leaves the sign-in going. The second
    // attempt fills in the password alone, so it also relies on the form still holding the email.
    await page.getByLabel('Email').fill('manager@demo.test');
    await page.getByLabel('Password').fill('wrong');
    await page.getByRole('button', { name: 'Sign in' }).click();
    // Waiting for the message makes sure the refusal has arrived. Without it the next password
    // could be typed into the form that is about to be replaced.
    await page.getByText('Invalid email or password').waitFor();

    await page.getByLabel('Password').fill('demo-pass');
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The address is read only after the redirect has landed on the app origin; read earlier, it
    // would still be that of the login page.
    await page.waitForURL(`${redirectUri}?**`);
    const back = new URL(page.url());
    // The state must come back exactly as sent, since a client uses it to match the answer to its
    // own request.
    assert.equal(back.searchParams.get('state'), 'browser-state');
    const code = back.searchParams.get('code');
    assert.ok(code);

    const args = {
      doc,
      code,
      verifier,
      redirectUri,
      clientId: TEST_CLIENT_ID,
      userinfoUrl: `${stack.url}/sts/connect/userinfo`,
    };
    // The script text is wrapped in brackets and called with the arguments written as JSON, which
    // is also valid JavaScript. Every argument must therefore survive JSON. The promise it returns
    // is awaited by evaluate, so the result holds the outcome of all four calls.
    const result = (await page.evaluate(`(${PAGE_SCRIPT})(${JSON.stringify(args)})`)) as {
      tokenStatus: number;
      hasRefresh: boolean;
      claims: Record<string, unknown>;
      revokedStatus: number;
      afterStatus: number;
    };
    assert.equal(result.tokenStatus, 200);
    assert.equal(result.hasRefresh, true);
    // The email shows that the token belongs to the account that signed in, not merely that some
    // token was accepted.
    assert.equal(result.claims.email, 'manager@demo.test');
    assert.equal(result.revokedStatus, 200);
    // The same access token that fetched the claims a moment before is now refused, so the
    // revocation took effect and did not just answer 200.
    assert.equal(result.afterStatus, 401);
    await page.close();
  },
);
