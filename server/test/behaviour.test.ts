/*
 * Sends HTTP requests to test servers and checks the answers together with what the database holds
 * or how far its change count moved. The top-level blocks start their own servers, while tests
 * within a block mostly share one server, its database and its clock, so their order counts: a
 * stored row or a moved clock is still there for the next test. Requests that count towards a
 * limit carry a remote address of their own, which keeps one test's attempts out of another's
 * total. Refusals are checked twice, by the status with its Message and by an unchanged database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { FORGOT_PASSWORD_ANSWER } from '../api/account';
import {
  ADA,
  ADA_CLIENT_ID,
  BEN,
  BEN_CLIENT_ID,
  changes,
  messageOf,
  PASSWORD,
  send,
  signIn,
  startTestServer,
  tempDir,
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

/**
 * Failed sign-ins are counted by remote address, so a caller that expects failures passes an
 * address no other test uses; otherwise its attempts add to theirs and a later sign-in may answer
 * 429.
 */
const login = (
  server: TestServer,
  UserName: string,
  Password: string,
  remoteAddress = '10.0.0.1',
) =>
  send(server.app, {
    method: 'POST',
    path: '/Account/Authenticate',
    body: { UserName, Password },
    remoteAddress,
  });

describe('sign-in', () => {
  let server: TestServer;
  before(async () => {
    // A limit of three lets the limit test below reach it with three wrong passwords.
    server = await startTestServer({ loginMaxAttempts: 3 });
  });
  after(() => server.close());

  // Each row holds the name of the case, the address and the password. The name is also the key
  // that gives the row its remote address below, so two rows with the same name would share one.
  const refusals: [string, string, string][] = [
    ['a wrong password', ADA, 'wrong-password'],
    ['an unknown address', 'nobody@demo.halvenmoor.test', PASSWORD],
    ['an empty password', BEN, ''],
  ];
  for (const [what, user, password] of refusals) {
    test(`${what} answers 200 with Result "failed" and no token`, async () => {
      const res = await login(
        server,
        user,
        password,
        `10.1.0.${refusals.findIndex((r) => r[0] === what)}`,
      );
      // A refused sign-in isn't an HTTP error: the status is 200 as for an accepted one, and
      // callers have to read Result to tell them apart.
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().Result, 'failed');
      assert.equal(res.json().AccessToken, undefined);
    });
  }

  test('the address is matched without regard to case or surrounding blanks', async () => {
    // The value differs from the stored address in both ways at once, with two blanks in front,
    // one behind, and capitals in the name and the domain.
    const res = await login(server, '  ADA@Demo.Halvenmoor.test ', PASSWORD, '10.2.0.1');
    assert.equal(res.json().Result, 'success');
  });

  test('tokens are stored only as hashes', async () => {
    // Signing in first makes sure there is a session row to look at, since every() is also true
    // for an empty list.
    const token = await signIn(server.app, BEN);
    const rows = server.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // Two conditions for each row: it isn't the token just handed out, and it has the form of a
    // 32-byte digest, 64 lower-case hex digits.
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
    const stored = server.db.prepare('SELECT password_hash FROM accounts').all() as {
      password_hash: string;
    }[];
    // The prefix names the scheme of the stored value, and the second condition rules out the
    // password being kept in readable form behind it.
    assert.ok(
      stored.every(
        (r) => r.password_hash.startsWith('scrypt$') && !r.password_hash.includes(PASSWORD),
      ),
    );
  });

  test('failed attempts from one address are limited; other addresses are not', async () => {
    // These three failures use up loginMaxAttempts for 10.9.9.9.
    for (let i = 0; i < 3; i++)
      assert.equal((await login(server, ADA, 'nope', '10.9.9.9')).json().Result, 'failed');
    // The fourth attempt has the right password and is still turned away: once the limit is
    // reached, a correct password doesn't lift it.
    const limited = await login(server, ADA, PASSWORD, '10.9.9.9');
    assert.equal(limited.statusCode, 429);
    // A missing header becomes NaN, which isn't greater than 0, so this line also checks that the
    // header is there.
    assert.ok(Number(limited.headers['retry-after']) > 0);
    assert.equal(typeof messageOf(limited), 'string');
    // Same account, other address: the count belongs to the address, so Ada isn't locked out
    // elsewhere by failures made from 10.9.9.9.
    assert.equal((await login(server, ADA, PASSWORD, '10.9.9.8')).json().Result, 'success');

    // The window is in seconds and the clock in milliseconds; the extra 1 puts the clock just past
    // the end. With a window of 60 seconds it would move by 60,001. The clock isn't set back, so
    // the later tests of this block run at the moved time.
    server.clock.now += server.settings.loginWindowSeconds * 1000 + 1;
    assert.equal((await login(server, ADA, PASSWORD, '10.9.9.9')).json().Result, 'success');
  });

  test('forgot password: the same text whether or not the address has an account', async () => {
    const answers = [];
    // The first address has an account and the second has none; both answers are collected and
    // compared with the one fixed text.
    for (const EmailId of [ADA, 'someone.else@example.test']) {
      const res = await send(server.app, {
        method: 'POST',
        path: '/Account/ForgotPassword?',
        body: { EmailId },
        remoteAddress: '10.3.0.1',
      });
      assert.equal(res.statusCode, 200);
      answers.push(res.body);
    }
    assert.deepEqual(answers, [FORGOT_PASSWORD_ANSWER, FORGOT_PASSWORD_ANSWER]);
    const resets = server.db.prepare('SELECT COUNT(*) AS n FROM password_resets').get() as {
      n: number;
    };
    // Two requests, one row: the address without an account leaves no reset behind. The count
    // covers the whole table, so a test placed before this one must not ask for a reset.
    assert.equal(resets.n, 1);
  });

  test('forgot password: a known and an unknown address cost the same write, the same answer', async () => {
    // Both requests come from one remote address, so nothing but EmailId differs between them. Two
    // stay below the three that the limit test further down gets through.
    const request = (EmailId: string) =>
      send(server.app, {
        method: 'POST',
        path: '/Account/ForgotPassword?',
        body: { EmailId },
        remoteAddress: '10.3.1.1',
      });
    const written = [];
    const heads = [];
    for (const EmailId of ['nobody@example.test', ADA]) {
      const before = changes(server.db);
      const res = await request(EmailId);
      // Compares whether the database changed, not by how much. The unknown address has to cause a
      // write as well, although it leaves no reset row, so that the two requests do similar work.
      written.push(changes(server.db) > before);
      // The date header can differ when the second turns over between the requests. The other
      // headers, the status and the body have to be equal.
      const { date: _date, ...head } = res.headers;
      heads.push([res.statusCode, head, res.body]);
    }
    assert.deepEqual(written, [true, true]);
    assert.deepEqual(heads[0], heads[1]);
  });

  test('forgot password: a new reset link retires the earlier ones of the account', async () => {
    // Counts the resets of Ben's account that haven't expired. It compares with the server's own
    // clock and not the real time, because an earlier test has moved that clock forward.
    const live = () =>
      server.db
        .prepare(
          'SELECT COUNT(*) AS n FROM password_resets r JOIN accounts a ON a.id = r.account_id WHERE a.email = ? AND r.expires_at > ?',
        )
        .get(BEN, server.clock.now) as { n: number };
    for (let i = 0; i < 2; i++) {
      const res = await send(server.app, {
        method: 'POST',
        path: '/Account/ForgotPassword?',
        body: { EmailId: BEN },
        remoteAddress: '10.3.2.1',
      });
      assert.equal(res.statusCode, 200);
      // Checked after each request. After the second, a count of 1 means the first link has been
      // removed or has expired, while a count of 2 would mean both still work.
      assert.deepEqual(live(), { n: 1 });
    }
  });

  test('forgot password requests are limited per address', async () => {
    const statuses = [];
    // Four requests from an address of their own: three are answered and the fourth is refused.
    // Sharing the address with another test would bring the 429 earlier.
    for (let i = 0; i < 4; i++) {
      const res = await send(server.app, {
        method: 'POST',
        path: '/Account/ForgotPassword?',
        body: { EmailId: BEN },
        remoteAddress: '10.4.0.1',
      });
      statuses.push(res.statusCode);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
  });
});

describe('documents, signatures, messages and events', () => {
  let server: TestServer;
  let f: Fixture;
  let token: string;
  // The order matters: the fixture is read from the database and links of the running server, and
  // the sign-in needs its app. The nested blocks use the same three values.
  before(async () => {
    server = await startTestServer();
    f = loadFixture(server.db, server.links);
    token = await signIn(server.app);
  });
  after(() => server.close());

  // Reads the document back through the API, so the tests see what a client would get and not the
  // stored form.
  const readDocument = async () =>
    (
      await send(server.app, {
        method: 'GET',
        path: '/ClientPortal/ApproveUserDoc?',
        query: [
          ['userid', ADA_CLIENT_ID],
          ['docName', f.paperwork.ada.title],
          ['paperDocumentId', f.paperwork.ada.id],
          ['option', 'employee'],
        ],
        token,
      })
    ).json() as { EntryList: { Key: string; Value: unknown }[]; IsAccepted: boolean };

  test('a submission stores the clicks over the returned entries, the last click winning', async () => {
    const before = await readDocument();
    // The starting state is one ticked entry. A test that submits this document earlier in the
    // block would change it and break the trace below.
    assert.deepEqual(before.EntryList, [{ Key: 'employeechkBox_1101', Value: 'true' }]);
    // Clicks are spelled key and value, returned entries Key and Value. 1101 is cleared by a click
    // and then listed as 'true' by the returned entry; the click wins although it stands earlier,
    // giving ''. 1102 goes 'true', '', 'true' and ends as 'true'. 1103 comes as the boolean false
    // and is read back as ''.
    const content = [
      { key: 'employeechkBox_1102', value: 'true' },
      { key: 'employeechkBox_1101', value: '' },
      { key: 'employeechkBox_1102', value: '' },
      { key: 'employeechkBox_1102', value: 'true' },
      ...before.EntryList,
      { Key: 'employeechkBox_1103', Value: false },
    ];
    const res = await send(server.app, {
      method: 'POST',
      path: '/ClientPortal/ApproveClientDocSave',
      body: documentApproval(f, content),
      token,
    });
    assert.equal(res.statusCode, 200);
    const after = await readDocument();
    assert.equal(after.IsAccepted, true);
    // Turning the entries into an object sets their order aside and compares each key with its
    // final value.
    assert.deepEqual(Object.fromEntries(after.EntryList.map((e) => [e.Key, e.Value])), {
      employeechkBox_1101: '',
      employeechkBox_1102: 'true',
      employeechkBox_1103: '',
    });
  });

  test('a submission naming an element that is not on the document is refused whole', async () => {
    const before = changes(server.db);
    // The entry with the usual form of key comes first and the foreign one second, so a server
    // that stored entries while checking them would already have written by the time it refused.
    const res = await send(server.app, {
      method: 'POST',
      path: '/ClientPortal/ApproveClientDocSave',
      body: documentApproval(f, [
        { key: 'employeechkBox_1104', value: 'true' },
        { key: 'script', value: 'x' },
      ]),
      token,
    });
    assert.equal(res.statusCode, 400);
    // An equal change count shows that the first entry wasn't kept either.
    assert.equal(changes(server.db), before);
  });

  // The bodies are functions because f is filled in by the before hook, which runs after this
  // table has been built. They are called inside the test, when f is there. A message of three
  // blanks counts as empty, and the event starts on 2 May and ends on 1 May.
  const refusals: [string, string, () => object, RegExp][] = [
    [
      'a signature save without a signature',
      '/ClientPortal/SaveDocumentSignature',
      () => documentSignature(f, null),
      /Get Signature/,
    ],
    [
      'an empty message to the agency',
      '/CommonAPI/SendMessageToAgency',
      () => agencyMessage('   '),
      /type a message/,
    ],
    [
      'an event ending before it starts',
      '/ClientPortal/AddReminderEventAppointment',
      () => reminderEvent('Trip', '05/02/2030', '05/01/2030'),
      /before/,
    ],
  ];
  for (const [what, pathName, body, message] of refusals) {
    test(`${what}: 417 with a Message, nothing stored`, async () => {
      const before = changes(server.db);
      const res = await send(server.app, { method: 'POST', path: pathName, body: body(), token });
      assert.equal(res.statusCode, 417);
      // String() turns a missing Message into the text 'undefined', which matches none of the
      // patterns, so the test fails with a readable comparison.
      assert.match(String(messageOf(res)), message);
      assert.equal(changes(server.db), before);
    });
  }

  test('the message to the agency takes its sender from the token', async () => {
    // The two extra fields claim another sender. The stored row must ignore them and show the name
    // and status of the client the token belongs to.
    const res = await send(server.app, {
      method: 'POST',
      path: '/CommonAPI/SendMessageToAgency',
      body: { ...agencyMessage('From the token'), SenderName: 'Mallory', Status: 'Forged' },
      token,
    });
    assert.equal(res.statusCode, 200);
    // The highest id is the message just sent, whatever messages the table held before.
    const row = server.db
      .prepare('SELECT client_id, sender_name, sender_status FROM agency_messages ORDER BY id DESC')
      .get();
    // Strict deepEqual compares prototypes too; the spread copies the row into a plain object so
    // that just the columns count.
    assert.deepEqual(
      { ...(row as object) },
      { client_id: ADA_CLIENT_ID, sender_name: 'Ada', sender_status: 'Active' },
    );
  });

  describe('reminder events', () => {
    // Names the fields the tests read or set by name. The answers carry more, such as EventTime
    // and Location, and the deep comparisons below cover those too.
    interface EventJson {
      Id: number;
      ClientId: number;
      Title: string;
      StartDate: string;
      EndDate: string;
    }
    // The request is the same for both clients, with Id 0 and no client id, so whose events come
    // back depends on the bearer token.
    const eventsOf = async (bearer: string) =>
      (
        await send(server.app, {
          method: 'GET',
          path: '/ClientPortal/GetReminderEventAppointment?',
          query: [['Id', 0]],
          token: bearer,
        })
      ).json() as EventJson[];
    const saveEvent = (bearer: string, body: object) =>
      send(server.app, {
        method: 'POST',
        path: '/ClientPortal/AddReminderEventAppointment',
        body,
        token: bearer,
      });

    test("an Id that isn't 0 updates that event, adding none", async () => {
      const before = await eventsOf(token);
      const seeded = before.find((e) => e.Title === 'Eye doctor appointment')!;
      // Id comes after the spread so that it replaces any Id the helper sets. That value alone
      // turns the save into an update.
      const res = await saveEvent(token, {
        ...reminderEvent('Eye doctor, moved', '07/01/2030', '07/02/2030'),
        Id: seeded.Id,
      });
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(res.json(), { Message: 'Event has been updated.', Id: seeded.Id });
      const after = await eventsOf(token);
      assert.equal(after.length, before.length);
      // Starting from the seeded event means a field not listed here must have kept its value. The
      // dates go in as 07/01/2030 and come back as 2030-07-01T00:00:00, at midnight and without a
      // zone.
      assert.deepEqual(
        after.find((e) => e.Id === seeded.Id),
        {
          ...seeded,
          Title: 'Eye doctor, moved',
          StartDate: '2030-07-01T00:00:00',
          EndDate: '2030-07-02T00:00:00',
          EventTime: 1440,
          Location: 'High Street',
          Description: '',
          RecurringTypeId: 4,
        },
      );
    });

    // Each entry makes or names an event id that Ada may not update. The first saves an event as
    // Ben and returns its id; the second relies on no event having the id 9,999,999. Both must get
    // the same 404, so the status doesn't reveal whether an id exists.
    const strangers: [string, (benToken: string) => Promise<number>][] = [
      [
        "another client's event",
        async (benToken) => {
          const res = await saveEvent(benToken, {
            ...reminderEvent("Ben's own event", '08/01/2030', '08/01/2030'),
            ClientId: BEN_CLIENT_ID,
          });
          assert.equal(res.statusCode, 200, res.body);
          return res.json<{ Id: number }>().Id;
        },
      ],
      ['an Id of no event', async () => 9_999_999],
    ];
    for (const [what, eventId] of strangers) {
      test(`an update of ${what}: 404 with a Message, nothing written`, async () => {
        const benToken = await signIn(server.app, BEN);
        const Id = await eventId(benToken);
        const benEvents = await eventsOf(benToken);
        // Taken after Ben's sign-in and the saving of his event, because both write to the
        // database; taken earlier, the count would differ even when the update is refused.
        const before = changes(server.db);
        const res = await saveEvent(token, { ...reminderEvent('Taken over'), Id });
        assert.equal(res.statusCode, 404, res.body);
        assert.equal(typeof messageOf(res), 'string');
        assert.equal(changes(server.db), before);
        // The unchanged count covers the database as a whole, and this shows that Ben still reads
        // the same events.
        assert.deepEqual(await eventsOf(benToken), benEvents);
      });
    }
  });

  describe('download', () => {
    // Null stands for a value the caller doesn't have: a null token sends the request as a browser
    // would when it opens the address by itself.
    const download = (Url: string | null, file: string | null, withToken: boolean) =>
      send(server.app, {
        method: 'GET',
        path: '/ClientPortal/DownloadUploadedFile?',
        query: [
          ['Url', Url],
          ['file', file],
        ],
        token: withToken ? token : null,
      });

    test("the browser's plain GET of the same address gets the file", async () => {
      const res = await download(f.upload.ada.path, f.upload.ada.file, false);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/pdf');
      assert.match(String(res.headers['content-disposition']), /^inline; filename="[\w.-]+\.pdf"$/);
      // A PDF file begins with these five characters. Reading the raw bytes shows that the file
      // itself arrived and not a JSON answer with a PDF content type.
      assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
    });

    // The targets are functions because f isn't filled in yet when the table is built. The third
    // case shows that path and file name have to match together: a stored path isn't enough.
    const misses: [string, () => [string | null, string | null]][] = [
      ['no stored path (null)', () => [null, null]],
      ['a path that matches no upload', () => ['/Uploads/' + '0'.repeat(32), f.upload.ada.file]],
      ['the right path with another file name', () => [f.upload.ada.path, 'other.pdf']],
      ['a file-system path', () => ['/etc/passwd', 'passwd']],
      ['a traversal', () => ['../data/halvenmoor.sqlite', 'halvenmoor.sqlite']],
    ];
    for (const [what, target] of misses) {
      // Each of the five targets is tried with and without a token, ten tests in all, since the
      // two kinds of request must be refused alike.
      for (const withToken of [true, false]) {
        test(`${what}, ${withToken ? 'authorised' : 'plain'}: 404 with a Message`, async () => {
          const res = await download(...target(), withToken);
          assert.equal(res.statusCode, 404);
          assert.equal(typeof messageOf(res), 'string');
        });
      }
    }
  });
});

describe('saves survive a restart', () => {
  // The directory is made here and not by a server, since it has to outlast the first server and
  // be handed to the second.
  const dataDir = tempDir('halvenmoor-restart-');
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  test('submission, signature, message and event are read back after a restart', async () => {
    const first = await startTestServer({ dataDir });
    const f = loadFixture(first.db, first.links);
    let token = await signIn(first.app);
    // One save of each kind, sent in this order. Each value is distinctive, so it can be found
    // again among seeded data after the restart.
    const saves: [string, object][] = [
      [
        '/ClientPortal/ApproveClientDocSave',
        documentApproval(f, [{ key: 'employeechkBox_1105', value: 'true' }]),
      ],
      [
        '/ClientPortal/SaveDocumentSignature',
        documentSignature(f, 'data:image/png;base64,iVBORw0KGgo='),
      ],
      ['/CommonAPI/SendMessageToAgency', agencyMessage('Kept across restarts')],
      [
        '/ClientPortal/AddReminderEventAppointment',
        reminderEvent('Kept event', '06/01/2030', '06/02/2030'),
      ],
    ];
    for (const [pathName, body] of saves) {
      const res = await send(first.app, { method: 'POST', path: pathName, body, token });
      assert.equal(res.statusCode, 200, `${pathName}: ${res.body}`);
    }
    // The first server is closed before the second opens the same directory, so the reads below
    // can't be answered from anything the first still holds in memory.
    await first.close();

    const second = await startTestServer({ dataDir }, false);
    // Registered as soon as the second server is up, so that it is closed even when an assertion
    // below fails.
    after(() => second.close());
    // Signs in afresh and replaces the first token; get below reads the variable at each call and
    // so sends the new one.
    token = await signIn(second.app);
    const get = async (pathName: string, query: [string, string | number | null][]) =>
      (await send(second.app, { method: 'GET', path: pathName, query, token })).json();

    // docName is the text 'null' here and not the title, so the document is found by its id.
    const doc = await get('/ClientPortal/ApproveUserDoc?', [
      ['userid', ADA_CLIENT_ID],
      ['docName', 'null'],
      ['paperDocumentId', f.paperwork.ada.id],
      ['option', 'employee'],
    ]);
    assert.ok(
      doc.EntryList.some(
        (e: { Key: string; Value: unknown }) =>
          e.Key === 'employeechkBox_1105' && e.Value === 'true',
      ),
    );
    // Acceptance was never sent by itself: it follows from the submission, and the list has to
    // show it as well as the document.
    const list = await get('/ClientPortal/ClientDocument?', [['Id', ADA_CLIENT_ID]]);
    assert.equal(
      list.lstPaperwork.find((p: { Id: number }) => p.Id === f.paperwork.ada.id).IsAccepted,
      true,
    );
    const signature = await get('/ClientPortal/GetDocumentSignature?', [
      ['DocId', f.paperwork.ada.id],
    ]);
    // The image has to come back character for character, prefix included.
    assert.equal(signature.ClientSignatureData, 'data:image/png;base64,iVBORw0KGgo=');
    const log = await get('/ClientPortal/ClientCommunication?', [
      ['location', 'test'],
      ['userId', ADA_CLIENT_ID],
    ]);
    // A message the client sent to the agency is listed as inbound.
    assert.ok(
      log.lstTwilioMsgLog.some(
        (m: { Body: string; Direction: string }) =>
          m.Body === 'Kept across restarts' && m.Direction === 'inbound',
      ),
    );
    const events = await get('/ClientPortal/GetReminderEventAppointment?', [['Id', 0]]);
    assert.ok(
      events.some(
        (e: { Title: string; StartDate: string }) =>
          e.Title === 'Kept event' && e.StartDate === '2030-06-01T00:00:00',
      ),
    );
  });
});

describe('answers never show internals', () => {
  test('a failing database gives 500 with a plain Message', async () => {
    const server = await startTestServer();
    const token = await signIn(server.app);
    // Removing the table makes the medication query fail. The server is of no use to other tests
    // afterwards, so this one starts and closes its own.
    server.db.prepare('DROP TABLE medications').run();
    const res = await send(server.app, {
      method: 'GET',
      path: '/ClientPortal/Medication?',
      query: [['UserId', ADA_CLIENT_ID]],
      token,
    });
    assert.equal(res.statusCode, 500);
    // The whole body is compared, so an SQL error text or a stack in a further field would fail
    // the test.
    assert.deepEqual(res.json(), { Message: 'An error has occurred.' });
    await server.close();
  });

  // The last case is a real operation asked for with the wrong method; it gets 404 like a path
  // that doesn't exist.
  const unknownPaths: [string, string][] = [
    ['an unknown operation', '/api/ClientPortal/Nothing'],
    ['the API root', '/api'],
    ['a GET of a POST operation', '/api/Account/Authenticate'],
  ];
  for (const [what, url] of unknownPaths) {
    test(`${what} (GET ${url}) gives 404 with a Message`, async () => {
      const server = await startTestServer({}, false);
      // The finally closes the server even when an assertion fails; left open, it could keep the
      // test process from ending.
      try {
        const res = await server.app.inject({ method: 'GET', url });
        assert.equal(res.statusCode, 404);
        assert.equal(typeof messageOf(res), 'string');
      } finally {
        await server.close();
      }
    });
  }
});

describe("the portal's browser build", () => {
  const distDir = tempDir('halvenmoor-dist-');
  let server: TestServer;
  before(async () => {
    fs.mkdirSync(path.join(distDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!DOCTYPE html><title>portal</title>');
    fs.writeFileSync(path.join(distDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    // The file lies beside the served folder, one level up, where a path with '..' would really
    // find it. Without it the 404s below could just mean that there was nothing to read.
    fs.writeFileSync(path.join(path.dirname(distDir), 'halvenmoor-secret.txt'), 'secret');
    server = await startTestServer({ distDir }, false);
  });
  after(async () => {
    await server.close();
    fs.rmSync(distDir, { recursive: true, force: true });
    // This file is outside distDir, so removing that folder doesn't take it along.
    fs.rmSync(path.join(path.dirname(distDir), 'halvenmoor-secret.txt'), { force: true });
  });

  // Paths without a file extension that match no file get the index page, so the portal can handle
  // its own routes; a missing .js file gets 404. The last four try to leave the folder, plainly or
  // encoded: %2e is a dot, %2f a slash and %5c a backslash.
  const cases: [string, number, RegExp][] = [
    ['/', 200, /portal/],
    ['/_expo/static/js/entry-abc.js', 200, /console/],
    ['/Documents', 200, /portal/],
    ['/some/deep/route?x=1', 200, /portal/],
    ['/missing.js', 404, /Not found/],
    ['/../halvenmoor-secret.txt', 404, /Not found/],
    ['/%2e%2e/halvenmoor-secret.txt', 404, /Not found/],
    ['/..%2fhalvenmoor-secret.txt', 404, /Not found/],
    ['/_expo/..%5c..%5chalvenmoor-secret.txt', 404, /Not found/],
  ];
  for (const [url, status, body] of cases) {
    test(`GET ${url}: ${status}`, async () => {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      assert.match(res.body, body);
      // Checked for the pages that answer 200 as well, so the text can't slip out beside the
      // expected content.
      assert.doesNotMatch(res.body, /secret/);
    });
  }
});

describe("Ben's seeded data covers the empty cases of the screens", () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = await signIn(server.app, BEN);
  });
  after(() => server.close());

  // Doesn't look at the status: an error answer shows up in the checks on the body. The id 1077 in
  // the queries below goes with Ben's token.
  const get = async (pathName: string, query: [string, string | number][]) =>
    (await send(server.app, { method: 'GET', path: pathName, query, token })).json();

  test('an empty message log, the marker for an empty activity log', async () => {
    const log = await get('/ClientPortal/ClientCommunication?', [
      ['location', 'test'],
      ['userId', 1077],
    ]);
    // The two logs say 'empty' differently, one with an empty list and the other with a list
    // holding a marker, so a reader of this answer has to handle both.
    assert.deepEqual(log.lstTwilioMsgLog, []);
    assert.deepEqual(log.Activity, ['NoMessage']);
  });

  test('a category without a selected group and an empty category', async () => {
    const plan = await get('/ClientPortal/CarePlanContact?', [
      ['UserId', 1077],
      ['Location', 'test'],
    ]);
    // Needed before the next check, because every() is true for an empty list and would hide a
    // missing category.
    assert.ok(plan.NutritionalServicesList.length > 0);
    assert.ok(plan.NutritionalServicesList.every((l: { IsChecked: boolean }) => !l.IsChecked));
    assert.deepEqual(plan.HouseholdDutiesList, []);
  });

  test('a paperwork item without a title opens by its id alone', async () => {
    const docs = await get('/ClientPortal/ClientDocument?', [['Id', 1077]]);
    // The title is an empty text, so the id is the one thing that identifies this item in the
    // request below.
    const untitled = docs.lstPaperwork.find((p: { Title: string }) => p.Title === '');
    const doc = await get('/ClientPortal/ApproveUserDoc?', [
      ['userid', 1077],
      ['docName', 'null'],
      ['paperDocumentId', untitled.Id],
      ['option', 'employee'],
    ]);
    assert.match(doc.Template, /Intake Questionnaire/);
  });
});
