/*
 * Drives the write quotas and list bounds through injected requests, and the quota counter and
 * wait wording directly. In the first group the tests share one server, its clock and the tokens.
 * That clock stands still until a test moves it, so Retry-After can be checked to the second, and
 * a test that writes first moves a day on so that earlier writes no longer count. The list group
 * stores five rows per list under a bound of three, then checks both which rows are kept and how
 * they are ordered, since the two can follow different rules.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { waitText } from '../security/rateLimiter';
import { WriteQuota } from '../security/writeQuota';
import {
  ADA_CLIENT_ID,
  BEN,
  BEN_CLIENT_ID,
  changes,
  messageOf,
  send,
  signIn,
  startTestServer,
  testSettings,
  type TestServer,
} from './helpers';
import {
  agencyMessage,
  documentApproval,
  documentSignature,
  type Fixture,
  loadFixture,
  reminderEvent,
} from './operations';

// One client cannot crowd out the others: each account's writes are counted
// per route, per minute and per day, and every list answers its newest
// entries only, up to a bound.

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

type Body = Record<string, unknown>;
/**
 * The bodies are functions because this table is built when the module loads, while the fixture
 * exists only once the before hook has run. Ben's bodies start from the same helpers, with the
 * client, user and document fields replaced by his own, so his write is accepted on its own merits
 * and shows only whose quota is counted.
 */
const WRITES: [name: string, path: string, ada: (f: Fixture) => Body, ben: (f: Fixture) => Body][] =
  [
    [
      'message to the agency',
      '/CommonAPI/SendMessageToAgency',
      () => agencyMessage(),
      () => ({ ...agencyMessage(), UserId: BEN_CLIENT_ID }),
    ],
    [
      'reminder event',
      '/ClientPortal/AddReminderEventAppointment',
      () => reminderEvent(),
      () => ({ ...reminderEvent(), ClientId: BEN_CLIENT_ID }),
    ],
    [
      'signature save',
      '/ClientPortal/SaveDocumentSignature',
      (f) => documentSignature(f),
      (f) => ({ ...documentSignature(f), DocumentId: f.paperwork.ben.id, UserId: BEN_CLIENT_ID }),
    ],
    [
      'document submission',
      '/ClientPortal/ApproveClientDocSave',
      (f) => documentApproval(f),
      (f) => ({
        ...documentApproval(f),
        PaperDocumentId: f.paperwork.ben.id,
        DocumentId: f.paperwork.ben.id,
        DocumentName: f.paperwork.ben.title,
        UserId: BEN_CLIENT_ID,
      }),
    ],
  ];

describe('write quotas: 3 a minute and 5 a day per account and route here', () => {
  let server: TestServer;
  let f: Fixture;
  let ada: string;
  let ben: string;
  before(async () => {
    // Small limits keep the tests short, and they differ so that either can be reached alone:
    // three writes fill the minute with two left in the day, and two more fill the day with one
    // left in the minute.
    server = await startTestServer({ writeQuotaPerMinute: 3, writeQuotaPerDay: 5 });
    f = loadFixture(server.db, server.links);
    ada = await signIn(server.app);
    ben = await signIn(server.app, BEN);
  });
  after(() => server.close());

  // The loop runs while the tests are being registered, before the hook above, so only the name
  // and path may be read here. The server, fixture and tokens are read inside the test bodies.
  for (const [name, path, adaBody, benBody] of WRITES) {
    test(`${name}: past the limit a 429 says when to try again, and nothing is written`, async () => {
      const write = (token: string, body: Body) =>
        send(server.app, { method: 'POST', path, body, token });
      // The writes are sent one after another, since the answers are compared by position: the
      // first ones must be those that pass.
      const statuses = async (n: number) => {
        const answers = [];
        for (let i = 0; i < n; i++) answers.push((await write(ada, adaBody(f))).statusCode);
        return answers;
      };
      // The change count is taken right before the refused write and compared right after it, on
      // the connection the server itself uses, so a single row stored along the way would fail the
      // test. Header and message are checked together because they word the same wait, one in
      // seconds and one for the reader.
      const refused = async (retryAfter: number, text: string) => {
        const before = changes(server.db);
        const res = await write(ada, adaBody(f));
        assert.equal(res.statusCode, 429);
        assert.equal(res.headers['retry-after'], String(retryAfter));
        assert.equal(messageOf(res), `Too many requests. Please wait ${text} and try again.`);
        assert.equal(changes(server.db), before, 'nothing written');
      };

      // A day on, the writes of earlier tests have left the quota. Both accounts sign in again so
      // that no token is a day old when it is used.
      server.clock.now += DAY_MS;
      [ada, ben] = [await signIn(server.app), await signIn(server.app, BEN)];
      assert.deepEqual(await statuses(3), [200, 200, 200]);
      // The three writes were made at this very clock time, so the first slot frees a full 60
      // seconds from now.
      await refused(60, '1 minute');
      // Another account is not held by Ada's writes.
      assert.equal((await write(ben, benBody(f))).statusCode, 200);
      // Exactly one minute later the three slots are free again, so the boundary itself counts as
      // free. Three writes of the day are used and two remain.
      server.clock.now += MINUTE_MS;
      assert.deepEqual(await statuses(2), [200, 200]);
      // Five writes now fill the day. The oldest was made 60 s ago and leaves after 86,400 s, so
      // the wait is 86,340 s, which the message rounds up to 24 hours. One slot of the minute is
      // still free, so this refusal comes from the day alone.
      await refused(DAY_MS / 1000 - 60, '24 hours');
      // A day after the last accepted write the account may write again. Only Ada signs in anew,
      // as Ben sends nothing more in this test.
      server.clock.now += DAY_MS;
      ada = await signIn(server.app);
      assert.deepEqual(await statuses(1), [200]);
    });
  }

  test('each route has its own allowance', async () => {
    server.clock.now += DAY_MS;
    ada = await signIn(server.app);
    const message = () =>
      send(server.app, {
        method: 'POST',
        path: '/CommonAPI/SendMessageToAgency',
        body: agencyMessage(),
        token: ada,
      });
    // Three messages use up the minute for this route. The fourth must be refused first, or the
    // reminder event passing below would prove nothing.
    for (let i = 0; i < 3; i++) await message();
    assert.equal((await message()).statusCode, 429);
    const event = await send(server.app, {
      method: 'POST',
      path: '/ClientPortal/AddReminderEventAppointment',
      body: reminderEvent(),
      token: ada,
    });
    assert.equal(event.statusCode, 200);
  });

  // testSettings reads an empty environment, so these are the built-in values whatever the machine
  // running the tests has set.
  test('by default 10 a minute and 200 a day', () => {
    const defaults = testSettings();
    assert.deepEqual([defaults.writeQuotaPerMinute, defaults.writeQuotaPerDay], [10, 200]);
  });
});

describe('write quotas at the daily limit (2 a minute, 4 a day here)', () => {
  // Each step: the clock, then the answers of writes sent one after another
  // (0: written; else the Retry-After in seconds).
  const steps: [atMs: number, answers: number[]][] = [
    [0, [0, 0]],
    [61_000, [0, 0]],
    // Both limits are reached: the wait is the day's, not the minute's 59 s.
    [62_000, [86_338, 86_338]],
    // The day frees in 5 s; the refused burst keeps no minute slot ...
    [DAY_MS - 5_000, [5, 5, 5]],
    // ... so the two writes the day allows now are taken at once.
    [DAY_MS + 1, [0, 0, 61]],
  ];
  // The quota is used directly here with a clock starting at 0, so the steps read as plain times.
  // At the last step two writes pass, and the third is held by both limits: the minute frees in 60
  // s, but the writes of 61,000 ms leave the day in 60.999 s, rounded up to 61. The longer wait is
  // the answer.
  test('a refused write waits for both limits and keeps no slot of either', () => {
    const clock = { now: 0 };
    const quota = new WriteQuota({ perMinute: 2, perDay: 4 }, () => clock.now);
    for (const [atMs, answers] of steps) {
      clock.now = atMs;
      // Each expected answer stands for one call, so the length of the list is also the number of
      // writes tried at that time.
      assert.deepEqual(
        answers.map(() => quota.take('ada SendMessageToAgency')),
        answers,
        `at ${atMs} ms`,
      );
    }
  });
});

// The wait is rounded up, so a client that follows it never returns too early: 61 s reads as 2
// minutes. Minutes are used up to 90, and one second more turns to hours, where 5,401 s becomes 2
// hours.
describe('a wait as the client reads it', () => {
  const waits: [seconds: number, text: string][] = [
    [1, '1 second'],
    [45, '45 seconds'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [90 * 60, '90 minutes'],
    [90 * 60 + 1, '2 hours'],
    [86_340, '24 hours'],
  ];
  for (const [seconds, text] of waits) {
    test(`${seconds} s: "${text}"`, () => assert.equal(waitText(seconds), text));
  }
});

describe('every list answers its newest entries, up to its bound (3 here)', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    // An override replaces the whole listLimits object instead of merging into it, so every list
    // has to be named.
    const bounds = {
      activities: 3,
      emails: 3,
      textMessages: 3,
      reminderEvents: 3,
      visits: 3,
      bills: 3,
    };
    server = await startTestServer({ listLimits: bounds });
    token = await signIn(server.app);
    const db = server.db;
    // Visits need a caregiver, and any seeded staff member will do, as the tests never look at who
    // it is.
    const staffId = (db.prepare('SELECT id FROM staff LIMIT 1').get() as { id: number }).id;
    // Five entries of each, one a day in January 2030, newer than any seeded one.
    for (let n = 1; n <= 5; n++) {
      const day = `2030-01-0${n}`;
      db.prepare(
        "INSERT INTO activities (client_id, category, sub_category, activity_date, follow_up_date, reminder) VALUES (?, ?, '', ?, ?, '')",
      ).run(ADA_CLIENT_ID, `Bound ${n}`, `${day}T09:00:00`, `${day}T09:00:00`);
      db.prepare(
        "INSERT INTO emails (client_id, created_date, to_address, from_address, subject, html) VALUES (?, ?, 'a@x.test', 'b@x.test', ?, '<p>x</p>')",
      ).run(ADA_CLIENT_ID, `${day}T09:00:00`, `Bound ${n}`);
      db.prepare(
        "INSERT INTO sms_messages (client_id, date_sent, from_phone, to_phone, direction, status, body) VALUES (?, ?, '1', '2', 'inbound', 'received', ?)",
      ).run(ADA_CLIENT_ID, `${day}T09:00:00`, `Bound ${n}`);
      // Saved in the order 1…5, but for the days 5…1.
      db.prepare(
        "INSERT INTO reminder_events (client_id, title, start_date, end_date, event_time, location, description, recurring_type_id, created_date) VALUES (?, ?, ?, ?, 60, '', '', 4, ?)",
      ).run(
        ADA_CLIENT_ID,
        `Bound ${n}`,
        `2030-01-0${6 - n}T00:00:00`,
        `2030-01-0${6 - n}T00:00:00`,
        `${day}T09:00:00`,
      );
      db.prepare(
        "INSERT INTO schedule_entries (client_id, caregiver_id, service_type, start_at, end_at, assessment_id) VALUES (?, ?, 'Bound', ?, ?, ?)",
      ).run(ADA_CLIENT_ID, staffId, `${day}T09:00:00`, `${day}T10:00:00`, 990_000 + n);
      db.prepare(
        'INSERT INTO bills (client_id, batch_id, invoice_no, bill_date, process_date, paid_cents) VALUES (?, ?, ?, ?, ?, 0)',
      ).run(ADA_CLIENT_ID, 880_000 + n, 770_000 + n, `${day}T00:00:00`, `${day}T00:00:00`);
    }
  });
  after(() => server.close());

  // The path has to end in a question mark, because send appends the query pairs directly to it.
  // The status is checked here with the body as the failure text, so a refused request shows its
  // own message.
  const get = async (path: string, query: [string, string | number][]) => {
    const res = await send(server.app, { method: 'GET', path, query, token });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as Record<string, unknown>;
  };
  const field = (list: unknown, name: string) =>
    (list as Record<string, unknown>[]).map((entry) => entry[name]);

  test('activities, e-mails and text messages: the newest three, newest first', async () => {
    const answer = await get('/ClientPortal/ClientCommunication?', [
      ['location', 'test'],
      ['userId', ADA_CLIENT_ID],
    ]);
    assert.deepEqual(field(answer.Activity, 'Category'), ['Bound 5', 'Bound 4', 'Bound 3']);
    assert.deepEqual(field(answer.LstEmailLog, 'Subject'), ['Bound 5', 'Bound 4', 'Bound 3']);
    assert.deepEqual(field(answer.lstTwilioMsgLog, 'Body'), ['Bound 5', 'Bound 4', 'Bound 3']);
  });

  // Saving order and dates run against each other: Bound 5 is saved last but dated the 1st.
  // Keeping the three latest dates would answer Bound 1, 2 and 3 instead, so this tells the choice
  // of entries apart from their order.
  test('reminder events: the three saved last, in the order of their dates', async () => {
    const answer = await get('/ClientPortal/GetReminderEventAppointment?', [['Id', 0]]);
    assert.deepEqual(field(answer, 'Title'), ['Bound 5', 'Bound 4', 'Bound 3']);
    assert.deepEqual(field(answer, 'StartDate'), [
      '2030-01-01T00:00:00',
      '2030-01-02T00:00:00',
      '2030-01-03T00:00:00',
    ]);
  });

  // The range holds all five visits. Sorting by time and cutting after three would keep the 1st to
  // the 3rd, so the latest must be chosen first and then put in rising order.
  test('visits of a range: its latest three, in the order of their times', async () => {
    const answer = await get('/ClientPortal/ClientCaregiverVisit?', [
      ['ClientId', ADA_CLIENT_ID],
      ['StartDate', '01/01/2030'],
      ['EndDate', '01/31/2030'],
    ]);
    assert.deepEqual(field(answer, 'StartDate'), [
      '2030-01-03T09:00:00',
      '2030-01-04T09:00:00',
      '2030-01-05T09:00:00',
    ]);
  });

  test('bills of a range: its newest three, newest first', async () => {
    const answer = await get('/ClientPortal/ClientBilling?', [
      ['clientid', ADA_CLIENT_ID],
      ['location', 'test'],
      ['startDate', '01/01/2030'],
      ['endDate', '01/31/2030'],
    ]);
    assert.deepEqual(field(answer.InvoiceList, 'InvoiceNo'), [770_005, 770_004, 770_003]);
  });

  test('the bounds by default', () => {
    assert.deepEqual(testSettings().listLimits, {
      activities: 200,
      emails: 100,
      textMessages: 200,
      reminderEvents: 200,
      visits: 500,
      bills: 200,
    });
  });
});
