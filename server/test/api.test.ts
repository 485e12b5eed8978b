import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { changes, messageOf, send, signIn, startTestServer, type TestServer } from './helpers';
import { type Fixture, loadFixture, OPERATIONS } from './operations';

let server: TestServer;
let fixture: Fixture;
let token: string;

before(async () => {
  server = await startTestServer();
  fixture = loadFixture(server.db);
  token = await signIn(server.app);
});
after(() => server.close());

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

describe('sessions', () => {
  const authorised = OPERATIONS.filter((op) => op.auth !== 'none');
  const cases: [string, () => string | null, RegExp][] = [
    ['no token', () => null, /denied/],
    ['an unknown token', () => 'A'.repeat(43), /denied/],
    ['a malformed Authorization header', () => 'not a token!', /denied/],
  ];
  for (const op of authorised) {
    for (const [what, tokenOf, message] of cases) {
      if (op.auth === 'optional' && what === 'no token') continue;
      test(`${op.name} with ${what}: 401 with a Message`, async () => {
        const before = changes(server.db);
        const res = await call(op, { token: tokenOf() });
        assert.equal(res.statusCode, 401);
        assert.match(String(messageOf(res)), message);
        assert.equal(changes(server.db), before);
      });
    }
  }

  test('an expired token gets 401 on every authorised operation', async () => {
    const expiring = await signIn(server.app);
    server.clock.now += server.settings.tokenTtlSeconds * 1000 + 1;
    try {
      for (const op of authorised) {
        const res = await call(op, { token: expiring });
        assert.equal(res.statusCode, 401, op.name);
        assert.match(String(messageOf(res)), /expired/);
      }
    } finally {
      server.clock.now -= server.settings.tokenTtlSeconds * 1000 + 1;
    }
  });
});

describe("another client's ids", () => {
  for (const op of OPERATIONS.filter((o) => o.others)) {
    test(`${op.name}: 404 with a Message, nothing written`, async () => {
      for (const request of op.others!(fixture)) {
        const before = changes(server.db);
        const res = await call(op, { request });
        assert.equal(res.statusCode, 404, `${JSON.stringify(request)} -> ${res.body}`);
        assert.equal(typeof messageOf(res), 'string');
        assert.equal(changes(server.db), before);
      }
    });
  }
});

describe('malformed requests get 400 and write nothing', () => {
  type Payload = { raw?: string; body?: unknown };
  const withoutFirst = (good: Record<string, unknown>) => {
    const [first] = Object.keys(good);
    return Object.fromEntries(Object.entries(good).filter(([k]) => k !== first));
  };
  const bodies: [string, (good: Record<string, unknown>) => Payload][] = [
    ['not JSON', () => ({ raw: '{"UserName": ' })],
    ['an empty body', () => ({ raw: '' })],
    ['a list', (good) => ({ body: [good] })],
    ['a missing field', (good) => ({ body: withoutFirst(good) })],
    ['an extra field', (good) => ({ body: { ...good, Extra: 1 } })],
    [
      'a field of the wrong type',
      (good) => ({ body: { ...good, [Object.keys(good)[0]]: { nested: true } } }),
    ],
    [
      'an oversized body',
      (good) => ({ raw: JSON.stringify({ ...good, Padding: 'x'.repeat(600 * 1024) }) }),
    ],
    [
      'oversized fields',
      (good) => ({
        body: Object.fromEntries(Object.keys(good).map((k) => [k, 'y'.repeat(400_000)])),
      }),
    ],
  ];
  for (const op of OPERATIONS.filter((o) => o.method === 'POST')) {
    for (const [what, payload] of bodies) {
      test(`${op.name}: ${what}`, async () => {
        const before = changes(server.db);
        const res = await send(server.app, {
          method: 'POST',
          path: op.path,
          token: op.auth === 'none' ? null : token,
          ...payload(op.request(fixture).body!),
        });
        assert.equal(res.statusCode, 400, res.body);
        assert.equal(typeof messageOf(res), 'string');
        assert.equal(changes(server.db), before);
      });
    }
  }

  type Pairs = [string, string | number | null][];
  const queries: [string, (q: Pairs) => Pairs][] = [
    ['a missing parameter', (q) => q.slice(1)],
    ['an extra parameter', (q) => [...q, ['extra', 1]]],
    ['a repeated parameter', (q) => [...q, q[0]]],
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

  for (const [from, to] of [
    ['13/01/2024', '01/02/2024'],
    ['02/30/2024', '03/01/2024'],
    ['Invalid Date', '01/01/2024'],
  ]) {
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
