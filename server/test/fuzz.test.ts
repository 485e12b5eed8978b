/*
 * Sends generated requests to every listed operation and checks two rules on each answer: the
 * status stays below 500, and anything but a 200 leaves the database unchanged. Payloads are built
 * from a known good request, by varying its values or by replacing it altogether, so that some get
 * past the first checks and others fail early. All runs share one server and its database, and the
 * last test signs in afresh to see that it still works after them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import * as fc from 'fast-check';

import { changes, send, signIn, startTestServer, type TestServer } from './helpers';
import { type Fixture, loadFixture, OPERATIONS } from './operations';

// Random bodies and query strings against every operation: never a 5xx, and a
// request that is not answered 200 writes nothing.

const RUNS_PER_OPERATION = 80;

/**
 * These are filled in by the before hook, so whatever uses them must wait until a test runs; that
 * is why tokens is a function and op.request is called inside the test.
 */
let server: TestServer;
let fixture: Fixture;
let token: string;

before(async () => {
  server = await startTestServer();
  fixture = loadFixture(server.db, server.links);
  token = await signIn(server.app);
});
after(() => server.close());

/**
 * Besides random text, the fixed picks cover words and numbers that parse as something else,
 * broken percent escapes, path steps and quoted SQL.
 */
const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary-ascii', maxLength: 40 }),
  fc.constantFrom(
    '',
    'null',
    '0',
    '-1',
    '1042',
    '1077',
    '99999999999',
    'true',
    '%',
    '%zz',
    '../..',
    "' OR 1=1 --",
  ),
);
const jsonValue = fc.oneof(fc.jsonValue({ maxDepth: 3 }), text, fc.integer(), fc.constant(null));

/**
 * Three picks in five are the valid token, so most requests get past sign-in; null sends no
 * authorization header and the last is a token the server did not issue.
 */
const tokens = () => fc.constantFrom<string | null>(token, token, token, null, 'x'.repeat(43));

/** A value near the good one: itself, another JSON value, or left out. */
function nearValue(good: unknown) {
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(good) },
    { weight: 2, arbitrary: jsonValue },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
}

/**
 * A field drawn as undefined is dropped by JSON.stringify, which is how a key gets left out. The
 * last choice is plain text that need not be JSON at all, to reach the body parser.
 */
function bodies(good: Record<string, unknown>) {
  const near = fc
    .record(Object.fromEntries(Object.entries(good).map(([k, v]) => [k, nearValue(v)])))
    .map((body) => JSON.stringify(body));
  return fc.oneof(
    near,
    fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v)),
    fc.dictionary(text, jsonValue, { maxKeys: 6 }).map((v) => JSON.stringify(v)),
    fc.string({ maxLength: 200 }),
  );
}

/**
 * encodeURIComponent throws on a lone surrogate, which random strings may contain; the encoded
 * replacement character stands in, so that the generator itself does not fail.
 */
const encode = (value: string) => {
  try {
    return encodeURIComponent(value);
  } catch {
    return '%EF%BF%BD';
  }
};

function queries(good: [string, string | number | null][]) {
  const names = good.map(([name]) => name);
  // Values are turned into text first, so a null in the good query becomes "null". Undefined drops
  // the whole pair, name included, and other JSON values are written as their JSON text.
  const near = fc.tuple(...good.map(([, v]) => nearValue(String(v)))).map((values) =>
    values
      .map((v, i) =>
        v === undefined
          ? null
          : `${names[i]}=${encode(typeof v === 'string' ? v : JSON.stringify(v))}`,
      )
      .filter((pair) => pair !== null)
      .join('&'),
  );
  const anyPairs = fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...names), text), text), { maxLength: 6 })
    .map((pairs) => pairs.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&'));
  // This text is not encoded, so stray separators and incomplete escapes reach the server's query
  // parser as they are.
  const rawText = fc.string({
    unit: fc.constantFrom(..."aZ09=&%+;,/?:@[]!$'()*-._~".split('')),
    maxLength: 60,
  });
  return fc.oneof(near, anyPairs, rawText);
}

for (const op of OPERATIONS) {
  test(`${op.name}: random ${op.method === 'GET' ? 'query strings' : 'bodies'}`, async () => {
    const good = op.request(fixture);
    const payloads = op.method === 'GET' ? queries(good.query!) : bodies(good.body!);
    await fc.assert(
      fc.asyncProperty(payloads, tokens(), async (payload, bearer) => {
        // The counter is read right before the request, and the runs follow one another, so any
        // difference afterwards belongs to this request.
        const before = changes(server.db);
        const res = await server.app.inject({
          method: op.method,
          url: `/api${op.path}${op.method === 'GET' ? payload : ''}`,
          headers: {
            'content-type': 'application/json',
            ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
          },
          payload: op.method === 'POST' ? payload : undefined,
        });
        assert.ok(res.statusCode < 500, `${res.statusCode} ${res.body}`);
        if (res.statusCode !== 200) assert.equal(changes(server.db), before, res.body);
      }),
      { numRuns: RUNS_PER_OPERATION },
    );
  });
}

test('the server still answers normally after the fuzzing', async () => {
  const fresh = await signIn(server.app);
  const res = await send(server.app, {
    method: 'GET',
    path: '/ClientPortal/ClientDocument?',
    query: [['Id', 1042]],
    token: fresh,
  });
  assert.equal(res.statusCode, 200);
});
