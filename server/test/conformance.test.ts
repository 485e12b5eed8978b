/*
 * Runs the conformance command in-process through conformanceMain, against a demo server on a
 * loopback port and against proxies in front of it that alter chosen answers. The before hook must
 * fill demoBase first, since direct checks and proxied requests alike use it. A test builds a
 * proxy with fixtureServer, points the command at its base, then reads the exit code and the
 * captured output. The codes pinned here are 0 for no fault, 1 for a fault, 2 for a wrong command
 * line and 3 for a run that could not check. The tests at the end need no server: they hand values
 * straight to checkAnswer.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { conformanceMain } from '../../scripts/conformance/cli';
import type { ConformanceReport } from '../../scripts/conformance/run';
import { checkAnswer } from '../../scripts/conformance/schemaCheck';
import { answerSchema } from '../api/responses';
import { PORTAL_OPERATIONS } from '../api/portalOperations';
import { ADA, PASSWORD, startTestServer, type TestServer } from './helpers';

/**
 * Given as --empty-user in the first test, which then expects steps marked (empty client) in the
 * report.
 */
const CORA = 'cora@demo.halvenmoor.test';

// The conformance check against the demo server, which passes it whole, and
// against a test server in front of it whose answers are wrong in known ways.

let server: TestServer;
/**
 * Ends in /api. The port is known only once the server listens, so use this inside test bodies and
 * not in tables built while the module loads.
 */
let demoBase: string;

/** One answer as a fixture server hands it on: a test may change any part, or hold it back. */
interface Passing {
  /**
   * Starts as the demo server's own status. Changing it alters only what the caller sees: the demo
   * server has already acted on the request.
   */
  status: number;
  /**
   * Parsed JSON, serialised again after the mutation returns, so a mutation may edit it in place
   * or assign a new value.
   */
  body: unknown;
  /**
   * Only the header: with text/plain here the body still goes out as JSON text.
   */
  type: string;
  /** Never answer. */
  silent?: boolean;
}

/** What a fixture server does to one answer: the route, the request's token, the answer. */
type Mutation = (route: string, answer: Passing, token: string) => void;

interface Fixture {
  /**
   * The address to pass as --base, with any prefix and the closing /api included.
   */
  base: string;
  /** Every bearer token that went through it, and every one handed out. */
  tokens: Set<string>;
  /**
   * Also cuts connections still waiting for an answer, so a test can await it after a silent one.
   */
  close(): Promise<void>;
}

/** A server in front of the demo server that hands on every request and alters the answers. */
async function fixtureServer(mutate: Mutation, prefix = ''): Promise<Fixture> {
  // Shared by all requests to this proxy, so it gathers the tokens of several runs when a test
  // checks the same fixture twice.
  const tokens = new Set<string>();
  const proxy = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const auth = req.headers.authorization ?? '';
      const token = auth.replace(/^Bearer /, '');
      // A missing header gives an empty string, which must stay out of the set: every text
      // includes the empty string, so the search for printed secrets would fail on it.
      if (token) tokens.add(token);
      // With the prefix /agency, /agency/api/X becomes /api/X. The slice means something only when
      // the prefix is really there, so the result is used after the test below.
      const url = (req.url ?? '').slice(prefix.length);
      // With the default empty prefix every path passes. With /agency, a request for /api/X ends
      // here and never reaches the demo server.
      if (!(req.url ?? '').startsWith(prefix)) {
        res.writeHead(404, { 'content-type': 'text/html' });
        res.end('<html><body>Not here</body></html>');
        return;
      }
      // The /api of demoBase is taken off because url brings its own. Only the content type and
      // the authorization header are carried over, and a body only for POST, since fetch refuses
      // one on a GET.
      const upstream = await fetch(`${demoBase.replace(/\/api$/, '')}${url}`, {
        method: req.method,
        headers: {
          'content-type': req.headers['content-type'] ?? 'application/json',
          ...(auth && { authorization: auth }),
        },
        body: req.method === 'POST' ? Buffer.concat(chunks) : undefined,
      });
      const text = await upstream.text();
      const type = upstream.headers.get('content-type') ?? '';
      // Anything but JSON goes on unchanged and skips the mutation, so a mutation can count on a
      // parsed body.
      if (!type.startsWith('application/json')) {
        res.writeHead(upstream.status, { 'content-type': type });
        res.end(text);
        return;
      }
      const answer: Passing = {
        status: upstream.status,
        body: JSON.parse(text) as unknown,
        type: 'application/json; charset=utf-8',
      };
      // Read before the mutation, so the token the demo server issued is recorded even if the
      // mutation then replaces the body.
      const access = (answer.body as { AccessToken?: unknown }).AccessToken;
      if (typeof access === 'string') tokens.add(access);
      // The query is cut off so that mutations can compare whole routes:
      // /api/ClientPortal/Medication?UserId=1 arrives as /api/ClientPortal/Medication.
      mutate(url.replace(/\?.*$/, ''), answer, token);
      // Returning without ending the response leaves the caller waiting until its own time limit
      // runs out.
      if (answer.silent) return;
      res.writeHead(answer.status, { 'content-type': answer.type });
      res.end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system choose a free port, which can be read from address() only after
  // listening has begun.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}${prefix}/api`.replace(/\/api\/api$/, '/api'),
    tokens,
    close: () =>
      new Promise((resolve) => {
        // Must come with close: close alone waits for open connections to end, and one held by a
        // silent answer would not end by itself.
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}

/**
 * Runs the command as ADA with the right password and returns its exit code with everything it
 * printed. The undefined argument is the place of the request function, left to conformanceMain
 * here; the callback after it receives notices apart from the report.
 */
async function check(base: string, ...flags: string[]) {
  let output = '';
  let notices = '';
  const code = await conformanceMain(
    ['--base', base, '--user', ADA, '--password', PASSWORD, ...flags],
    (text) => {
      output += text;
    },
    undefined,
    (text) => {
      // Said before the run: nothing of the report is out yet.
      assert.equal(output, '');
      notices += text;
    },
  );
  return { code, output, notices };
}

// The check is given an address and makes real HTTP requests, so the app has to listen on a port;
// injecting requests would not do.
before(async () => {
  server = await startTestServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  demoBase = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/api`;
});
after(() => server.close());

test('the demo server passes the check whole, every save and the empty client included', async () => {
  const { code, output, notices } = await check(
    demoBase,
    '--writes',
    '--json',
    '--empty-user',
    CORA,
  );
  assert.match(notices, /^With --writes: this run also sends/);
  const report = JSON.parse(output) as ConformanceReport;
  // Compared as a list and not as a count, so a failure shows the steps that did not pass with
  // their differences.
  const notPassed = report.steps.filter((s) => s.verdict !== 'pass');
  assert.deepEqual(notPassed, []);
  assert.equal(report.couldNotCheck, null);
  assert.equal(code, 0);
  // Drops a closing mark in brackets, so "getVisitsDetails (bad token)" counts as
  // getVisitsDetails. Every name in PORTAL_OPERATIONS must then be found, which makes this test
  // fail when an operation is added there but not to the check.
  const called = new Set(report.steps.map((s) => s.operation.replace(/ \(.*\)$/, '')));
  const notCalled = PORTAL_OPERATIONS.map((op) => op.name).filter((name) => !called.has(name));
  assert.deepEqual(notCalled, []);
  // Every authorised read is tried with an unknown token, and the empty client's lists are read.
  assert.ok(report.steps.filter((s) => s.operation.endsWith('(bad token)')).length >= 15);
  assert.ok(report.steps.filter((s) => s.operation.endsWith('(empty client)')).length >= 10);

  // A second run with saves against the same database, which must pass again although the first
  // run's records are already there. In line form the report itself carries the --writes text
  // under its heading.
  const lines = await check(demoBase, '--writes');
  assert.equal(lines.code, 0);
  assert.match(lines.output, /^Conformance check of .*\nWith --writes: this run also sends/);
  assert.match(lines.output, /^PASS +getVisitsDetails 200$/m);
  assert.match(lines.output, /\d+ checks: \d+ passed, 0 with notes, 0 failed, 0 not checked/);
});

test('without --writes nothing is saved, and runs one after another spend no sign-in', async () => {
  // Table names cannot be bound as parameters, so they are written into the statement; they come
  // from this fixed list alone.
  const counts = () =>
    ['agency_messages', 'reminder_events', 'paperwork_entries', 'document_signatures'].map(
      (table) => (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
    );
  const before = counts();
  const codes: number[] = [];
  let last = '';
  // Twelve runs in a row with one account: if each used up part of the sign-in limit, a later run
  // would be turned away and its code would no longer be 0.
  for (let run = 0; run < 12; run += 1) {
    const { code, output } = await check(demoBase);
    codes.push(code);
    last = output;
  }
  assert.deepEqual(codes, Array(12).fill(0));
  assert.match(last, /Reads only/);
  assert.doesNotMatch(last, /sendMessageToAgency|addEventRemindersDetails|saveDocumentDetails/);
  assert.doesNotMatch(last, /wrong password/);
  assert.deepEqual(counts(), before);
});

type Json = Record<string, unknown>;
/**
 * Expects a list and edits its records in place. What change returns is ignored, which lets the
 * table below write assignments and deletes as short expressions.
 */
const each = (body: unknown, change: (record: Json) => void) => {
  for (const r of body as Json[]) change(r);
};
/**
 * Touches only values that are exactly the empty string. The row that uses it sets Office to empty
 * first, so each record is sure to have at least one.
 */
const nullTexts = (record: Json) => {
  for (const [name, value] of Object.entries(record)) if (value === '') record[name] = null;
};

/**
 * Deviations of an agency's server, one at a time, with what the portal makes
 * of each (as its reading code does) and the run's exit status.
 */
const DEVIATIONS: [
  what: string,
  route: string,
  change: (answer: Passing) => void,
  verdict: 'FAULT' | 'NOTE',
  operation: string,
  field: string,
][] = [
  [
    'JSON sent as text/plain',
    '/api/ClientPortal/Medication',
    (a) => {
      a.type = 'text/plain; charset=utf-8';
    },
    'NOTE',
    'getMedicationDetailsForCarePlan',
    'Content-Type',
  ],
  [
    'empty texts as null',
    '/api/ClientPortal/PhysiciansContact',
    (a) =>
      each(a.body, (r) => {
        r.Office = '';
        nullTexts(r);
      }),
    'NOTE',
    'getPhysicianContactDetails',
    '[*].Office',
  ],
  [
    'a Z on date-times',
    '/api/ClientPortal/ClientCaregiverVisit',
    (a) => each(a.body, (v) => (v.StartDate = `${String(v.StartDate)}Z`)),
    'NOTE',
    'getVisitsDetails',
    '[*].StartDate',
  ],
  [
    'an offset on a schedule entry',
    '/api/ClientPortal/GetClientSchedule',
    (a) => each(a.body, (v) => (v.EndDate = `${String(v.EndDate)}+02:00`)),
    'NOTE',
    'getClientScheduleDetails',
    '[*].EndDate',
  ],
  [
    'amounts as text',
    '/api/ClientPortal/ClientBilling',
    (a) =>
      each((a.body as Json).InvoiceList, (b) => (b.AmountDue = Number(b.AmountDue).toFixed(2))),
    'NOTE',
    'getBillingsDetails',
    'InvoiceList[*].AmountDue',
  ],
  [
    'ids as text',
    '/api/ClientPortal/ClientCaregiverVisit',
    (a) => each(a.body, (v) => (v.ScheduleId = String(v.ScheduleId))),
    'NOTE',
    'getVisitsDetails',
    '[*].ScheduleId',
  ],
  [
    "a contact's id left out",
    '/api/ClientPortal/ClientContact',
    (a) => each(a.body, (c) => delete c.id),
    'NOTE',
    'getClientContactDetails',
    '[*].id',
  ],
  [
    'a shown text as a number',
    '/api/ClientPortal/Medication',
    (a) => each((a.body as Json).LstmedicationUse, (m) => (m.Dosage = 5)),
    'NOTE',
    'getMedicationDetailsForCarePlan',
    'LstmedicationUse[*].Dosage',
  ],
  [
    "a contact's name left out",
    '/api/ClientPortal/ClientContact',
    (a) => each(a.body, (c) => delete c.Name),
    'FAULT',
    'getClientContactDetails',
    '[*].Name',
  ],
  [
    'a list sent as null',
    '/api/ClientPortal/Medication',
    (a) => ((a.body as Json).LstmedicationUse = null),
    'FAULT',
    'getMedicationDetailsForCarePlan',
    'LstmedicationUse',
  ],
  [
    'true sent as a text',
    '/api/ClientPortal/ClientDocument',
    (a) => each((a.body as Json).lstPaperwork, (p) => (p.IsAccepted = String(p.IsAccepted))),
    'FAULT',
    'getDocumentsDetails',
    'lstPaperwork[*].IsAccepted',
  ],
  [
    'a date as MM/DD/YYYY',
    '/api/ClientPortal/ClientCaregiverVisit',
    (a) => each(a.body, (v) => (v.StartDate = '01/02/2026')),
    'FAULT',
    'getVisitsDetails',
    '[*].StartDate',
  ],
  [
    'a question as a number',
    '/api/ClientPortal/CarePlanContact',
    (a) => each((a.body as Json).PersonalCareList, (l) => (l.Questions = 4)),
    'FAULT',
    'getServiceDetailsForCarePlan',
    'PersonalCareList[*].Questions',
  ],
  [
    'a record where a list belongs',
    '/api/ClientPortal/PhysiciansContact',
    (a) => (a.body = { Physicians: a.body }),
    'FAULT',
    'getPhysicianContactDetails',
    '(answer)',
  ],
];

// One test for each row, with its own proxy, so that no deviation can hide or cause another.
for (const [what, route, change, verdict, operation, field] of DEVIATIONS) {
  test(`a server with ${what}: ${verdict}, exit ${verdict === 'FAULT' ? 1 : 0}`, async () => {
    const fixture = await fixtureServer((at, answer) => {
      // Only 200 answers are changed. A run also tries reads with an unknown token, and their 401
      // has to stay as it is or the row would show a second difference.
      if (at === route && answer.status === 200) change(answer);
    });
    try {
      const { code, output } = await check(fixture.base, '--json');
      const report = JSON.parse(output) as ConformanceReport;
      // The differences of all steps in one list, so the comparison proves two things: the
      // deviation was found, and nothing else was reported. A deviation repeated in every record
      // comes out once, with [*] for the index.
      const differing = report.steps.flatMap((s) =>
        s.differences.map((d) => [s.operation, d.field, d.kind.toUpperCase()]),
      );
      assert.deepEqual(differing, [[operation, field, verdict]]);
      // A NOTE leaves the exit code at 0; only a FAULT makes it 1.
      assert.equal(code, verdict === 'FAULT' ? 1 : 0);
    } finally {
      await fixture.close();
    }
  });
}

test('each line names the operation, the field, both values and what the client meets', async () => {
  // Five routes deviate at once, so a single run yields every line expected below. Each branch is
  // bound to its own route and status and leaves the other answers alone.
  const fixture = await fixtureServer((route, answer, token) => {
    if (route === '/api/ClientPortal/ClientContact' && answer.status === 200) {
      each(answer.body, (c) => delete c.Name);
    }
    // The condition is 401 here, so only the try with the unknown token is changed: it now gets an
    // empty list as if the session were still good.
    if (route === '/api/ClientPortal/GetClientSchedule' && answer.status === 401) {
      answer.status = 200;
      answer.body = [];
    }
    // A server that echoes the caller's header where the invoice belongs.
    if (route === '/api/ClientPortal/GetBill' && answer.status === 200) {
      answer.body = { Template: `Bearer ${token}` };
    }
    // The status is tested before it is changed, so only an answer that would have succeeded
    // becomes this 404, and its Message has to show up in the line.
    if (route === '/api/ClientPortal/GetBillById' && answer.status === 200) {
      answer.status = 404;
      answer.body = { Message: 'No such bill here.' };
    }
    if (route === '/api/ClientPortal/ClientCaregiverVisit' && answer.status === 200) {
      each(answer.body, (v) => (v.StartDate = `${String(v.StartDate)}Z`));
    }
  });
  try {
    const lines = await check(fixture.base);
    assert.equal(lines.code, 1);
    // With the m flag, ^ and $ match at line ends, so each pattern starts at the beginning of a
    // report line, and those closing with $ cover it to its end.
    const expected = [
      /^FAULT +getClientContactDetails 200 \[\*\]\.Name: expected present \(text\); found missing at \[0\]\.Name, and \d+ more; the client shows it empty$/m,
      /^FAULT +getClientScheduleDetails \(bad token\) 200 status: expected 401; found 200; the client stays signed in on a session that has ended/m,
      /^FAULT +getBillInvoiceDetails 200 Template: expected a complete HTML page; found "Bearer \[hidden\]" \(text\)/m,
      /^FAULT +getBillInvoiceDetailsData 404 status: expected 200; found 404 \("No such bill here\."\); the client sees this Message in an alert instead of the data$/m,
      /^NOTE +getVisitsDetails 200 \[\*\]\.StartDate: expected text \(.*\); found "[0-9T:-]+Z" \(text\) at \[0\]\.StartDate.*; the portal copes: the zone is not read/m,
    ];
    for (const line of expected) assert.match(lines.output, line);
    // Neither the password nor a token is printed, in either form.
    const json = await check(fixture.base, '--json');
    // Guards the loop below: with an empty set it would look for the password alone and pass
    // without having searched for a token.
    assert.ok(fixture.tokens.size >= 3, 'tokens went through the fixture');
    // The set holds the tokens of both runs, and each is looked for in both outputs. The GetBill
    // branch above makes this a real test, since it puts the caller's token into an answer that
    // the report quotes.
    for (const secret of [PASSWORD, ...fixture.tokens]) {
      assert.ok(!json.output.includes(secret), 'a secret in the JSON report');
      assert.ok(!lines.output.includes(secret), 'a secret in the lines');
    }
  } finally {
    await fixture.close();
  }
});

test('an operation that never answers ends the run by itself, named, with exit 1', async () => {
  const fixture = await fixtureServer((route, answer) => {
    // No status is tested, so every JSON answer on this route is held back, whoever asks.
    if (route === '/api/ClientPortal/Medication') answer.silent = true;
  });
  try {
    // A short limit keeps the test quick, and the same figure must come back in the line as
    // "within 0.3 s".
    const { code, output } = await check(fixture.base, '--timeout', '0.3');
    assert.equal(code, 1);
    assert.match(
      output,
      /^FAULT +getMedicationDetailsForCarePlan - \(answer\): expected an answer; found no answer within 0\.3 s/m,
    );
    // One silent operation does not stop the others from being called and judged.
    assert.match(output, /^PASS +getMealDetailsForCarePlan 200$/m);
  } finally {
    await fixture.close();
  }
});

test('a base without /api is checked with /api added, and said so', async () => {
  // The mutation does nothing: the answers are right and only the address given to the check is
  // short of its /api.
  const fixture = await fixtureServer(() => undefined, '/agency');
  try {
    const given = fixture.base.replace(/\/api$/, '');
    const { code, output } = await check(given);
    // The added /api is reported as a NOTE, so the run still counts as passed.
    assert.equal(code, 0);
    assert.match(
      output,
      /^NOTE +\(base address\) - --base: .*; the portal copes: checked at .*\/agency\/api: give the portal that address/m,
    );
    assert.match(output, /^PASS +getVisitsDetails 200$/m);
  } finally {
    await fixture.close();
  }
});

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Takes a free port from the system and gives it back, so that a connection to it is refused at
  // once instead of waiting for a time limit.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // Awaited, because the port may be handed on only after the listener is gone.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

test('a run that could not check exits 3, never 0, and says why', async () => {
  // Every sign-in is answered with 429, even one with the right password, so a run through this
  // proxy gets no session at all.
  const limited = await fixtureServer((route, answer) => {
    if (route === '/api/Account/Authenticate') {
      answer.status = 429;
      answer.body = { Message: 'Too many sign-in attempts. Please wait.' };
    }
  });
  // Here the sign-in succeeds and one route is put off. Its answers become 429 whatever their
  // status was, and the case below expects two operations counted as not checked.
  const putOff = await fixtureServer((route, answer) => {
    if (route === '/api/ClientPortal/Medication') {
      answer.status = 429;
      answer.body = { Message: 'Too many requests. Please wait a minute and try again.' };
    }
  });
  try {
    // Each row holds a name, the arguments added to --user, and what the output must say. The
    // table sits inside the test because it needs the proxies' addresses and an awaited port.
    const cases: [string, string[], RegExp][] = [
      [
        'unreachable',
        ['--base', `http://127.0.0.1:${await closedPort()}/api`, '--password', PASSWORD],
        /Could not check: the server could not be reached at .*: no answer \(ECONNREFUSED\)/,
      ],
      [
        'wrong password',
        ['--base', demoBase, '--password', 'not-the-password'],
        /Could not check: the server refused the credentials of .*: check --user and --password/,
      ],
      [
        'sign-in limited',
        ['--base', limited.base, '--password', PASSWORD],
        /Could not check: the server limits sign-ins for now/,
      ],
      [
        'an operation put off',
        ['--base', putOff.base, '--password', PASSWORD],
        /^NOT CHECKED getMedicationDetailsForCarePlan 429 +\(the server asks to wait[^]*Could not check: 2 of the operations were not checked/m,
      ],
    ];
    for (const [what, argv, said] of cases) {
      let output = '';
      // Calls conformanceMain directly, since check would add the demo password itself and the
      // rows must choose their own.
      const code = await conformanceMain(['--user', ADA, ...argv], (t) => {
        output += t;
      });
      assert.equal(code, 3, what);
      assert.match(output, said, what);
      // A run that was cut short must not close with words that read as a pass.
      assert.doesNotMatch(output, /No fault found/, what);
      assert.doesNotMatch(output, /^FAULT/m, `${what}: a refusal is no fault of the server`);
    }
  } finally {
    await limited.close();
    await putOff.close();
  }
});

test('--help and -h print the usage and exit 0', async () => {
  for (const flag of ['--help', '-h']) {
    let output = '';
    // The flag is enough by itself. An empty command line, by contrast, is refused with exit 2 for
    // want of --base.
    const code = await conformanceMain([flag], (t) => {
      output += t;
    });
    assert.equal(code, 0);
    assert.match(output, /^Usage: npm run -s conformance/);
    assert.match(output, /--ca FILE/);
  }
});

/**
 * The day rows cover three different mistakes: 2026-01-01 has the wrong form, 13/45/2026 and
 * 02/30/2026 have the right form but name no real day, and 03/02 to 03/01 are real days in the
 * wrong order.
 */
const WRONG_LINES: [string[], RegExp][] = [
  [[], /--base is required/],
  [['--base', 'ftp://x/api', '--user', 'a', '--password', 'b'], /http or https/],
  [['--base', 'http://x/api', '--user', 'a'], /--password is required/],
  [['--from', '2026-01-01'], /--from must be a day of the calendar as MM\/DD\/YYYY/],
  [['--from', '13/45/2026'], /--from must be a day of the calendar/],
  [['--to', '02/30/2026'], /--to must be a day of the calendar/],
  [['--from', '03/02/2026', '--to', '03/01/2026'], /--from must not be after --to/],
  [['--timeout', '0'], /--timeout must be a number of seconds/],
  [['--ca', '/nonexistent/ca.pem'], /--ca \/nonexistent\/ca\.pem cannot be read/],
  [['--verbose'], /unknown argument --verbose/],
];
for (const [argv, message] of WRONG_LINES) {
  test(`a wrong command line (${argv.join(' ') || 'empty'}) exits 2 with the usage, before any request`, async () => {
    let output = '';
    let requests = 0;
    const full =
      argv.length > 0 && !argv.includes('--base')
        ? ['--base', 'http://x/api', '--user', 'a', '--password', 'b', ...argv]
        : argv;
    const code = await conformanceMain(
      full,
      (t) => {
        output += t;
      },
      (() => {
        // Counts as well as rejects: if the command caught the error, the count would still show
        // that a request was tried.
        requests += 1;
        return Promise.reject(new Error('no request expected'));
      }) as typeof fetch,
    );
    assert.equal(code, 2);
    assert.equal(requests, 0);
    assert.match(output, message);
    assert.match(output, /Usage: npm run -s conformance/);
  });
}

test('the password may come from CONFORMANCE_PASSWORD, out of the command line npm echoes', async () => {
  let output = '';
  // The last argument stands for the environment, so process.env, which the whole test process
  // shares, is left alone. The two undefined arguments skip the request function and the notice
  // callback.
  const code = await conformanceMain(
    ['--base', demoBase, '--user', ADA],
    (t) => {
      output += t;
    },
    undefined,
    undefined,
    { CONFORMANCE_PASSWORD: PASSWORD },
  );
  assert.equal(code, 0);
  assert.match(output, /0 failed/);
  assert.ok(!output.includes(PASSWORD));
});

/**
 * answerSchema may have nothing for a route, hence the empty schema to fall back on here and in
 * the next two lines.
 */
const SIGN_IN = answerSchema('/api/Account/Authenticate') ?? {};
const LOG = answerSchema('/api/ClientPortal/ClientCommunication') ?? {};
const VISIT_FORM = answerSchema('/api/ClientPortal/GetCaregiverVisit') ?? {};
/**
 * The fields of an accepted sign-in. Rows spread them and override or add one field, so any
 * difference found comes from that field.
 */
const user = {
  AccessToken: 't',
  LoggedRole: 'Client',
  FirstName: 'A',
  LastName: 'B',
  LoggedUserId: 7,
  Location: 'Test',
  Status: 'Active',
};
const lists = {
  PersonalCareList: [],
  NutritionalServicesList: [],
  HouseholdDutiesList: [],
  FunctionalAssistanceList: [],
  AdditionalItemList: [],
};
/**
 * Correct as it stands, the nulls and the empty BillingInTime included: the rows built on it
 * expect only the difference they bring in.
 */
const form = {
  ...lists,
  CareGiverName: 'C',
  Date: '2026-01-02T09:00:00',
  ScheduledTimeIn: '2026-01-02T09:00:00',
  TimeIn: null,
  BillingInTime: '',
  CheckinComment: null,
  CheckOutComment: null,
  StaffCheckInComment: null,
  StaffCheckOutComment: null,
};
/**
 * Each row gives a name, the schema, the value, and the expected differences as "field kind"; an
 * empty list means the value is accepted. The same slip can weigh differently by field: a number
 * for AccessToken is a note, for CheckinComment a fault.
 */
const CASES: [string, Record<string, unknown>, unknown, string[]][] = [
  ['a refused sign-in needs no token', SIGN_IN, { Result: 'failed', Message: 'No.' }, []],
  [
    'an accepted one does',
    SIGN_IN,
    { Result: 'success', ...user, AccessToken: undefined },
    ['AccessToken fault'],
  ],
  [
    'a whole number where an id is read',
    SIGN_IN,
    { Result: 'success', ...user, LoggedUserId: 7.5 },
    ['LoggedUserId fault'],
  ],
  [
    'a field no screen reads is not looked at',
    SIGN_IN,
    { Result: 'success', ...user, ExpiresIn: 'soon' },
    [],
  ],
  [
    'the empty log marker stands for a list',
    LOG,
    { Activity: ['NoMessage'], LstEmailLog: ['NoMessage'] },
    [],
  ],
  [
    'a message without DateSent',
    LOG,
    {
      Activity: [],
      LstEmailLog: [],
      lstTwilioMsgLog: [
        { Id: 'x', FromPhoneNo: '', ToPhoneNo: '', Direction: '', Status: '', Body: '' },
      ],
    },
    [],
  ],
  [
    'a date with an offset',
    VISIT_FORM,
    { ...form, TimeIn: '2026-01-02T09:00:00+01:00' },
    ['TimeIn note'],
  ],
  [
    'a token as a number',
    SIGN_IN,
    { Result: 'success', ...user, AccessToken: 12 },
    ['AccessToken note'],
  ],
  ['a comment as a number', VISIT_FORM, { ...form, CheckinComment: 7 }, ['CheckinComment fault']],
  ['a date without its time', VISIT_FORM, { ...form, Date: '2026-01-02' }, ['Date fault']],
  ['a list where a record belongs', VISIT_FORM, [], ['(answer) fault']],
];
for (const [what, schema, value, fields] of CASES) {
  test(`answer check: ${what}`, () => {
    // The round trip through JSON drops keys set to undefined, so AccessToken: undefined is
    // checked as a missing field, the way such an answer would arrive.
    const found = checkAnswer(schema, JSON.parse(JSON.stringify(value)) as unknown);
    assert.deepEqual(
      found.map((d) => `${d.field} ${d.kind}`),
      fields,
    );
  });
}

test('answer check with every field: one no screen reads is held to its type too', () => {
  // The table above accepts this same value without the third argument; with true, the text in
  // ExpiresIn is reported.
  const value = { Result: 'success', ...user, ExpiresIn: 'soon' };
  assert.deepEqual(
    checkAnswer(SIGN_IN, value, true).map((d) => d.field),
    ['ExpiresIn'],
  );
});
