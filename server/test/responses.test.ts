/*
 * Sends the same requests to two Fastify apps, one with response schemas and one without, and
 * requires equal statuses, content types and bodies. Both apps work on one database and one clock,
 * so one sign-in token serves both. Requests come first from the shared operation list, then from
 * ids read out of the database for each demo client. Saves are rolled back between the two apps so
 * that both start from the same rows. The client tests also count the 200 answers they compared,
 * and the last test reads those counts, so it has to run after them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { checkAnswer } from '../../scripts/conformance/schemaCheck';
import {
  answerSchema,
  NOT_JSON_WHEN_OK,
  ROUTES_WITH_ANSWER_SCHEMAS,
  WITHOUT_ANSWER_SCHEMA,
} from '../api/responses';
import { usDate } from '../dates';
import { silentLogger } from '../log';
import { DEMO_CLIENTS } from '../seed/account';
import { employeeElementIds } from '../templating';
import {
  type Call,
  LINK_KEY,
  type QueryPairs,
  send,
  signIn,
  startTestServer,
  type TestServer,
} from './helpers';
import {
  agencyMessage,
  documentApproval,
  documentSignature,
  type Fixture,
  loadFixture,
  OPERATIONS,
  reminderEvent,
} from './operations';

// The response schemas make answers faster, never different: every
// operation's answer (and its refusals) is the same with and without them,
// byte for byte, over the demo data of every account (with the many visits).

let server: TestServer;
let plain: FastifyInstance;
let fixture: Fixture;
let token: string;

before(async () => {
  // The variable is needed only while the demo data is seeded. It is removed in the finally block
  // so that nothing later in this process sees it, even if the start fails.
  process.env.SEED_MANY_VISITS = '1';
  try {
    server = await startTestServer();
  } finally {
    delete process.env.SEED_MANY_VISITS;
  }
  // Takes its database and settings from the first server, so the schema switch is what the
  // comparison is about. A database of its own could differ in ids or times and make the bodies
  // differ for other reasons.
  plain = buildApp({
    db: server.db,
    settings: server.settings,
    log: silentLogger,
    // Read through a function at each call, so moving the server's clock moves this app's time as
    // well.
    now: () => server.clock.now,
    downloadLinkKey: LINK_KEY,
    responseSchemas: false,
  });
  await plain.ready();
  fixture = loadFixture(server.db, server.links);
  token = await signIn(server.app);
});
after(async () => {
  // This app borrows the server's database, so it is closed before the server that provides it.
  await plain.close();
  await server.close();
});

// Reads only: a save would change what the second answer sees.
const reads = OPERATIONS.filter((op) => op.method === 'GET');
for (const op of reads) {
  // These tests are registered while the module loads, before the hook has filled the fixture.
  // That is why the entries stay functions and are called with the fixture only inside the test.
  const requests = { 'the portal': op.request, ...op.others };
  for (const [what, request] of Object.entries(requests)) {
    test(`${op.name} for ${what}: the same answer with and without schemas`, async () => {
      const call = (app: FastifyInstance) =>
        send(app, { method: op.method, path: op.path, ...request(fixture), token });
      const [fast, slow] = [await call(server.app), await call(plain)];
      assert.equal(fast.statusCode, slow.statusCode);
      assert.equal(fast.headers['content-type'], slow.headers['content-type']);
      // Comparing parsed JSON first gives a readable difference when a value is wrong. The body
      // comparison after it also catches what parsing hides, such as another key order or number
      // format.
      if (String(slow.headers['content-type']).startsWith('application/json')) {
        assert.deepEqual(fast.json(), slow.json());
      }
      assert.equal(fast.body, slow.body);
    });
  }
}

test('refusals and a sign-in answer alike with and without schemas', async () => {
  // Three ways to be turned down: a token no sign-in handed out, credentials that match no
  // account, and a body that is not valid JSON.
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
    assert.equal(fast.body, slow.body);
  }
});

test('the schemas name routes that exist', () => {
  // The lists hold addresses without a method, so an address counts as existing when either GET or
  // POST is registered for it.
  const exists = (url: string) =>
    (['GET', 'POST'] as const).some((method) => server.app.hasRoute({ method, url }));
  for (const url of ROUTES_WITH_ANSWER_SCHEMAS) assert.ok(exists(url), url);
});

test('every JSON route has a schema of its 200 answer', () => {
  // Operation paths may end in a bare question mark and lack the prefix: /ClientPortal/Medication?
  // becomes /api/ClientPortal/Medication, the form used in the schema lists.
  const urls = OPERATIONS.map((op) => `/api${op.path.replace(/\?$/, '')}`);
  for (const url of urls) {
    // Unequal booleans mean that exactly one holds: a route is either listed as not answering JSON
    // or has a schema. Being in both lists fails, and so does being in neither, which is how a new
    // operation without a schema is noticed.
    assert.ok(NOT_JSON_WHEN_OK.has(url) !== ROUTES_WITH_ANSWER_SCHEMAS.includes(url), url);
  }
  for (const url of WITHOUT_ANSWER_SCHEMA) {
    assert.ok(
      ROUTES_WITH_ANSWER_SCHEMAS.includes(url),
      `${url} is described though not serialized by it`,
    );
  }
});

// Every record of every demo account, read and saved as the portal does.

type Rows<T> = T[];
/**
 * Looks up the server at each call, because it is assigned only in the before hook. The row type
 * is asserted by the caller and not checked against the columns.
 */
const rows = <T>(sql: string, ...params: unknown[]): Rows<T> =>
  server.db.prepare(sql).all(...params) as T[];

/**
 * What the requests for one client need: ids, titles and a date range, taken from the tables
 * directly so that the calls do not depend on the answers under test.
 */
interface ClientData {
  clientId: number;
  location: string;
  paperwork: Rows<{ id: number; title: string; html: string }>;
  visits: Rows<{ id: number; assessment: number }>;
  batches: number[];
  events: number[];
  from: string;
  to: string;
}

/**
 * Collects the data with plain SQL. It has to run after the before hook, and it reflects the rows
 * as they are at that moment.
 */
function clientData(clientId: number): ClientData {
  const { location } = server.db
    .prepare('SELECT o.location FROM clients c JOIN offices o ON o.id = c.office_id WHERE c.id = ?')
    .get(clientId) as { location: string };
  // The UNION drops repeated days and the ORDER BY sorts both halves together, so the first and
  // last elements bound visits and bills alike. Noon local time keeps each day on its own date
  // when it is turned into a Date.
  const days = rows<{ day: string }>(
    `SELECT substr(start_at, 1, 10) AS day FROM schedule_entries WHERE client_id = ?
     UNION SELECT substr(bill_date, 1, 10) FROM bills WHERE client_id = ? ORDER BY day`,
    clientId,
    clientId,
  ).map((d) => new Date(`${d.day}T12:00:00`));
  // Stands in for both ends of the range when the client has neither visits nor bills.
  const today = new Date();
  return {
    clientId,
    location,
    paperwork: rows(
      `SELECT p.id, p.title, t.html FROM paperwork p JOIN html_templates t ON t.name = p.template_name
        WHERE p.client_id = ? ORDER BY p.position`,
      clientId,
    ),
    visits: rows(
      'SELECT id, assessment_id AS assessment FROM schedule_entries WHERE client_id = ? ORDER BY start_at',
      clientId,
    ),
    batches: rows<{ batch_id: number }>(
      'SELECT batch_id FROM bills WHERE client_id = ?',
      clientId,
    ).map((b) => b.batch_id),
    events: rows<{ id: number }>(
      'SELECT id FROM reminder_events WHERE client_id = ?',
      clientId,
    ).map((e) => e.id),
    from: usDate(days[0] ?? today),
    to: usDate(days.at(-1) ?? today),
  };
}

const get = (path: string, query: QueryPairs): Call => ({ method: 'GET', path, query });

/**
 * Builds the read calls without sending them. Each piece of paperwork adds three calls, since its
 * page is asked for both with its id and with a null id, and each bill batch adds two. Visits are
 * listed for the full range and for today alone, which may well be an empty list.
 */
function readsOf(c: ClientData): Call[] {
  const id = c.clientId;
  const today = usDate(new Date());
  return [
    get('/ClientPortal/CarePlanContact?', [
      ['UserId', id],
      ['Location', c.location],
    ]),
    get('/ClientPortal/Medication?', [['UserId', id]]),
    get('/ClientPortal/Nutrition?', [['UserId', id]]),
    get('/ClientPortal/ClientDocument?', [['Id', id]]),
    ...c.paperwork.flatMap((p) => [
      get('/ClientPortal/ApproveUserDoc?', [
        ['userid', id],
        ['docName', p.title],
        ['paperDocumentId', p.id],
        ['option', 'employee'],
      ]),
      get('/ClientPortal/ApproveUserDoc?', [
        ['userid', id],
        ['docName', p.title],
        ['paperDocumentId', null],
        ['option', 'employee'],
      ]),
      get('/ClientPortal/GetDocumentSignature?', [['DocId', p.id]]),
    ]),
    ...(
      [
        [c.from, c.to],
        [today, today],
      ] as const
    ).map(([from, to]) =>
      get('/ClientPortal/ClientCaregiverVisit?', [
        ['ClientId', id],
        ['StartDate', from],
        ['EndDate', to],
      ]),
    ),
    ...c.visits.map((v) =>
      get('/ClientPortal/GetCaregiverVisit?', [
        ['clientId', id],
        ['schedulId', v.id],
        ['assessmentid', v.assessment],
      ]),
    ),
    get('/ClientPortal/ClientBilling?', [
      ['clientid', id],
      ['location', c.location],
      ['startDate', c.from],
      ['endDate', c.to],
    ]),
    ...c.batches.flatMap((batch) =>
      ['/ClientPortal/GetBill?', '/ClientPortal/GetBillById?'].map((path) =>
        get(path, [
          ['batchId', batch],
          ['clientid', id],
          ['location', c.location],
        ]),
      ),
    ),
    get('/ClientPortal/ClientContact?', [['userId', id]]),
    get('/ClientPortal/PhysiciansContact?', [['userId', id]]),
    get('/ClientPortal/OfficeDetail?', [['location', c.location]]),
    get('/ClientPortal/ClientCommunication?', [
      ['location', c.location],
      ['userId', id],
    ]),
    get('/ClientPortal/GetClientSchedule?', [['userId', id]]),
    get('/ClientPortal/GetReminderEventAppointment?', [['Id', 0]]),
    get('/ClientPortal/GetReminderEventAppointment?', [['Id', id]]),
  ];
}

/**
 * Builds the save calls from the fixture's valid bodies, redirected to this client. Spreading the
 * ids last matters: they override the ids the fixture carries for its own client.
 */
function savesOf(c: ClientData): Call[] {
  const id = c.clientId;
  const post = (path: string, body: Record<string, unknown>): Call => ({
    method: 'POST',
    path,
    body,
  });
  return [
    ...c.paperwork.flatMap((p) => {
      const ids = { PaperDocumentId: p.id, DocumentId: p.id, DocumentName: p.title, UserId: id };
      // Only the first employee element is clicked. A template without one gives an empty click
      // list, so the approval is still sent.
      const [element] = employeeElementIds(p.html);
      const clicks = element ? [{ key: element, value: 'true' }] : [];
      return [
        post('/ClientPortal/ApproveClientDocSave', {
          ...documentApproval(fixture, clicks),
          ...ids,
        }),
        post('/ClientPortal/SaveDocumentSignature', {
          ...documentSignature(fixture),
          DocumentId: p.id,
          UserId: id,
        }),
      ];
    }),
    post('/CommonAPI/SendMessageToAgency', { ...agencyMessage(), UserId: id }),
    post('/ClientPortal/AddReminderEventAppointment', { ...reminderEvent(), ClientId: id }),
    ...c.events.map((event) =>
      post('/ClientPortal/AddReminderEventAppointment', {
        ...reminderEvent('Dentist'),
        Id: event,
        ClientId: id,
      }),
    ),
  ];
}

/** Runs `work`, then undoes every write it made. */
async function undone<T>(work: () => Promise<T>): Promise<T> {
  // Every write made through this connection until the rollback is undone, so the work must be
  // awaited and must not overlap with other writers. ROLLBACK TO leaves the savepoint open, hence
  // the RELEASE after it.
  server.db.exec('SAVEPOINT schemas');
  try {
    return await work();
  } finally {
    server.db.exec('ROLLBACK TO schemas; RELEASE schemas');
  }
}

/** The routes whose 200 answer was compared, with how many answers. */
const compared = new Map<string, number>();

/**
 * Runs one call on both apps in turn. A POST is undone after each run, otherwise the second app
 * would answer from rows the first had already changed. The label built here names the failing
 * call, since one test covers a great many of them.
 */
async function assertSameAnswer(call: Call, token: string): Promise<void> {
  const withToken = { ...call, token };
  const run = (app: FastifyInstance) =>
    call.method === 'POST' ? undone(() => send(app, withToken)) : send(app, withToken);
  const [fast, slow] = [await run(server.app), await run(plain)];
  const what = `${call.method} ${call.path}${JSON.stringify(call.query ?? call.body)}`;
  assert.equal(fast.statusCode, slow.statusCode, what);
  assert.equal(fast.headers['content-type'], slow.headers['content-type'], what);
  // Parsing is skipped when the texts already match. When they differ, this shows which field is
  // off, and the next assertion still fails if only the text differs.
  if (fast.body !== slow.body) assert.deepEqual(fast.json(), slow.json(), what);
  assert.equal(fast.body, slow.body, what);
  if (fast.statusCode === 200) {
    const route = call.path.replace(/\?$/, '');
    compared.set(route, (compared.get(route) ?? 0) + 1);
    // The schema states the answer in full, the fields no screen reads too.
    const schema = answerSchema(`/api${route}`);
    if (schema) assert.deepEqual(checkAnswer(schema, fast.json(), true), [], what);
  }
}

for (const client of DEMO_CLIENTS) {
  test(`${client.firstName}: every read and save alike with and without schemas`, async () => {
    const token = await signIn(server.app, client.email);
    // Read once before any save, so the same ids serve both rounds of calls.
    const data = clientData(client.id);
    for (const call of [...readsOf(data), ...savesOf(data)]) await assertSameAnswer(call, token);
    // The reads again after the saves (a saved signature, entries, messages and events).
    await undone(async () => {
      // Here the saves go to one app only and stay in place for the reads below, as both apps read
      // the same database. The surrounding savepoint removes them all afterwards.
      for (const call of savesOf(data)) {
        const res = await send(server.app, { ...call, token });
        assert.equal(res.statusCode, 200, `${call.path}: ${res.body}`);
      }
      for (const call of readsOf(data)) await assertSameAnswer(call, token);
    });
  });
}

test('every route with a schema of its 200 answer had 200 answers compared', () => {
  // Account routes are not part of the per-client calls, so they never enter the count and are
  // left out here.
  const routes = ROUTES_WITH_ANSWER_SCHEMAS.filter((url) => !url.startsWith('/api/Account/'));
  for (const url of routes) assert.ok(compared.has(url.slice('/api'.length)), url);
  // Each visit is read once before and once after the saves, so more than 1000 visits over all
  // clients are needed: 1001 visits give 2002 answers. A seed without the many visits would be
  // noticed here.
  assert.ok(compared.get('/ClientPortal/GetCaregiverVisit')! > 2000, 'the many visits');
});
