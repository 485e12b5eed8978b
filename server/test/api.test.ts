/*
 * Turns the table of portal operations into generated cases: each operation's good answer, refused
 * tokens, other clients' ids and malformed requests. Cases are registered while the module loads,
 * before the hook has run, so server, fixture and token may only be read inside a test body or a
 * function called from one. All cases share that one server, so a case that changes common state
 * must restore it, as the expired-token cases do with the clock. Most refusals are checked by
 * status, by message and by an unchanged changes(server.db), which shows that nothing was written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { changes, messageOf, send, signIn, startTestServer, type TestServer } from './helpers';
import { type Fixture, loadFixture, OPERATIONS } from './operations';

let server: TestServer;
let fixture: Fixture;
let token: string;

before(async () => {
  // The expired-token cases sign in once per operation: room for all their sessions.
  server = await startTestServer({ maxSessionsPerAccount: 1000 });
  // Reads the database and links of the started server, so it has to follow startTestServer.
  fixture = loadFixture(server.db, server.links);
  token = await signIn(server.app);
});
after(() => server.close());

/**
 * A request in extra replaces the operation's own one whole; the two are not merged. The token is
 * looked up with "in" because null is a meaningful value: { token: null } sends no token, while
 * leaving the key out falls back to the shared token, or to null for an operation whose auth is
 * 'none'.
 */
const call = (
  op: (typeof OPERATIONS)[number],
  extra: { token?: string | null; request?: object } = {},
) =>
  send(server.app, {
    method: op.method,
    path: op.path,
    ...(extra.request ?? op.request(fixture)),
    token: 'token' in extra ? extra.token : op.auth === 'none' ? null : token,
  });

describe('each operation answers the portal', () => {
  for (const op of OPERATIONS) {
    test(`${op.name}: 200 with what the screens read`, async () => {
      const res = await call(op);
      assert.equal(res.statusCode, 200, res.body);
      op.check(res, fixture);
    });
  }
});

describe('every authorised route refuses a missing, bad or expired token', () => {
  // Every operation that is sent with the token; sign-in and forgot password
  // are answered without one.
  const authorised = OPERATIONS.filter((op) => op.auth !== 'none');
  // A function, because server is still unassigned when this describe body runs.
  const ttlMs = () => server.settings.tokenTtlSeconds * 1000;

  interface TokenCase {
    name: string;
    /** The token sent; `expire` moves the clock past its lifetime until the call is answered. */
    token: () => string | null | Promise<string>;
    expire?: boolean;
    message: RegExp;
    /** The download also serves the browser's plain GET, which has no token. */
    servedToPlainGet?: boolean;
  }
  const TOKEN_CASES: TokenCase[] = [
    { name: 'no token', token: () => null, message: /denied/, servedToPlainGet: true },
    { name: 'an unknown token', token: () => 'A'.repeat(43), message: /denied/ },
    { name: 'a malformed Authorization header', token: () => 'not a token!', message: /denied/ },
    {
      name: 'an expired token',
      // Signs in for a session of its own, so the token that runs out is not the shared one the
      // other cases depend on.
      token: () => signIn(server.app),
      expire: true,
      message: /expired/,
    },
  ];

  // Pairs every operation with every token case, except that an operation with optional auth skips
  // the case without a token, since it may be answered; such an operation keeps three of the four.
  const table = authorised.flatMap((op) =>
    TOKEN_CASES.filter((c) => !(op.auth === 'optional' && c.servedToPlainGet)).map(
      (c) => [`${op.name} with ${c.name}`, op, c] as const,
    ),
  );
  for (const [name, op, tokenCase] of table) {
    test(`${name}: 401 with a Message, nothing written`, async () => {
      const bearer = await tokenCase.token();
      // Counted after token() has resolved, so that anything the sign-in writes is not held
      // against the refused call.
      const before = changes(server.db);
      // One millisecond past the lifetime: with 60 seconds the clock moves by 60,001.
      if (tokenCase.expire) server.clock.now += ttlMs() + 1;
      try {
        const res = await call(op, { token: bearer });
        assert.equal(res.statusCode, 401, res.body);
        assert.match(String(messageOf(res)), tokenCase.message);
        assert.equal(changes(server.db), before);
      } finally {
        // Put back even when an assertion fails; otherwise the shared token would count as expired
        // in the tests that follow.
        if (tokenCase.expire) server.clock.now -= ttlMs() + 1;
      }
    });
  }

  // Guards the generated table itself: an operation whose token cases were all filtered out would
  // be missing here. The second assertion pins the operations without a token by name, so marking
  // another one 'none' fails until it is listed.
  test('the table walks every operation sent with a token', () => {
    assert.deepEqual(
      [...new Set(table.map(([, op]) => op.name))],
      authorised.map((op) => op.name),
    );
    assert.deepEqual(
      OPERATIONS.filter((op) => op.auth === 'none').map((op) => op.name),
      ['loginIn', 'forgotPasswordAPI'],
    );
  });
});

describe("another client's ids", () => {
  const table = OPERATIONS.flatMap((op) =>
    Object.entries(op.others ?? {}).map(([what, request]) => [op, what, request] as const),
  );
  for (const [op, what, request] of table) {
    test(`${op.name} naming ${what}: 404 with a Message, nothing written`, async () => {
      const before = changes(server.db);
      const res = await call(op, { request: request(fixture) });
      assert.equal(res.statusCode, 404, res.body);
      assert.equal(typeof messageOf(res), 'string');
      assert.equal(changes(server.db), before);
    });
  }
});

describe('malformed requests get 400 (413 when too large) and write nothing', () => {
  type Payload = { raw?: string; body?: unknown };
  // Fails loudly on an empty body, where removing or retyping the first field would change
  // nothing.
  const firstField = (good: Record<string, unknown>): string => {
    const [first] = Object.keys(good);
    assert.ok(first !== undefined, 'the good body has no field');
    return first;
  };
  const withoutFirst = (good: Record<string, unknown>) => {
    const first = firstField(good);
    return Object.fromEntries(Object.entries(good).filter(([k]) => k !== first));
  };
  // Each entry derives one defect from a valid body, so the defect alone explains the refusal. The
  // padding of 600 * 1024 is 614,400 characters, above the default bodyLimitBytes of 524,288.
  const bodies: [string, (good: Record<string, unknown>) => Payload, status: number][] = [
    ['not JSON', () => ({ raw: '{"UserName": ' }), 400],
    ['an empty body', () => ({ raw: '' }), 400],
    ['a list', (good) => ({ body: [good] }), 400],
    ['a missing field', (good) => ({ body: withoutFirst(good) }), 400],
    ['an extra field', (good) => ({ body: { ...good, Extra: 1 } }), 400],
    [
      'a field of the wrong type',
      (good) => ({ body: { ...good, [firstField(good)]: { nested: true } } }),
      400,
    ],
    [
      'an oversized body',
      (good) => ({ raw: JSON.stringify({ ...good, Padding: 'x'.repeat(600 * 1024) }) }),
      413,
    ],
    [
      'oversized fields',
      (good) => ({
        body: Object.fromEntries(Object.keys(good).map((k) => [k, 'y'.repeat(400_000)])),
      }),
      413,
    ],
  ];
  for (const op of OPERATIONS.filter((o) => o.method === 'POST')) {
    for (const [what, payload, status] of bodies) {
      test(`${op.name}: ${what}`, async () => {
        const before = changes(server.db);
        const res = await send(server.app, {
          method: 'POST',
          path: op.path,
          token: op.auth === 'none' ? null : token,
          ...payload(op.request(fixture).body!),
        });
        assert.equal(res.statusCode, status, res.body);
        if (status === 413) assert.equal(res.headers.connection, 'close');
        assert.equal(typeof messageOf(res), 'string');
        assert.equal(changes(server.db), before);
      });
    }
  }

  // A list of pairs and not an object, because the repeated-parameter case needs the same name
  // twice.
  type Pairs = [string, string | number | null][];
  const queries: [string, (q: Pairs) => Pairs][] = [
    ['a missing parameter', (q) => q.slice(1)],
    ['an extra parameter', (q) => [...q, ['extra', 1]]],
    [
      'a repeated parameter',
      (q) => {
        const [first] = q;
        assert.ok(first, 'no parameter to repeat');
        return [...q, first];
      },
    ],
    ['an overlong value', (q) => q.map(([k]) => [k, '9'.repeat(300)])],
  ];
  for (const op of OPERATIONS.filter((o) => o.method === 'GET')) {
    for (const [what, change] of queries) {
      test(`${op.name}: ${what}`, async () => {
        const res = await call(op, { request: { query: change(op.request(fixture).query!) } });
        assert.equal(res.statusCode, 400, res.body);
        assert.equal(typeof messageOf(res), 'string');
      });
    }
  }

  // '1042.0' is numerically the whole number 1042, so its refusal shows that the spelling of an id
  // is checked and not just its value.
  const badValues: [string, Pairs][] = [
    ['a letter for an id', [['UserId', 'abc']]],
    ['a negative id', [['UserId', '-1']]],
    ['a decimal id', [['UserId', '1042.0']]],
  ];
  for (const [what, query] of badValues) {
    test(`Medication with ${what}`, async () => {
      const res = await send(server.app, {
        method: 'GET',
        path: '/ClientPortal/Medication?',
        query,
        token,
      });
      assert.equal(res.statusCode, 400);
    });
  }

  // Month 13 does not exist; 02/30 has the right shape but no such day, and a JavaScript Date
  // would roll it over to March 1; 'Invalid Date' is the text JavaScript gives for a date it could
  // not parse.
  const badRanges: [from: string, to: string][] = [
    ['13/01/2024', '01/02/2024'],
    ['02/30/2024', '03/01/2024'],
    ['Invalid Date', '01/01/2024'],
  ];
  for (const [from, to] of badRanges) {
    test(`visits from ${from} to ${to}`, async () => {
      const res = await send(server.app, {
        method: 'GET',
        path: '/ClientPortal/ClientCaregiverVisit?',
        query: [
          ['ClientId', 1042],
          ['StartDate', from],
          ['EndDate', to],
        ],
        token,
      });
      assert.equal(res.statusCode, 400);
    });
  }
});
