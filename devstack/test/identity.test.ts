/*
 * Tests the devstack's sign-in service over HTTP, from discovery and the login form to revocation,
 * CORS and token lifetime. The OIDC test client runs the steps and hands back a redirect, a login
 * page or tokens; userinfo then serves as the probe of whether an access token still works. The
 * groups before the lifetime ones share one stack that is not reset in between, so a test that
 * ends a grant signs in for itself and leaves alone the tokens cached by tokenFor. The two
 * lifetime groups start stacks of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  TEST_CLIENT_ID,
  authorize,
  discover,
  exchangeCode,
  issuerOf,
  refreshTokens,
  revokeToken,
  signIn,
} from '../src/testing/oidcClient';
import type { TestStack } from './helpers';
import { asRecord, loopbackFetch, startTestStack } from './helpers';

/**
 * Reads the middle part of header.payload.signature without checking the signature, so it shows
 * what a token claims, not that it is valid.
 */
const decodeJwt = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;

let stack: TestStack;
before(async () => {
  stack = await startTestStack();
});
after(() => stack.close());

const userinfo = (token?: string) => stack.request(`${stack.url}/sts/connect/userinfo`, { token });

describe('discovery', () => {
  test('each workspace has its own issuer on the port the server listens on', async () => {
    for (const workspace of ['demo', 'acme']) {
      const doc = await discover(stack.url, workspace);
      // stack.port is the port the system picked, so the issuer cannot be a fixed string in the
      // server.
      assert.equal(doc.issuer, `http://${workspace}.localhost:${stack.port}/sts`);
      assert.equal(doc.token_endpoint, `${doc.issuer}/token`);
      assert.ok(doc.revocation_endpoint.startsWith(doc.issuer));
      const full = asRecord(doc);
      assert.deepEqual(full.code_challenge_methods_supported, ['S256']);
      assert.deepEqual(full.response_types_supported, ['code']);
    }
  });

  test('an unknown workspace host has no issuer', async () => {
    const answer = await stack.request(`${stack.workspaceOrigin('nowhere')}/sts/.well-known/openid-configuration`);
    assert.equal(answer.status, 404);
    assert.match(String(asRecord(answer.body).detail), /Unknown workspace "nowhere"/);
  });
});

describe('sign-in, user information, refresh and revocation', () => {
  // The steps depend on each other: the code and verifier buy the first tokens, the refresh token
  // buys the next ones, and the revocation at the end kills them all.
  test('the whole road of a session', async () => {
    const options = { baseUrl: stack.url, workspace: 'demo', email: 'manager@demo.test', password: 'demo-pass' };
    const step = await authorize(options);
    assert.equal(step.loginStatus, 200);
    assert.match(step.loginPage, /<label for="email">Email<\/label>/);
    assert.match(step.loginPage, /name="email"/);
    assert.match(step.loginPage, /<label for="password">Password<\/label>/);
    assert.match(step.loginPage, /name="password"/);
    assert.match(step.loginPage, /<button type="submit">Sign in<\/button>/);
    const code = step.redirect?.searchParams.get('code');
    assert.ok(code, 'the redirect carries a code');
    // The redirect names its issuer, so a client can tell which workspace the code came from.
    assert.equal(step.redirect?.searchParams.get('iss'), issuerOf(stack.url, 'demo'));

    const exchanged = await exchangeCode(options, code, step.verifier);
    assert.equal(exchanged.status, 200);
    const tokens = exchanged.body as {
      access_token: string;
      refresh_token: string;
      token_type: string;
      expires_in: number;
    };
    assert.equal(tokens.token_type, 'Bearer');
    // The lifetime in seconds when accessTtlSeconds is not given.
    assert.equal(tokens.expires_in, 300);
    assert.ok(tokens.refresh_token, 'a refresh token although the request asked prompt=login');
    assert.equal(decodeJwt(tokens.access_token).sub, 'u-demo-manager');

    const info = await userinfo(tokens.access_token);
    assert.equal(info.status, 200);
    assert.deepEqual(info.body, {
      sub: 'u-demo-manager',
      name: 'Demo Manager',
      email: 'manager@demo.test',
      color: '#6A1B9A',
      permission: ['ops_submit_checklist_result', 'ops_submit_external_audit'],
    });

    const refreshed = await refreshTokens(stack.url, 'demo', tokens.refresh_token);
    assert.equal(refreshed.status, 200);
    const next = refreshed.body as { access_token: string; refresh_token: string };
    assert.notEqual(next.access_token, tokens.access_token);
    assert.equal((await userinfo(next.access_token)).status, 200);

    assert.equal(await revokeToken(stack.url, 'demo', next.access_token), 200);
    assert.equal((await userinfo(next.access_token)).status, 401);
    // Revoking the access token ends the whole grant: no more refreshing, and the first token dies too.
    assert.equal((await refreshTokens(stack.url, 'demo', next.refresh_token)).status, 400);
    assert.equal((await userinfo(tokens.access_token)).status, 401);
  });

  test('a code used twice is refused, and the tokens it gave stop working', async () => {
    const options = { baseUrl: stack.url, workspace: 'demo', email: 'checker@demo.test', password: 'demo-pass' };
    const step = await authorize(options);
    const code = step.redirect?.searchParams.get('code') ?? '';
    const first = (await exchangeCode(options, code, step.verifier)).body as {
      access_token: string;
      refresh_token: string;
    };
    // Shows that the token works before the code is used again, so the 401 below can be put down
    // to the second use.
    assert.equal((await userinfo(first.access_token)).status, 200);
    assert.equal((await exchangeCode(options, code, step.verifier)).status, 400);
    assert.equal((await userinfo(first.access_token)).status, 401);
    assert.equal((await refreshTokens(stack.url, 'demo', first.refresh_token)).status, 400);
  });

  test('revoking the refresh token ends the grant as well', async () => {
    const tokens = await signIn({
      baseUrl: stack.url,
      workspace: 'acme',
      email: 'manager@acme.test',
      password: 'acme-pass',
    });
    assert.equal(await revokeToken(stack.url, 'acme', tokens.refresh_token ?? ''), 200);
    assert.equal((await refreshTokens(stack.url, 'acme', tokens.refresh_token ?? '')).status, 400);
    assert.equal((await userinfo(tokens.access_token)).status, 401);
  });

  test('revocation answers 200 for a token it does not know, and refuses another client', async () => {
    assert.equal(await revokeToken(stack.url, 'demo', 'not-a-token'), 200);
    const doc = await discover(stack.url, 'demo');
    const res = await loopbackFetch(doc.revocation_endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: 'x', client_id: 'someone-else' }).toString(),
    });
    // An unknown client gets 401, and below a request without any fields 400; an unknown token
    // from a known client is no error.
    assert.equal(res.status, 401);
    const missing = await loopbackFetch(doc.revocation_endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    assert.equal(missing.status, 400);
  });

  test('a token of one workspace cannot be revoked through another', async () => {
    const tokens = await signIn({
      baseUrl: stack.url,
      workspace: 'demo',
      email: 'checker@demo.test',
      password: 'demo-pass',
    });
    // The 200 is what an unknown token gets too, so it proves nothing; the userinfo call after it
    // shows that the token was left alone.
    assert.equal(await revokeToken(stack.url, 'acme', tokens.access_token), 200);
    assert.equal((await userinfo(tokens.access_token)).status, 200);
  });
});

describe('the login form', () => {
  // Description, workspace, address and password. In the third row the password is right for the
  // user's own workspace, so the refusal comes from the workspace alone.
  const refusals: [string, string, string, string][] = [
    ['a wrong password', 'demo', 'manager@demo.test', 'wrong'],
    ['an unknown e-mail address', 'demo', 'nobody@demo.test', 'demo-pass'],
    ['a user of another workspace', 'demo', 'manager@acme.test', 'acme-pass'],
    ['an empty password', 'acme', 'manager@acme.test', ''],
  ];
  for (const [what, workspace, email, password] of refusals) {
    test(`refuses ${what} and issues no code`, async () => {
      const step = await authorize({ baseUrl: stack.url, workspace, email, password });
      // The code travels in the redirect, so no redirect means no code.
      assert.equal(step.redirect, undefined);
      assert.equal(step.loginStatus, 401);
      assert.match(step.loginPage, /Invalid email or password/);
      // The form is shown again, with the address kept and the password not.
      assert.match(step.loginPage, /name="password" type="password"(?![^>]*value=)[^>]*\brequired\b[^>]*>/);
    });
  }

  test('e-mail addresses are compared without letter case', async () => {
    const tokens = await signIn({
      baseUrl: stack.url,
      workspace: 'demo',
      email: 'Auditor@Demo.Test',
      password: 'demo-pass',
    });
    assert.equal(decodeJwt(tokens.access_token).sub, 'u-demo-auditor');
  });

  test('values put back into the form are escaped', async () => {
    const step = await authorize({
      baseUrl: stack.url,
      workspace: 'demo',
      email: '"><script>x()</script>',
      password: 'x',
    });
    // The quote and bracket in the address would end the value attribute and start a script
    // element if put back as they are.
    assert.doesNotMatch(step.loginPage, /<script>x\(\)/);
    assert.match(step.loginPage, /&quot;&gt;&lt;script&gt;/);
  });

  test('a login post without its interaction cookie is refused', async () => {
    // The address and password are right, so the refusal is due to the interaction and its cookie,
    // not to the login.
    const answer = await stack.request(`${stack.workspaceOrigin('demo')}/sts/interaction/abc/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=manager%40demo.test&password=demo-pass',
    });
    assert.equal(answer.status, 400);
    assert.match(answer.text, /expired/);
  });
});

describe('user information', () => {
  // Permission has three shapes: a list, a bare string for a single permission, and an empty list.
  // The checker's single permission is a list and the auditor's a string, so readers of the claim
  // must accept both.
  const people: [string, string, unknown][] = [
    ['checker@demo.test', 'Demo Checker', ['ops_submit_checklist_result']],
    ['auditor@demo.test', 'Demo Auditor', 'ops_submit_external_audit'],
    ['visitor@demo.test', 'Demo Visitor', []],
    ['manager@acme.test', 'Acme Manager', ['ops_submit_checklist_result', 'ops_submit_external_audit']],
  ];
  for (const [email, name, permission] of people) {
    test(`answers the claims of ${email}, whatever its workspace`, async () => {
      // tokenFor takes the workspace from the address, while userinfo is asked on the one bare
      // host for both workspaces.
      const info = asRecord((await userinfo((await stack.tokenFor(email)).access_token)).body);
      assert.equal(info.name, name);
      assert.equal(info.email, email);
      assert.deepEqual(info.permission, permission);
      assert.match(String(info.color), /^#[0-9A-F]{6}$/);
      assert.notEqual(info.color, '#088896');
    });
  }

  test('refuses a request without a valid token', async () => {
    const good = (await stack.tokenFor('manager@demo.test')).access_token;
    const [head, payload, signature] = good.split('.');
    // A well-formed payload with another subject, sent under the old signature: just the signature
    // check can tell that it was changed.
    const forged = Buffer.from(JSON.stringify({ ...decodeJwt(good), sub: 'u-demo-visitor' })).toString('base64url');
    const cases: [string, string | undefined][] = [
      ['no token', undefined],
      ['garbage', 'garbage'],
      ['a changed payload', `${head}.${forged}.${signature}`],
      ['a cut signature', `${head}.${payload}.${signature.slice(0, -4)}`],
    ];
    for (const [what, token] of cases) {
      const answer = await userinfo(token);
      assert.equal(answer.status, 401, what);
      assert.match(answer.headers.get('www-authenticate') ?? '', /invalid_token/, what);
    }
  });

  test('is only on the bare host', async () => {
    const token = (await stack.tokenFor('manager@demo.test')).access_token;
    // The token is valid, so the 404 is about the host: the same path on a workspace's host does
    // not exist.
    assert.equal((await stack.request(`${stack.workspaceOrigin('demo')}/sts/connect/userinfo`, { token })).status, 404);
  });
});

describe('authorisation requests', () => {
  // The loopback addresses are accepted on differing ports, but just with http and the exact path;
  // the two app schemes have a single slash because they carry no host.
  const redirects: [string, boolean][] = [
    ['http://localhost:8081/oauthredirect', true],
    ['http://localhost:51234/oauthredirect', true],
    ['http://127.0.0.1:19006/oauthredirect', true],
    ['quorlenops-dev:/oauthredirect', true],
    ['rez.uzovovuraz.irarezedud:/oauthredirect', true],
    ['http://localhost:8081/elsewhere', false],
    ['http://evil.example/oauthredirect', false],
    ['https://localhost:8081/oauthredirect', false],
  ];
  for (const [redirectUri, accepted] of redirects) {
    test(`${accepted ? 'accepts' : 'refuses'} the redirect ${redirectUri}`, async () => {
      const step = await authorize({
        baseUrl: stack.url,
        workspace: 'demo',
        email: 'checker@demo.test',
        password: 'demo-pass',
        redirectUri,
      });
      if (accepted) {
        assert.ok(step.redirect?.searchParams.get('code'));
        assert.ok(step.redirect?.href.startsWith(redirectUri));
      } else {
        // A refused address gets no redirect, not even one with an error: the error is shown on
        // the page instead.
        assert.equal(step.redirect, undefined);
        assert.match(step.loginPage, /invalid_redirect_uri/);
      }
    });
  }

  // These parameters replace the ones authorize would send. The first row blanks both; the second
  // keeps the challenge and changes the method alone.
  const pkce: [string, Record<string, string>][] = [
    ['without a code challenge', { code_challenge: '', code_challenge_method: '' }],
    ['with the plain method', { code_challenge_method: 'plain' }],
  ];
  for (const [what, params] of pkce) {
    test(`refuses a request ${what}`, async () => {
      const step = await authorize(
        { baseUrl: stack.url, workspace: 'demo', email: 'checker@demo.test', password: 'demo-pass' },
        params,
      );
      // Null, not undefined: there is a redirect, but it carries no code. With an accepted
      // redirect address the error goes back to the client, unlike the refusals above.
      assert.equal(step.redirect?.searchParams.get('code'), null);
      assert.equal(step.redirect?.searchParams.get('error'), 'invalid_request');
    });
  }

  test('a code is exchanged only with its own verifier', async () => {
    const options = { baseUrl: stack.url, workspace: 'demo', email: 'checker@demo.test', password: 'demo-pass' };
    const step = await authorize(options);
    const code = step.redirect?.searchParams.get('code') ?? '';
    // 43 characters is the shortest verifier PKCE allows, so this one is well-formed and fails
    // just because it does not match the challenge.
    assert.equal((await exchangeCode(options, code, 'x'.repeat(43))).status, 400);
  });
});

describe('browser access (CORS)', () => {
  test('the token endpoint and discovery answer a local web origin', async () => {
    const doc = await discover(stack.url, 'demo');
    const origin = 'http://localhost:8081';
    const discovery = await loopbackFetch(`${doc.issuer}/.well-known/openid-configuration`, { headers: { origin } });
    assert.ok(discovery.headers.get('access-control-allow-origin'));
    const token = await loopbackFetch(doc.token_endpoint, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: 'x',
        client_id: TEST_CLIENT_ID,
      }).toString(),
    });
    // The refresh token 'x' is not valid, so an error answer carries the header too; without it a
    // web page could not read the error.
    assert.equal(token.headers.get('access-control-allow-origin'), origin);
  });

  // Functions, because stack is not set yet while this table is built.
  const preflights: [string, () => string][] = [
    ['userinfo', () => `${stack.url}/sts/connect/userinfo`],
    ['the mobile API', () => `${stack.url}/mobile/api/taxonomy/Departments`],
    ['the media service', () => `${stack.url}/media/api/Upload/results/`],
    ['the token endpoint', () => `${stack.workspaceOrigin('demo')}/sts/token`],
  ];
  for (const [what, url] of preflights) {
    test(`a preflight to ${what} is allowed from any local port and refused elsewhere`, async () => {
      for (const [origin, allowed] of [
        ['http://localhost:8081', true],
        ['http://127.0.0.1:4321', true],
        ['https://evil.example', false],
      ] as const) {
        const res = await loopbackFetch(url(), {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization',
          },
        });
        await res.arrayBuffer();
        // Headers.get gives null for a missing header, so a refused origin is recognised by the
        // absence of the header, whatever the status.
        assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, `${origin}`);
      }
    });
  }

  test('revocation answers a local web origin', async () => {
    const doc = await discover(stack.url, 'demo');
    const res = await loopbackFetch(doc.revocation_endpoint, {
      method: 'POST',
      headers: { origin: 'http://localhost:8081', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=x',
    });
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('token lifetime', () => {
  let short: TestStack;
  before(async () => {
    // A stack of its own, so the one-second lifetime does not expire the tokens of the other
    // tests.
    short = await startTestStack({ accessTtlSeconds: 1 });
  });
  after(() => short.close());

  test('an expired access token is refused, and a refresh gives a working one', async () => {
    const tokens = await short.tokenFor('manager@demo.test');
    assert.equal(tokens.expires_in, 1);
    const exp = Number(decodeJwt(tokens.access_token).exp);
    // Wait until the second the token ends in has passed; no tolerance is allowed.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, exp * 1000 - Date.now()) + 50));
    assert.equal(
      (await short.request(`${short.url}/sts/connect/userinfo`, { token: tokens.access_token })).status,
      401,
    );
    // The mobile API checks the expiry as well as userinfo does.
    assert.equal((await short.api('/taxonomy/Departments', { token: tokens.access_token })).status, 401);
    const refreshed = await refreshTokens(short.url, 'demo', tokens.refresh_token ?? '');
    assert.equal(refreshed.status, 200);
    const fresh = String(asRecord(refreshed.body).access_token);
    assert.equal((await short.api('/taxonomy/Departments', { token: fresh })).status, 200);
  });
});

describe('token lifetime set at run time', () => {
  // Hides the file's stack, so that changing the configuration and resetting touch this server
  // alone.
  let stack: TestStack;
  before(async () => {
    stack = await startTestStack();
  });
  after(() => stack.close());

  test('tokens issued after the switch live as long as it says, until a reset', async () => {
    // Goes through request because control throws on any status other than 200. A lifetime of 0 is
    // refused.
    assert.equal((await stack.request(`${stack.url}/__devstack/config`, { method: 'POST', json: { accessTtlSeconds: 0 } })).status, 400);
    await stack.control('config', { method: 'POST', json: { accessTtlSeconds: 7 } });
    // signIn and not tokenFor: after the reset tokenFor would hand back the cached seven-second
    // token.
    const short = await signIn({ baseUrl: stack.url, workspace: 'demo', email: 'checker@demo.test', password: 'demo-pass' });
    assert.equal(short.expires_in, 7);
    const exp = Number(decodeJwt(short.access_token).exp);
    // Checks the token itself and not just expires_in. A token issued a moment ago has at most
    // seven seconds left; the half second is room for rounding.
    assert.ok(exp - Date.now() / 1000 <= 7.5);
    await stack.control('reset', { method: 'POST' });
    const normal = await signIn({ baseUrl: stack.url, workspace: 'demo', email: 'checker@demo.test', password: 'demo-pass' });
    assert.equal(normal.expires_in, 300);
  });
});
