/*
 * Pins which origins a browser would let read the API's answers, using requests injected into the
 * app without a network. The first part hands raw setting texts to corsOriginsSetting, which
 * returns a list of origins or throws. The other two parts each start a server, one with no
 * origins and one with two, and send it sign-ins and preflights. Answers are reduced to their CORS
 * headers and compared with an exact object, so an extra header fails a test just as a missing one
 * does.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { corsOriginsSetting } from '../settings';
import { ADA, PASSWORD, startTestServer, type TestServer } from './helpers';

// A portal on another origin calls the API only when that origin is named in
// CORS_ORIGINS, compared whole.

const PORTAL = 'https://portal.agency.example';
/**
 * An http origin with a port, so the list mixes schemes and has a port that must match too.
 */
const LOCAL_PORTAL = 'http://127.0.0.1:5000';

/**
 * Lower case, as Node names response headers. The credentials header is listed so that sending it
 * would break the exact comparisons.
 */
const CORS_HEADERS = [
  'access-control-allow-origin',
  'access-control-allow-methods',
  'access-control-allow-headers',
  'access-control-max-age',
  'access-control-allow-credentials',
];

function corsHeaders(res: LightMyRequestResponse): Record<string, string> {
  return Object.fromEntries(
    CORS_HEADERS.filter((name) => res.headers[name] !== undefined).map((name) => [
      name,
      String(res.headers[name]),
    ]),
  );
}

/**
 * A browser adds Origin by itself; inject sends only what is set here.
 */
const signInFrom = (server: TestServer, origin: string | undefined, password = PASSWORD) =>
  server.app.inject({
    method: 'POST',
    url: '/api/Account/Authenticate',
    headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
    payload: JSON.stringify({ UserName: ADA, Password: password }),
  });

/**
 * What a browser sends ahead of a cross-origin POST with JSON or an Authorization header.
 */
const preflight = (server: TestServer, origin: string, method = 'POST') =>
  server.app.inject({
    method: 'OPTIONS',
    url: '/api/Account/Authenticate',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization,content-type',
    },
  });

describe('CORS_ORIGINS', () => {
  // Unset and empty both mean no origins; repeats and a trailing comma are dropped. A closing
  // slash, a path, the default port 443 or a capital is refused: browsers never send an origin
  // written that way, so a whole comparison could not match it.
  const cases: [value: string | undefined, origins: string[] | 'refused'][] = [
    [undefined, []],
    ['', []],
    [`${PORTAL}, ${LOCAL_PORTAL}`, [PORTAL, LOCAL_PORTAL]],
    [`${PORTAL},${PORTAL},`, [PORTAL]],
    ['https://portal.agency.example:8443', ['https://portal.agency.example:8443']],
    ['*', 'refused'],
    ['https://*.agency.example', 'refused'],
    ['null', 'refused'],
    ['https://portal.agency.example/', 'refused'],
    ['https://portal.agency.example/portal', 'refused'],
    ['https://portal.agency.example:443', 'refused'],
    ['https://Portal.agency.example', 'refused'],
    ['portal.agency.example', 'refused'],
    ['ftp://portal.agency.example', 'refused'],
  ];
  for (const [value, origins] of cases) {
    test(`${JSON.stringify(value)}: ${origins === 'refused' ? 'refused' : origins.join(' ')}`, () => {
      if (origins === 'refused') assert.throws(() => corsOriginsSetting(value), /CORS_ORIGINS/);
      else assert.deepEqual(corsOriginsSetting(value), origins);
    });
  }
});

describe('with no origins named (the default)', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('an answer to another origin carries no CORS header, and no preflight is answered', async () => {
    const res = await signInFrom(server, PORTAL);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(corsHeaders(res), {});
    // With no origins named the answer does not depend on Origin, so caches need no Vary.
    assert.equal(res.headers.vary, undefined);
    const pre = await preflight(server, PORTAL);
    assert.equal(pre.statusCode, 404);
    assert.deepEqual(corsHeaders(pre), {});
  });
});

describe('with origins named', () => {
  let server: TestServer;
  before(async () => {
    // A limit of two lets the test of refusals below reach its 429 within four tries.
    server = await startTestServer({ corsOrigins: [PORTAL, LOCAL_PORTAL], loginMaxAttempts: 2 });
  });
  after(() => server.close());

  for (const origin of [PORTAL, LOCAL_PORTAL]) {
    test(`${origin} may read the API's answers, without credentials`, async () => {
      const res = await signInFrom(server, origin);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json<{ Result: string }>().Result, 'success');
      // The caller's own origin comes back, not a wildcard, and no other CORS header with it.
      assert.deepEqual(corsHeaders(res), { 'access-control-allow-origin': origin });
      assert.match(String(res.headers.vary), /\bOrigin\b/);
    });

    test(`${origin}'s preflight is answered and may be kept an hour`, async () => {
      const res = await preflight(server, origin);
      assert.equal(res.statusCode, 204);
      assert.equal(res.body, '');
      assert.deepEqual(corsHeaders(res), {
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'Authorization, Content-Type',
        'access-control-max-age': '3600',
      });
      assert.match(String(res.headers.vary), /\bOrigin\b/);
    });
  }

  // Near misses of the named portal: a longer host that begins with it, another scheme, another
  // port. Browsers send null for origins they keep opaque.
  const refused = [
    'https://evil.example',
    'https://portal.agency.example.evil.example',
    'http://portal.agency.example',
    'https://portal.agency.example:8443',
    'null',
  ];
  for (const origin of refused) {
    test(`${origin} gets no CORS header, in an answer or a preflight`, async () => {
      const res = await signInFrom(server, origin);
      assert.deepEqual(corsHeaders(res), {});
      // Vary is needed on refusals too, or a cache could hand this answer, without its CORS
      // header, to a named portal.
      assert.match(String(res.headers.vary), /\bOrigin\b/);
      const pre = await preflight(server, origin);
      assert.equal(pre.statusCode, 404);
      assert.deepEqual(corsHeaders(pre), {});
    });
  }

  test('an unknown token and the sign-in limit are refusals the portal on another origin can read', async () => {
    const unknown = await server.app.inject({
      method: 'GET',
      url: '/api/ClientPortal/Medication?UserId=1',
      headers: { origin: PORTAL, authorization: 'Bearer not-a-token' },
    });
    assert.equal(unknown.statusCode, 401);
    // Without this header a browser hides even the status, and the portal could not tell an ended
    // session from a network failure.
    assert.equal(unknown.headers['access-control-allow-origin'], PORTAL);
    let limited: LightMyRequestResponse | undefined;
    // Stops at the first 429 and gives up after four tries, so a limit that never comes fails the
    // test instead of looping.
    for (let i = 0; i < 4 && limited?.statusCode !== 429; i++) {
      limited = await signInFrom(server, PORTAL, 'wrong-password');
    }
    assert.equal(limited?.statusCode, 429);
    assert.equal(limited?.headers['access-control-allow-origin'], PORTAL);
  });

  // Even a named origin gets no CORS header outside the API's routes.
  test('the portal’s own files are not opened to other origins', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/settings.json',
      headers: { origin: PORTAL },
    });
    assert.deepEqual(corsHeaders(res), {});
  });
});
