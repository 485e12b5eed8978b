/*
 * Runs the conformance command in-process and checks its exit code, its report and the rules it
 * applies to single answers. The demo server listens on a real port, and a proxy can be put in
 * front of it to change chosen answers, so that the faults in the report can be compared with the
 * ones put in. Exit code 0 means no fault, 1 a fault and 2 a wrong command line. The last tests
 * skip HTTP and give hand-made values straight to the answer check.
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

// The conformance check against the demo server, which passes it whole, and
// against a test server in front of it whose answers are wrong in known ways.

let server: TestServer;
/**
 * Set once the demo server listens; it ends in /api, which the proxy has to take off again.
 */
let demoBase: string;

/** What a fixture server does to one answer: the route, the request's token, the body. */
type Mutation = (route: string, answer: { status: number; body: unknown }, token: string) => void;

/**
 * A running proxy, which the test that made it has to close. The token set keeps growing while
 * requests pass through, so it is read after the runs.
 */
interface Fixture {
  base: string;
  /** Every bearer token that went through it, and every one handed out. */
  tokens: Set<string>;
  close(): Promise<void>;
}

/** A server in front of the demo server that hands on every request and alters the answers. */
async function fixtureServer(mutate: Mutation): Promise<Fixture> {
  const tokens = new Set<string>();
  const proxy = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const auth = req.headers.authorization ?? '';
      // A request without the header gives an empty text, which isn't recorded.
      const token = auth.replace(/^Bearer /, '');
      if (token) tokens.add(token);
      // The request's url already begins with /api, so the same ending is cut from demoBase;
      // otherwise the path would start /api/api. A body goes along for POST alone, because fetch
      // refuses one on a GET.
      const upstream = await fetch(`${demoBase.replace(/\/api$/, '')}${req.url}`, {
        method: req.method,
        headers: {
          'content-type': req.headers['content-type'] ?? 'application/json',
          ...(auth && { authorization: auth }),
        },
        body: req.method === 'POST' ? Buffer.concat(chunks) : undefined,
      });
      const text = await upstream.text();
      const type = upstream.headers.get('content-type') ?? '';
      // Other content, such as a file, can't be parsed as JSON and is passed on without calling
      // mutate.
      if (!type.startsWith('application/json')) {
        res.writeHead(upstream.status, { 'content-type': type });
        res.end(text);
        return;
      }
      const answer = { status: upstream.status, body: JSON.parse(text) as unknown };
      const access = (answer.body as { AccessToken?: unknown }).AccessToken;
      // A sign-in hands out its token in the body, so it is recorded from the answer, before
      // mutate could change it.
      if (typeof access === 'string') tokens.add(access);
      // The query is cut off so that a mutation can compare whole paths:
      // /api/ClientPortal/Medication?UserId=1 becomes /api/ClientPortal/Medication.
      mutate((req.url ?? '').replace(/\?.*$/, ''), answer, token);
      // Written after the mutation, since that may have changed the status too.
      res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system choose a free port, which can be read from the address once listening
  // has begun.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api`,
    tokens,
    close: () => new Promise((resolve) => proxy.close(() => resolve())),
  };
}

/**
 * Runs the command as Ada with any further flags and keeps the report and the notices apart. The
 * two callbacks also fix their order: a notice that arrives after report text fails the run.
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

before(async () => {
  server = await startTestServer();
  // The check is given a base address and makes real requests, so the app has to listen and can't
  // be called by injection.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  demoBase = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/api`;
});
after(() => server.close());

test('the demo server passes the check whole, the saves included, and says so first', async () => {
  const { code, output, notices } = await check(demoBase, '--writes', '--json');
  assert.match(notices, /^With --writes: this run also sends/);
  const report = JSON.parse(output) as ConformanceReport;
  const faults = report.steps.filter((s) => s.verdict !== 'pass');
  assert.deepEqual(faults, []);
  assert.equal(code, 0);
  // Steps can carry a suffix, as in 'getVisitsDetails (bad token)'. Cutting it leaves the bare
  // operation name, which can be compared with the list of portal operations.
  const called = new Set(report.steps.map((s) => s.operation.replace(/ \(.*\)$/, '')));
  const notCalled = PORTAL_OPERATIONS.map((op) => op.name).filter((name) => !called.has(name));
  // The signature is saved by no check: the client's own signature stays as it is.
  assert.deepEqual(notCalled, ['saveClientSignatureDetails']);
  // Every authorised read is tried with an unknown token.
  assert.ok(report.steps.filter((s) => s.operation.endsWith('(bad token)')).length >= 15);

  const lines = await check(demoBase, '--writes');
  assert.equal(lines.code, 0);
  // The dot doesn't match a line break, so the notice must be the second line of the printed
  // report, right below the heading.
  assert.match(lines.output, /^Conformance check of .*\nWith --writes: this run also sends/);
  assert.match(lines.output, /^PASS +getVisitsDetails +200$/m);
  assert.match(lines.output, /\d+ checks: \d+ passed, 0 failed, 0 refused for now, 0 skipped/);
});

test('without --writes nothing is saved', async () => {
  // Row counts of the four tables the saves write to. Sign-ins write as well, so a change count of
  // the whole database wouldn't stay the same.
  const counts = () =>
    ['agency_messages', 'reminder_events', 'paperwork_entries', 'document_signatures'].map(
      (table) => (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
    );
  const before = counts();
  const { code, output } = await check(demoBase);
  assert.equal(code, 0);
  assert.match(output, /Reads only/);
  assert.doesNotMatch(output, /sendMessageToAgency|addEventRemindersDetails|saveDocumentDetails/);
  assert.deepEqual(counts(), before);
});

test('a server with a wrong type, a missing field, a zone on a date and a 200 for a bad token is caught for each', async () => {
  // Puts in five deviations, each on a route of its own. Four of them ask for status 200, which
  // leaves the 401 for a bad token alone and keeps it from counting as a second fault. The fifth
  // does the reverse and turns just the 401 into a 200.
  const fixture = await fixtureServer((route, answer, token) => {
    const body = answer.body as Record<string, unknown> & Record<string, unknown>[];
    if (route === '/api/ClientPortal/Medication' && answer.status === 200) {
      for (const m of body.LstmedicationUse as Record<string, unknown>[]) m.Dosage = 5;
    }
    if (route === '/api/ClientPortal/ClientContact' && answer.status === 200) {
      for (const c of body) delete c.Name;
    }
    if (route === '/api/ClientPortal/ClientCaregiverVisit' && answer.status === 200) {
      for (const v of body) v.StartDate = `${String(v.StartDate)}Z`;
    }
    if (route === '/api/ClientPortal/GetClientSchedule' && answer.status === 401) {
      answer.status = 200;
      answer.body = [];
    }
    // A server that echoes the caller's header where the invoice belongs.
    if (route === '/api/ClientPortal/GetBill' && answer.status === 200) {
      // Puts the caller's token into a field the report quotes, to show that it is printed as
      // 'Bearer [hidden]'.
      answer.body = { Template: `Bearer ${token}` };
    }
  });
  try {
    const json = await check(fixture.base, '--json');
    assert.equal(json.code, 1);
    const report = JSON.parse(json.output) as ConformanceReport;
    const faults = report.steps.filter((s) => s.verdict === 'fault');
    // Listed in the order of the report, since both are compared by position. Many wrong rows make
    // one difference: its field has [*] for the index, and the found text names the first place
    // and how many more there are.
    const expected: [string, number, string, string, RegExp][] = [
      [
        'getMedicationDetailsForCarePlan',
        200,
        'LstmedicationUse[*].Dosage',
        'text',
        /^5 \(whole number\) at LstmedicationUse\[0\]\.Dosage, and \d+ more$/,
      ],
      [
        'getVisitsDetails',
        200,
        '[*].StartDate',
        'text (Year-month-day, "T" and the time, without a zone; empty when there is none.)',
        /^"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ" \(text\) at \[0\]\.StartDate/,
      ],
      [
        'getBillInvoiceDetails',
        200,
        'Template',
        'a complete HTML page',
        /^"Bearer \[hidden\]" \(text\)$/,
      ],
      ['getClientContactDetails', 200, '[*].Name', 'present (text)', /^missing at \[0\]\.Name/],
      ['getClientScheduleDetails (bad token)', 200, 'status', '401', /^200$/],
    ];
    assert.deepEqual(
      faults.map((f) => [f.operation, f.status, f.differences.length]),
      expected.map(([operation, status]) => [operation, status, 1]),
    );
    expected.forEach(([, , field, wanted, found], i) => {
      // A missing fault or difference becomes undefined here, so the test fails on the comparison
      // and not with a TypeError.
      const [d] = faults[i]?.differences ?? [];
      assert.deepEqual([d?.field, d?.expected], [field, wanted]);
      assert.match(d?.found ?? '', found);
    });

    // Neither the password nor a token is printed, in either form.
    const lines = await check(fixture.base);
    assert.equal(lines.code, 1);
    assert.match(lines.output, /^FAULT +getClientScheduleDetails \(bad token\) +200$/m);
    assert.match(lines.output, /^ +status: expected 401; found 200$/m);
    // Without this, a proxy that recorded no tokens would let the loop below pass having looked
    // for little more than the password.
    assert.ok(fixture.tokens.size >= 3, 'tokens went through the fixture');
    for (const secret of [PASSWORD, ...fixture.tokens]) {
      assert.ok(!json.output.includes(secret), 'a secret in the JSON report');
      assert.ok(!lines.output.includes(secret), 'a secret in the lines');
    }
  } finally {
    await fixture.close();
  }
});

/**
 * Each row leaves out or spoils one argument. The date case gives 2026-01-01, year first, where
 * the message asks for month, day and year.
 */
const WRONG_LINES: [string[], RegExp][] = [
  [[], /--base is required/],
  [['--base', 'ftp://x/api', '--user', 'a', '--password', 'b'], /http or https/],
  [['--base', 'http://x/api', '--user', 'a'], /--password is required/],
  [
    ['--base', 'http://x/api', '--user', 'a', '--password', 'b', '--from', '2026-01-01'],
    /MM\/DD\/YYYY/,
  ],
  [
    ['--base', 'http://x/api', '--user', 'a', '--password', 'b', '--verbose'],
    /unknown argument --verbose/,
  ],
];
for (const [argv, message] of WRONG_LINES) {
  test(`a wrong command line (${argv.join(' ') || 'empty'}) exits 2 with the usage`, async () => {
    let output = '';
    const code = await conformanceMain(argv, (t) => {
      output += t;
    });
    // Keeps a mistake in the call apart from a fault found in a server, which exits with 1.
    assert.equal(code, 2);
    assert.match(output, message);
    assert.match(output, /Usage: npm run conformance/);
  });
}

test('the password may come from CONFORMANCE_PASSWORD, out of the command line npm echoes', async () => {
  let output = '';
  // The last argument stands in for the environment. There is no --password here, so the sign-in
  // can succeed only with the password taken from it.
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

test('a 429 with a Message is a refusal for now, not a fault', async () => {
  const fixture = await fixtureServer((route, answer) => {
    // No look at the status here, so the answers to the good token and to the bad one both become
    // 429. That is why the summary below counts two refusals for one route.
    if (route === '/api/ClientPortal/Medication') {
      answer.status = 429;
      answer.body = { Message: 'Too many requests. Please wait a minute and try again.' };
    }
  });
  try {
    const { code, output } = await check(fixture.base);
    // Refusals for now don't turn the run into a failed one.
    assert.equal(code, 0);
    assert.match(
      output,
      /^REFUSED +getMedicationDetailsForCarePlan +429 +\(the server asks to wait/m,
    );
    assert.match(output, /0 failed, 2 refused for now/);
  } finally {
    await fixture.close();
  }
});

const SIGN_IN = answerSchema('/api/Account/Authenticate') ?? {};
const LOG = answerSchema('/api/ClientPortal/ClientCommunication') ?? {};
const VISIT_FORM = answerSchema('/api/ClientPortal/GetCaregiverVisit') ?? {};
/**
 * A complete accepted sign-in apart from Result. The cases spread it and spoil one field, so a
 * difference can come from that field alone.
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
 * A visit form that passes as it stands: null and '' are both accepted where a time or comment is
 * absent.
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
 * Each row holds the case, the schema, the answer and the fields that should be reported; an empty
 * list means the answer passes. '(answer)' stands for the answer as a whole, when it is already of
 * the wrong kind.
 */
const CASES: [string, Record<string, unknown>, unknown, string[]][] = [
  ['a refused sign-in needs no token', SIGN_IN, { Result: 'failed', Message: 'No.' }, []],
  [
    'an accepted one does',
    SIGN_IN,
    { Result: 'success', ...user, AccessToken: undefined },
    ['AccessToken'],
  ],
  [
    'a whole number where an id is read',
    SIGN_IN,
    { Result: 'success', ...user, LoggedUserId: 7.5 },
    ['LoggedUserId'],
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
    ['TimeIn'],
  ],
  ['a date without its time', VISIT_FORM, { ...form, Date: '2026-01-02' }, ['Date']],
  ['a list where a record belongs', VISIT_FORM, [], ['(answer)']],
];
for (const [what, schema, value, fields] of CASES) {
  test(`answer check: ${what}`, () => {
    // The trip through JSON gives the value the form it would have on the wire. AccessToken:
    // undefined disappears altogether, so that case tests a missing field.
    const found = checkAnswer(schema, JSON.parse(JSON.stringify(value)) as unknown);
    assert.deepEqual(
      found.map((d) => d.field),
      fields,
    );
  });
}

test('answer check with every field: one no screen reads is held to its type too', () => {
  // The same value passes in the table above; here the third argument of checkAnswer makes
  // ExpiresIn count.
  const value = { Result: 'success', ...user, ExpiresIn: 'soon' };
  assert.deepEqual(
    checkAnswer(SIGN_IN, value, true).map((d) => d.field),
    ['ExpiresIn'],
  );
});
