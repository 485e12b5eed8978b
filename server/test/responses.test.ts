import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { ROUTES_WITH_ANSWER_SCHEMAS } from '../api/responses';
import { silentLogger } from '../log';
import { LINK_KEY, send, signIn, startTestServer, type TestServer } from './helpers';
import { type Fixture, loadFixture, OPERATIONS } from './operations';

// The response schemas make answers faster, never different: every
// operation's answer (and its refusals) is the same with and without them.

let server: TestServer;
let plain: FastifyInstance;
let fixture: Fixture;
let token: string;

before(async () => {
  server = await startTestServer();
  plain = buildApp({
    db: server.db,
    settings: server.settings,
    log: silentLogger,
    now: () => server.clock.now,
    downloadLinkKey: LINK_KEY,
    responseSchemas: false,
  });
  await plain.ready();
  fixture = loadFixture(server.db, server.links);
  token = await signIn(server.app);
});
after(async () => {
  await plain.close();
  await server.close();
});

// Reads only: a save would change what the second answer sees.
const reads = OPERATIONS.filter((op) => op.method === 'GET');
for (const op of reads) {
  const requests = { 'the portal': op.request, ...op.others };
  for (const [what, request] of Object.entries(requests)) {
    test(`${op.name} for ${what}: the same answer with and without schemas`, async () => {
      const call = (app: FastifyInstance) =>
        send(app, { method: op.method, path: op.path, ...request(fixture), token });
      const [fast, slow] = [await call(server.app), await call(plain)];
      assert.equal(fast.statusCode, slow.statusCode);
      assert.equal(fast.headers['content-type'], slow.headers['content-type']);
      if (String(slow.headers['content-type']).startsWith('application/json')) {
        assert.deepEqual(fast.json(), slow.json());
      } else {
        assert.equal(fast.body, slow.body);
      }
    });
  }
}

test('refusals and a sign-in answer alike with and without schemas', async () => {
  const calls = [
    { method: 'GET' as const, path: '/ClientPortal/Medication?UserId=1042', token: 'x'.repeat(43) },
    {
      method: 'POST' as const,
      path: '/Account/Authenticate',
      body: { UserName: 'a', Password: 'b' },
    },
    { method: 'POST' as const, path: '/Account/Authenticate', raw: '{' },
  ];
  for (const c of calls) {
    const [fast, slow] = [await send(server.app, c), await send(plain, c)];
    assert.equal(fast.statusCode, slow.statusCode);
    assert.deepEqual(fast.json(), slow.json());
  }
});

test('the schemas name routes that exist', () => {
  const routes = server.app.printRoutes({ commonPrefix: false });
  for (const url of ROUTES_WITH_ANSWER_SCHEMAS) assert.ok(routes.includes(url), url);
});
