/*
 * Runs server instances in the test process and checks how they limit sign-ins, end sessions,
 * expire download addresses and seed a shared database. Requests go in through app.inject, except
 * in the slow-request test, which needs a real socket. Tests move server.clock.now forward instead
 * of waiting. Where a describe starts its server in a before hook, the clock, the failure counts
 * and the sessions carry over from one test to the next, so the addresses, accounts and clock
 * steps in those tests are chosen with their neighbours in mind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE_NAME, openDatabase } from '../db/database';
import { seedDatabase } from '../seed/seed';
import { SessionCache } from '../security/sessionCache';
import { hashToken } from '../security/tokens';
import {
  ADA,
  ADA_CLIENT_ID,
  BEN,
  messageOf,
  PASSWORD,
  type QueryPairs,
  send,
  signIn,
  startTestServer,
  tempDir,
  type TestServer,
} from './helpers';

// Sign-in limits, sessions that end, download addresses that expire, and the
// server's own protection against slow requests and a double seeding.

const login = (
  server: TestServer,
  UserName: string,
  Password: string,
  remoteAddress = '10.0.0.1',
  headers: Record<string, string> = {},
) =>
  server.app.inject({
    method: 'POST',
    url: '/api/Account/Authenticate',
    headers: { 'content-type': 'application/json', ...headers },
    remoteAddress,
    payload: JSON.stringify({ UserName, Password }),
  });

/**
 * Serves as the probe for a session of Ada's account: 200 while the token is live, 401 once its
 * session has ended.
 */
const medication = (server: TestServer, token: string) =>
  send(server.app, {
    method: 'GET',
    path: '/ClientPortal/Medication?',
    query: [['UserId', ADA_CLIENT_ID]],
    token,
  });

/**
 * Tallies status codes whatever order the parallel answers come in: [200, 429, 429] gives { 200:
 * 1, 429: 2 }.
 */
const counts = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((acc, s) => ({ ...acc, [s]: (acc[s] ?? 0) + 1 }), {});

describe('sign-in limits', () => {
  // One server for the whole describe: failures recorded by one test are still there in the next,
  // so each test uses its own address range and the clock is moved where an account is used again.
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      loginMaxAttempts: 10,
      loginAccountFreeAttempts: 5,
      loginAccountMaxDelaySeconds: 8,
    });
  });
  after(() => server.close());

  test('200 wrong passwords sent at once from one address: two checked at a time, then the allowance', async () => {
    // Each guess names a different account, so the limits per account stay out of play and only
    // the one per address is measured.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        login(server, `guess${i}@example.test`, 'wrong', '10.20.0.1'),
      ),
    );
    // A wrong password that was checked answers 200 with Result 'failed'; a 429 was turned away
    // without a check.
    assert.deepEqual(counts(answers.map((r) => r.statusCode)), { 200: 2, 429: 198 });
    assert.ok(
      answers.filter((r) => r.statusCode === 200).every((r) => r.json().Result === 'failed'),
    );
    const refused = answers.find((r) => r.statusCode === 429)!;
    assert.equal(refused.headers['retry-after'], '1');
    assert.equal(messageOf(refused), 'Too many attempts. Please wait 1 second and try again.');
    // One after another, the address has 8 failures left of its 10.
    const later = [];
    // The 198 refused requests cost nothing: only the two checked ones count, so eight more
    // failures make ten and the ninth try here is refused.
    for (let i = 0; i < 9; i++) {
      later.push((await login(server, `later${i}@example.test`, 'wrong', '10.20.0.1')).statusCode);
    }
    assert.deepEqual(later, [200, 200, 200, 200, 200, 200, 200, 200, 429]);
    // The right password from that address waits too; from another it signs in.
    const held = await login(server, BEN, PASSWORD, '10.20.0.1');
    // The address is held before the password matters, so even the right one is refused. The wait
    // is now minutes, not the one second given to requests that merely came too many at once.
    assert.match(String(messageOf(held)), /^Too many attempts\. Please wait 15 minutes/);
    assert.equal((await login(server, BEN, PASSWORD, '10.20.0.2')).json().Result, 'success');
  });

  test('200 wrong passwords at once against one account from 200 addresses: five are checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        login(server, ADA, 'wrong', `10.30.${i >> 8}.${i & 255}`),
      ),
    );
    assert.deepEqual(counts(answers.map((r) => r.statusCode)), { 200: 5, 429: 195 });
    // A minute is well past the account's longest delay of 8 seconds, so the owner gets in from an
    // address not used before.
    server.clock.now += 60_000;
    assert.equal((await login(server, ADA, PASSWORD, '10.30.9.9')).json().Result, 'success');
  });

  test('guesses from two addresses against one account wait longer each time, never locked', async () => {
    const addresses = ['10.40.0.1', '10.40.0.2'];
    // Uses up the five free attempts, three from the first address and two from the second. None
    // of them is made to wait.
    for (let i = 0; i < 5; i++) {
      const res = await login(server, BEN, `wrong-${i}`, addresses[i % 2]);
      assert.equal(res.json().Result, 'failed');
    }
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      // The refusal is met at one address and the next checked guess comes from the other, so the
      // wait has to belong to the account. In all, each address makes five checked failures, below
      // its own limit of ten.
      const refused = await login(server, BEN, 'wrong', addresses[i % 2]);
      assert.equal(refused.statusCode, 429);
      const wait = Number(refused.headers['retry-after']);
      assert.match(String(messageOf(refused)), new RegExp(`wait ${wait} seconds?`));
      waits.push(wait);
      // Moves the clock by exactly the announced wait; the guess below must then be checked, so
      // the header may not promise too short a time. That guess fails too and starts the next,
      // longer wait.
      server.clock.now += wait * 1000;
      assert.equal(
        (await login(server, BEN, 'wrong', addresses[(i + 1) % 2])).json().Result,
        'failed',
      );
    }
    // Doubling up to the ceiling of 8 seconds.
    assert.deepEqual(waits, [1, 2, 4, 8, 8]);
    // The owner, after the wait, signs in; that clears the count.
    server.clock.now += 8000;
    assert.equal((await login(server, BEN, PASSWORD, '10.40.0.3')).json().Result, 'success');
    // Had the earlier failures still counted, this try straight after the success would get 429
    // instead of a checked 'failed'.
    assert.equal((await login(server, BEN, 'wrong', '10.40.0.3')).json().Result, 'failed');
  });

  test('the account is matched as the sign-in matches it: case and blanks do not give fresh guesses', async () => {
    const spellings = [
      'ada@demo.halvenmoor.test',
      'ADA@demo.halvenmoor.test',
      ' Ada@Demo.Halvenmoor.Test ',
    ];
    // Sixteen minutes pass the 15 minute hold seen in the first test, so the guesses below start
    // with the full five free attempts for Ada's account.
    server.clock.now += 16 * 60_000;
    const statuses = [];
    // Seven tries share three spellings, so counting by spelling would give 3, 2 and 2 failures
    // and refuse none. Counted as one account, the sixth and seventh are refused. Each try has an
    // address of its own, so the address limit cannot be the cause.
    for (let i = 0; i < 7; i++) {
      statuses.push((await login(server, spellings[i % 3]!, 'wrong', `10.50.0.${i}`)).statusCode);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429]);
    server.clock.now += 16 * 60_000;
  });
});

describe('the caller address behind a proxy', () => {
  // Sends four wrong sign-ins one after another from the same socket address, each for another
  // account. Only the address limit can refuse them, and headerOf decides which forwarded address
  // each one claims. Sending them in turn keeps the limit on simultaneous checks out of the
  // result.
  const burst = async (server: TestServer, headerOf: (i: number) => Record<string, string>) => {
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push(
        (await login(server, `p${i}@example.test`, 'x', '10.60.0.1', headerOf(i))).statusCode,
      );
    }
    return statuses;
  };

  test('without trustProxy, X-Forwarded-For is not believed', async () => {
    const server = await startTestServer({ loginMaxAttempts: 2 });
    try {
      const statuses = await burst(server, (i) => ({ 'x-forwarded-for': `192.0.2.${i}` }));
      assert.deepEqual(statuses, [200, 200, 429, 429]);
    } finally {
      await server.close();
    }
  });

  test('with trustProxy one hop, each forwarded client has its own count', async () => {
    const server = await startTestServer({ loginMaxAttempts: 2, trustProxy: 1 });
    try {
      // i % 2 gives two forwarded clients with two failures each. Both reach the limit of 2
      // without passing it, so all four are checked.
      const statuses = await burst(server, (i) => ({ 'x-forwarded-for': `192.0.2.${i % 2}` }));
      assert.deepEqual(statuses, [200, 200, 200, 200]);
      // A client cannot pick its address by writing one in front of the proxy's.
      const spoofed = await burst(server, (i) => ({
        'x-forwarded-for': `198.51.100.${i}, 192.0.2.0`,
      }));
      assert.deepEqual(spoofed, [429, 429, 429, 429]);
    } finally {
      await server.close();
    }
  });
});

describe('sessions that end', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ maxSessionsPerAccount: 3 });
  });
  after(() => server.close());

  // The content type goes out whenever a payload is given. An empty string is not undefined, so
  // 'an empty JSON body' announces JSON and sends nothing, unlike 'no body', which sends neither.
  const revoke = (token: string | null, payload?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/Account/Revoke',
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      payload,
    });

  for (const [what, payload] of [
    ['no body', undefined],
    ['an empty JSON body', ''],
    ['an empty record', '{}'],
  ] as const) {
    test(`a revoked token gets 401, other sessions go on (${what})`, async () => {
      // The sign-ins run in order, so kept is the older of the two. Each pass leaves one session
      // behind, but the bound of three ends older ones first, so this pair stays live.
      const [kept, revoked] = [await signIn(server.app), await signIn(server.app)];
      const res = await revoke(revoked, payload);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(typeof messageOf(res), 'string');
      assert.equal((await medication(server, revoked)).statusCode, 401);
      // A revoked token no longer names a session, so revoking it again is refused as an
      // unauthenticated call, not answered as a success.
      assert.equal((await revoke(revoked, payload)).statusCode, 401);
      assert.equal((await medication(server, kept)).statusCode, 200);
    });
  }

  test('revoke without a token: 401, nothing ended', async () => {
    const token = await signIn(server.app);
    assert.equal((await revoke(null, '{}')).statusCode, 401);
    assert.equal((await medication(server, token)).statusCode, 200);
  });

  test('an account keeps a bounded number of live sessions: the oldest ends', async () => {
    const tokens = [];
    for (let i = 0; i < 4; i++) {
      tokens.push(await signIn(server.app, ADA));
      // One millisecond between sign-ins gives each session its own time, so that which one is
      // oldest is not left to a tie.
      server.clock.now += 1;
    }
    const statuses = [];
    for (const token of tokens) statuses.push((await medication(server, token)).statusCode);
    // Four sign-ins against a bound of three: the first token ends. Sessions left by earlier tests
    // are older still and do not take a place from these.
    assert.deepEqual(statuses, [401, 200, 200, 200]);
  });

  describe('a password reset', () => {
    const resetToken = 'R'.repeat(43);
    const reset = (Token: string, Password: string) =>
      send(server.app, {
        method: 'POST',
        path: '/Account/ResetPassword',
        body: { Token, Password },
      });
    // Writes the reset row straight into the database, as no mail is read here. The table holds
    // the hash of the token while the request carries the token itself. A negative duration plants
    // a link that has already expired, and OR REPLACE lets several tests plant the same token.
    const plantReset = (expiresInMs: number) => {
      const account = server.db.prepare('SELECT id FROM accounts WHERE email = ?').get(BEN) as {
        id: number;
      };
      server.db
        .prepare('INSERT OR REPLACE INTO password_resets VALUES (?, ?, ?, ?)')
        .run(hashToken(resetToken), account.id, server.clock.now, server.clock.now + expiresInMs);
    };
    // Reads Ben's own client, 1077, with his token; Ada's session is probed separately to show
    // that a reset leaves other accounts alone.
    const benMedication = (token: string) =>
      send(server.app, {
        method: 'GET',
        path: '/ClientPortal/Medication?',
        query: [['UserId', 1077]],
        token,
      });

    test("ends every session of the client's account, once", async () => {
      const before = [await signIn(server.app, BEN), await signIn(server.app, BEN)];
      const ada = await signIn(server.app, ADA);
      plantReset(60_000);
      const res = await reset(resetToken, 'a-new-password');
      assert.equal(res.statusCode, 200, res.body);
      for (const token of before) assert.equal((await benMedication(token)).statusCode, 401);
      assert.equal((await medication(server, ada)).statusCode, 200);
      // From here on PASSWORD no longer signs Ben in on this server, so a later test in this
      // describe cannot count on it.
      assert.equal((await login(server, BEN, PASSWORD, '10.70.0.1')).json().Result, 'failed');
      const after = await login(server, BEN, 'a-new-password', '10.70.0.1');
      assert.equal(after.json().Result, 'success');
      // The link is used up by its first success; a second use gets the same 417 as a link that
      // never worked.
      assert.equal((await reset(resetToken, 'another-password')).statusCode, 417);
    });

    // The planting is wrapped in a function because the server does not exist yet while the tests
    // are being declared. In the unknown-link case a valid reset is planted as well, so the
    // refusal has to come from the token that was sent.
    const refusals: [string, () => void, string, string][] = [
      ['an expired link', () => plantReset(-1), resetToken, 'long-enough-1'],
      ['an unknown link', () => plantReset(60_000), 'U'.repeat(43), 'long-enough-1'],
      ['a too short password', () => plantReset(60_000), resetToken, 'short'],
    ];
    for (const [what, plant, token, password] of refusals) {
      test(`${what}: 417 with a Message, the password unchanged`, async () => {
        plant();
        // Reads the hashes of all accounts, so a refused reset that touched the wrong account
        // would show too.
        const stored = () => server.db.prepare('SELECT password_hash FROM accounts').all();
        const beforeHashes = stored();
        const res = await reset(token, password);
        assert.equal(res.statusCode, 417, res.body);
        assert.equal(typeof messageOf(res), 'string');
        assert.deepEqual(stored(), beforeHashes);
      });
    }
  });
});

describe('a session read a moment ago ends at once', () => {
  // Each case reads with the token first (so that its session is one the
  // server found lately), ends the session, and reads again straight away:
  // on each route that confirms its session in its own read, and on one that
  // checks it in its hook alone (the nutrition).
  const dataDir = tempDir('halvenmoor-sessions-');
  let server: TestServer;
  before(async () => {
    // The database has to be a file here: one of the cases opens it through a second connection.
    // The bound of two sessions is what the 'two newer sign-ins' case relies on.
    server = await startTestServer({ dataDir, maxSessionsPerAccount: 2 });
  });
  after(async () => {
    // Closes the server before its folder is removed, since an open database file cannot be
    // deleted on each platform.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const DENIED = 'Authorization has been denied for this request.';
  // Given when the session's row is still there but its time is up. A session that was revoked,
  // pushed out or deleted leaves nothing to call expired, and gets DENIED.
  const EXPIRED = 'Your session has expired. Please login again.';
  const benReads: [route: string, query: QueryPairs][] = [
    ['/ClientPortal/Medication?', [['UserId', 1077]]],
    [
      '/ClientPortal/CarePlanContact?',
      [
        ['UserId', 1077],
        ['Location', 'Test'],
      ],
    ],
    [
      '/ClientPortal/ClientCaregiverVisit?',
      [
        ['ClientId', 1077],
        ['StartDate', '01/01/2020'],
        ['EndDate', '12/31/2030'],
      ],
    ],
    ['/ClientPortal/Nutrition?', [['UserId', 1077]]],
  ];
  const read = ([path, query]: (typeof benReads)[number], token: string) =>
    send(server.app, { method: 'GET', path, query, token });
  const benMedication = (token: string) => read(benReads[0]!, token);
  const resetToken = 'Q'.repeat(43);

  // Each entry ends the session behind the given token in its own way and names the message the
  // next read must carry. The entry that deletes the row has to stay last, as a test further down
  // picks it with at(-1).
  const cases: [what: string, end: (token: string) => Promise<unknown>, message: string][] = [
    [
      'signed out',
      (token) =>
        server.app.inject({
          method: 'POST',
          url: '/api/Account/Revoke',
          headers: { authorization: `Bearer ${token}` },
        }),
      DENIED,
    ],
    [
      'past its lifetime (12 hours)',
      async () => {
        // Exactly the lifetime, not a moment more: a session whose expiry equals the current time
        // already counts as ended.
        server.clock.now += 12 * 60 * 60 * 1000;
      },
      EXPIRED,
    ],
    [
      'the password reset',
      async () => {
        const account = server.db.prepare('SELECT id FROM accounts WHERE email = ?').get(BEN) as {
          id: number;
        };
        // The same reset token is planted once for each route tested, so the row may have to
        // replace one from an earlier run.
        server.db
          .prepare('INSERT OR REPLACE INTO password_resets VALUES (?, ?, ?, ?)')
          .run(hashToken(resetToken), account.id, server.clock.now, server.clock.now + 60_000);
        // Sets the password to the one it already was. The reset still ends the sessions, and the
        // tests after it can go on signing in as Ben.
        const res = await send(server.app, {
          method: 'POST',
          path: '/Account/ResetPassword',
          body: { Token: resetToken, Password: PASSWORD },
        });
        assert.equal(res.statusCode, 200, res.body);
      },
      DENIED,
    ],
    [
      'two newer sign-ins past the bound of two',
      async () => {
        for (let i = 0; i < 2; i++) {
          // Steps the clock before each sign-in so both are strictly newer than the token under
          // test, which is then the third and has to go.
          server.clock.now += 1;
          await signIn(server.app, BEN);
        }
      },
      DENIED,
    ],
    [
      'its row deleted by another connection to the file (a second server)',
      async (token) => {
        // The server's own connection writes nothing here, so a cache emptied only by its own
        // writes would go on accepting the token.
        const other = new Database(path.join(dataDir, DATABASE_FILE_NAME));
        try {
          other.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
        } finally {
          other.close();
        }
      },
      DENIED,
    ],
  ];
  // Pairs each of the four routes with each of the five endings, so a route that skips the check
  // for one kind of ending fails under its own name.
  for (const route of benReads) {
    for (const [what, end, message] of cases) {
      test(`${route[0].slice(0, -1)}: ${what}`, async () => {
        const token = await signIn(server.app, BEN);
        for (let i = 0; i < 3; i++) assert.equal((await read(route, token)).statusCode, 200);
        await end(token);
        // No time is added between the ending and this read, except by the endings themselves, so
        // a remembered session cannot pass as merely not yet refreshed.
        const res = await read(route, token);
        assert.equal(res.statusCode, 401, res.body);
        assert.equal(messageOf(res), message);
      });
    }
  }

  test('a session ended by another connection comes before a query the schema refuses', async () => {
    const token = await signIn(server.app, BEN);
    assert.equal((await benMedication(token)).statusCode, 200);
    await cases.at(-1)![1](token);
    // UserId 'x' is refused by the schema for a live session. With the session gone the answer
    // must be 401, so a caller without a session learns nothing about the query.
    const res = await read(['/ClientPortal/Medication?', [['UserId', 'x']]], token);
    assert.equal(res.statusCode, 401, res.body);
  });

  test('a session changed by another connection is read afresh', async () => {
    const token = await signIn(server.app, BEN);
    assert.equal((await benMedication(token)).statusCode, 200);
    const other = new Database(path.join(dataDir, DATABASE_FILE_NAME));
    try {
      // Expiry is set to the present moment and the row is kept, so the answer must be EXPIRED,
      // where the deleted row above gave DENIED.
      other
        .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
        .run(server.clock.now, hashToken(token));
    } finally {
      other.close();
    }
    assert.equal(messageOf(await benMedication(token)), EXPIRED);
  });
});

describe('the session cache', () => {
  // Builds a cache on an in-memory database with entries living 5000 ms on a clock that starts at
  // 0 and moves only when a test sets it. The table t has nothing to do with sessions and gives a
  // test something else to write to.
  const setUp = (maxEntries = 3) => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE t (a)');
    const clock = { now: 0 };
    const cache = new SessionCache<string>(db, { ttlMs: 5000, maxEntries }, () => clock.now);
    return { db, clock, cache };
  };

  test('an entry is found again until its time is up', () => {
    const { db, clock, cache } = setUp();
    try {
      assert.equal(cache.get('a'), undefined);
      cache.set('a', 'session a');
      // The last millisecond that still counts is 4999; at 5000 the entry is gone.
      clock.now = 4999;
      assert.equal(cache.get('a'), 'session a');
      clock.now = 5000;
      assert.equal(cache.get('a'), undefined);
    } finally {
      db.close();
    }
  });

  test('any row written on the connection empties it, also one of another table', () => {
    const { db, cache } = setUp();
    try {
      cache.get('a');
      cache.set('a', 'session a');
      db.prepare('INSERT INTO t VALUES (1)').run();
      assert.equal(cache.get('a'), undefined);
      // The entries are dropped, not just hidden from get, so nothing stale stays in memory.
      assert.equal(cache.size, 0);
      // An emptied cache has to keep working: an entry set after the write is found again.
      cache.set('a', 'session a');
      assert.equal(cache.get('a'), 'session a');
    } finally {
      db.close();
    }
  });

  test('past its bound the oldest entry goes', () => {
    const { db, cache } = setUp(2);
    try {
      cache.get('a');
      // Three keys for two places: setting 'c' pushes out 'a', the first one set.
      for (const key of ['a', 'b', 'c']) cache.set(key, key);
      assert.deepEqual(
        ['a', 'b', 'c'].map((key) => cache.get(key)),
        [undefined, 'b', 'c'],
      );
    } finally {
      db.close();
    }
  });
});

describe('download addresses', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer({ downloadLinkTtlSeconds: 300 });
    token = await signIn(server.app);
  });
  after(() => server.close());

  // Asks for the document list and takes the first upload that has an address, since DocumentPath
  // may be null. Each call gives an address made at the current clock time.
  const listed = async () => {
    const res = await send(server.app, {
      method: 'GET',
      path: '/ClientPortal/ClientDocument?',
      query: [['Id', ADA_CLIENT_ID]],
      token,
    });
    const upload = (
      res.json().UploadDocument as { DocumentPath: string | null; FileName: string }[]
    ).find((u) => u.DocumentPath !== null)!;
    return { Url: upload.DocumentPath!, file: upload.FileName };
  };
  // By default no token is sent: the address alone opens the file, as when a browser follows it
  // without the app's headers.
  const download = (Url: string, file: string, withToken = false) =>
    send(server.app, {
      method: 'GET',
      path: '/ClientPortal/DownloadUploadedFile?',
      query: [
        ['Url', Url],
        ['file', file],
      ],
      token: withToken ? token : null,
    });

  test('the listed address works for a few minutes, then gets 404', async () => {
    const { Url, file } = await listed();
    assert.equal((await download(Url, file, true)).statusCode, 200);
    assert.equal((await download(Url, file)).statusCode, 200);
    // With a lifetime of 300 seconds, 299 still works and one more second ends it, so the boundary
    // itself counts as expired.
    server.clock.now += 299_000;
    assert.equal((await download(Url, file)).statusCode, 200);
    server.clock.now += 1_000;
    // A valid session does not revive an expired address; both ways get 404.
    for (const withToken of [false, true]) {
      const res = await download(Url, file, withToken);
      assert.equal(res.statusCode, 404);
      assert.equal(typeof messageOf(res), 'string');
    }
    // A fresh list hands out a fresh address.
    const again = await listed();
    assert.equal((await download(again.Url, again.file)).statusCode, 200);
  });

  // Each change is applied to a freshly listed address that would work as it is, so the 404 can
  // only come from the change. A replace that matches nothing returns the address untouched, which
  // would download and so fail the test.
  const tampered: [string, (url: string) => string][] = [
    ['another client named in it', (url) => url.replace('.1042.', '.1077.')],
    [
      'a later expiry',
      (url) => url.replace(/\.([0-9]+)\./, (_, t: string) => `.${Number(t) + 3600}.`),
    ],
    ['the signature cut', (url) => url.slice(0, -1)],
    ['the bare storage path', (url) => url.split('.')[0]!],
  ];
  for (const [what, change] of tampered) {
    test(`an address with ${what}: 404`, async () => {
      const { Url, file } = await listed();
      assert.equal((await download(change(Url), file)).statusCode, 404);
    });
  }
});

describe('uploaded files of any kind', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = await signIn(server.app);
  });
  after(() => server.close());

  // Only PDF, PNG and JPEG are shown in place. HTML and SVG can carry script that would run as
  // part of the portal's origin if displayed, and plain text is handed out as a download too.
  const kinds: [type: string, name: string, content: string, shownInline: boolean][] = [
    [
      'text/html',
      'page.html',
      '<script>parent.postMessage(localStorage.userToken, "*")</script>',
      false,
    ],
    [
      'image/svg+xml',
      'drawing.svg',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
      false,
    ],
    ['application/octet-stream', 'notes.bin', 'binary', false],
    ['text/plain', 'notes.txt', 'plain words', false],
    ['application/pdf', 'letter.pdf', '%PDF-1.4', true],
    ['image/png', 'photo.png', 'PNG', true],
    ['image/jpeg', 'photo.jpg', 'JPEG', true],
  ];
  for (const [type, name, content, shownInline] of kinds) {
    test(`${type}: ${shownInline ? 'shown in the browser' : 'a download, sandboxed'}`, async () => {
      // Padding to 16 characters gives 32 hex digits: 'page.html' is 9 bytes, plus 7 underscores.
      // Different names give different paths, so the rows do not collide.
      const storagePath = `/Uploads/${Buffer.from(name.padEnd(16, '_')).toString('hex').slice(0, 32)}`;
      server.db
        .prepare(
          `INSERT INTO uploads (client_id, document_name, note, date, storage_path, file_name, mime_type, content, position)
           VALUES (?, ?, '', '01/01/2026', ?, ?, ?, ?, 99)`,
        )
        .run(ADA_CLIENT_ID, name, storagePath, name, type, Buffer.from(content));
      const list = await send(server.app, {
        method: 'GET',
        path: '/ClientPortal/ClientDocument?',
        query: [['Id', ADA_CLIENT_ID]],
        token,
      });
      const upload = (
        list.json().UploadDocument as { DocumentPath: string | null; FileName: string }[]
      ).find((u) => u.FileName === name)!;
      const res = await send(server.app, {
        method: 'GET',
        path: '/ClientPortal/DownloadUploadedFile?',
        query: [
          ['Url', upload.DocumentPath],
          ['file', name],
        ],
        token: null,
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, content);
      const disposition = String(res.headers['content-disposition']);
      // Splits the policy into its directives, so 'sandbox' must stand there whole and without any
      // allowances after it. A missing header becomes the text 'undefined' and fails the check
      // below instead of throwing.
      const policy = String(res.headers['content-security-policy']).split(/\s*;\s*/);
      if (shownInline) {
        assert.equal(disposition, `inline; filename="${name}"`);
        assert.equal(res.headers['content-type'], type);
      } else {
        assert.equal(disposition, `attachment; filename="${name}"`);
        assert.ok(policy.includes('sandbox'), String(res.headers['content-security-policy']));
        // Keeps the browser from guessing another type from the content, such as HTML inside a
        // file sent as plain text.
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
      }
    });
  }
});

test('by default a listed address lasts half an hour: a client may read the list a while', async () => {
  const server = await startTestServer();
  try {
    const token = await signIn(server.app);
    const list = await send(server.app, {
      method: 'GET',
      path: '/ClientPortal/ClientDocument?',
      query: [['Id', ADA_CLIENT_ID]],
      token,
    });
    const upload = (
      list.json().UploadDocument as { DocumentPath: string | null; FileName: string }[]
    ).find((u) => u.DocumentPath !== null)!;
    const download = () =>
      send(server.app, {
        method: 'GET',
        path: '/ClientPortal/DownloadUploadedFile?',
        query: [
          ['Url', upload.DocumentPath!],
          ['file', upload.FileName],
        ],
        token: null,
      });
    // The same address is used at 29 minutes and at 30. The list is not fetched again, as that
    // would hand out a new one.
    server.clock.now += 29 * 60_000;
    assert.equal((await download()).statusCode, 200);
    server.clock.now += 60_000;
    assert.equal((await download()).statusCode, 404);
  } finally {
    await server.close();
  }
});

describe('slow requests', () => {
  test('a body that stalls is cut off', async () => {
    const server = await startTestServer({ connectionTimeoutMs: 300, requestTimeoutMs: 600 });
    try {
      // A real port is needed because injected requests never pass through a socket and so never
      // meet its timeouts. Port 0 lets the system pick a free one.
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as net.AddressInfo;
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // Promises 100 bytes of body and sends 11, so the server is left waiting for the other 89.
      socket.write(
        'POST /api/Account/Authenticate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"UserName"',
      );
      const started = Date.now();
      await new Promise((resolve) => socket.on('close', resolve));
      assert.ok(Date.now() - started < 5000, 'closed by the server, not by the test');
      // An empty answer and an error status both pass; only a success for the unfinished request
      // would be wrong.
      assert.doesNotMatch(answer, /^HTTP\/1\.1 200/);
    } finally {
      await server.close();
    }
  });
});

describe('the database on disk', () => {
  const dataDir = tempDir('halvenmoor-twice-');
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  test('two servers starting on one empty folder: one seeds, the other keeps its data', async () => {
    const [first, second] = [openDatabase(dataDir), openDatabase(dataDir)];
    try {
      const options = { demoPassword: PASSWORD, passwordCost: 1024, onlyIfEmpty: true };
      // Either connection may win the race, so the results are sorted before comparing: exactly
      // one true (seeded) and one false (found data).
      const seeded = await Promise.all([
        seedDatabase(first, options),
        seedDatabase(second, options),
      ]);
      assert.deepEqual([...seeded].sort(), [false, true]);
      // Changes a seeded row through the first connection; if the second seeding ran again, the
      // name would be back to its seeded value.
      first.prepare("UPDATE clients SET first_name = 'Kept' WHERE id = ?").run(ADA_CLIENT_ID);
      assert.equal(await seedDatabase(second, options), false);
      const row = second.prepare('SELECT first_name FROM clients WHERE id = ?').get(ADA_CLIENT_ID);
      assert.deepEqual(row, { first_name: 'Kept' });
      assert.equal(first.pragma('synchronous', { simple: true }), 2, 'synchronous=FULL');
    } finally {
      first.close();
      second.close();
    }
  });

  test('each per-client table and the session expiry are indexed', () => {
    const db = openDatabase(':memory:');
    try {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .pluck()
        .all() as string[];
      const leading = (table: string) =>
        (db.prepare(`PRAGMA index_list(${table})`).all() as { name: string }[]).map(
          (index) =>
            (db.prepare(`PRAGMA index_info(${index.name})`).all() as { name: string }[])[0]?.name,
        );
      // pk is 0 for a column outside the primary key, so tables whose key already contains
      // client_id are left out.
      const perClient = tables.filter((table) =>
        (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; pk: number }[]).some(
          (c) => c.name === 'client_id' && c.pk === 0,
        ),
      );
      // Guards the loop below, which would pass without checking anything if the filter found no
      // tables.
      assert.ok(perClient.length > 10);
      for (const table of perClient) assert.ok(leading(table).includes('client_id'), table);
      assert.ok(leading('sessions').includes('expires_at'));
      assert.ok(leading('sessions').includes('account_id'));
    } finally {
      db.close();
    }
  });
});
