/*
 * Follows a password reset from the request through the message in the outbox, or at an SMTP
 * receiver, to the token in its link, the new password and the device cookie, while wrong guesses
 * from other addresses keep the account limited. Each group that needs a server starts its own on
 * test settings; within the first group the tests share server, clock and outbox, so the second
 * one builds on what the first left there. Most requests are injected without a network, but the
 * group on bounded bodies listens on a real port, since it is about what happens on the connection
 * itself. The last group drives `PasswordChecks` directly, with checks that finish on command.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';
import { SMTPServer } from 'smtp-server';

import { FORGOT_PASSWORD_ANSWER } from '../api/account';
import { PasswordChecks } from '../security/passwordChecks';
import {
  ADA,
  BEN,
  CookieJar,
  PASSWORD,
  send,
  startTestServer,
  tempDir,
  type TestServer,
} from './helpers';

// A locked-out owner always has a way in: the reset link comes by e-mail,
// its page sets a new password and hands that browser the account's device
// cookie, while a stranger's guesses keep the account's wait on.

function login(
  server: TestServer,
  UserName: string,
  Password: string,
  ip: string,
  jar?: CookieJar,
) {
  // Without a jar, or with one that yields nothing, the header is left out altogether.
  const cookie = jar?.header();
  return server.app
    .inject({
      method: 'POST',
      url: '/api/Account/Authenticate',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      remoteAddress: ip,
      payload: JSON.stringify({ UserName, Password }),
    })
    .then((res) => {
      // The jar takes from every answer, refused ones included, so it holds what a browser would
      // hold after the same exchange.
      jar?.take(res);
      return res;
    });
}

/**
 * Folds both outcomes into one value to compare: the `Result` text of a 200, or the bare status
 * code, such as 429, of anything else.
 */
const result = (res: LightMyRequestResponse) =>
  res.statusCode === 200 ? (res.json() as { Result: string }).Result : res.statusCode;

const forgot = (server: TestServer, EmailId: string, ip: string) =>
  send(server.app, {
    method: 'POST',
    path: '/Account/ForgotPassword?',
    body: { EmailId },
    remoteAddress: ip,
  });

/** The messages of the outbox, oldest first. */
function outbox(dataDir: string): string[] {
  const dir = path.join(dataDir, 'outbox');
  // The folder may not exist before a first message is written; that counts as no messages.
  if (!fs.existsSync(dir)) return [];
  // The order comes from the file names alone, so "oldest first" holds as long as later messages
  // get names that sort later.
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'));
}

/** The text of a message as a mail client shows it (quoted-printable decoded). */
const readable = (message: string) =>
  message
    .replace(/=\r\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/** The reset link of a message: on the portal's origin, the token as `token`. */
function linkOf(message: string): URL {
  // Searches the decoded text, because quoted-printable writes the `=` after `token` as `=3D` and
  // may break a long line in the middle of the link. The link has to fill its line from start to
  // end.
  const m = /^(https?:\/\/\S+\/reset-password\?token=[A-Za-z0-9_-]+)\r?$/m.exec(readable(message));
  assert.ok(m, 'the message carries a reset link');
  return new URL(m[1]!);
}

/**
 * Waits (10 s at most) until `ready` holds: the e-mails are sent after the
 * answers are written, and a busy machine takes its time over them.
 */
async function eventually(ready: () => boolean): Promise<void> {
  // Running out of time is not an error here: the loop just ends, and the caller's own assertion
  // then fails with what it found.
  for (const end = Date.now() + 10_000; !ready() && Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The outbox once it holds `count` messages (as it stands, if they never come). */
async function outboxOf(dataDir: string, count: number): Promise<string[]> {
  // `>=` also ends the wait when there are more messages than asked for; all of them are returned,
  // so a caller that checks the exact length notices a surplus.
  await eventually(() => outbox(dataDir).length >= count);
  return outbox(dataDir);
}

describe('the e-mailed reset link, with a stranger guessing at every Retry-After', () => {
  let server: TestServer;
  let dataDir: string;
  before(async () => {
    dataDir = tempDir('halvenmoor-reset-');
    server = await startTestServer({ dataDir, portalUrl: 'http://portal.test:8080' });
  });
  after(() => server.close());

  test('the owner follows the link, sets a new password and signs in from that browser', async () => {
    let n = 0;
    const guess = () => login(server, ADA, `guess-${n}`, `198.51.100.${n++ % 250}`);
    // The stranger holds the account's wait on.
    for (let i = 0; i < 20 && (await guess()).statusCode !== 429; i++);
    const browser = new CookieJar();
    // The password is right and the address is new, yet the answer is 429: without a device cookie
    // the owner waits like everyone else.
    assert.equal(await result(await login(server, ADA, PASSWORD, '203.0.113.5', browser)), 429);

    assert.equal((await forgot(server, ADA, '203.0.113.5')).body, FORGOT_PASSWORD_ANSWER);
    const [message] = await outboxOf(dataDir, 1);
    assert.ok(message, 'one message in DATA_DIR/outbox');
    // An RFC 5322 message: headers, CRLF line ends, an empty line, the body.
    assert.match(message, /^From: HalvenmoorRT <no-reply@halvenmoor\.test>\r$/m);
    // The dots of the address are escaped, or each would match any character.
    assert.match(message, new RegExp(`^To: ${ADA.replace(/\./g, '\\.')}\\r$`, 'm'));
    assert.match(message, /^Subject: Reset your HalvenmoorRT password\r$/m);
    assert.match(message, /\r\n\r\n/);
    const link = linkOf(message);
    assert.equal(link.origin, 'http://portal.test:8080');

    // Injected requests name no host, so only the path and query of the link are used; its origin
    // was checked just before.
    const page = await server.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.doesNotMatch(page.body, /<script/i);
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
    // The token stands in the page's address. `no-referrer` keeps that address out of requests
    // made from the page, and `no-store` keeps the page out of caches.
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    assert.equal(page.headers['cache-control'], 'no-store');
    const token = link.searchParams.get('token')!;
    assert.ok(page.body.includes(`name="token" value="${token}"`));

    // The stranger guesses on while the owner sets her new password.
    await guess();
    // Posted as a browser submits an HTML form, with the token the page carried in its own field.
    const done = await server.app.inject({
      method: 'POST',
      url: '/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress: '203.0.113.5',
      payload: new URLSearchParams({
        token,
        password: 'a-new-password',
        repeat: 'a-new-password',
      }).toString(),
    });
    assert.equal(done.statusCode, 200, done.body);
    // From here on the jar is what sets the owner's browser apart from the stranger.
    browser.take(done);
    assert.equal(browser.size, 1, 'the browser got the device cookie');
    // At once, the account's wait still on for everyone else.
    assert.equal(result(await guess()), 429);
    // Succeeds at the very moment the guess above gets 429, so it is the cookie that lets this
    // sign-in past the account's wait.
    assert.equal(
      result(await login(server, ADA, 'a-new-password', '203.0.113.5', browser)),
      'success',
    );
    // The link works once.
    const again = await server.app.inject({
      method: 'POST',
      url: '/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        token,
        password: 'another-one',
        repeat: 'another-one',
      }).toString(),
    });
    // A used token is refused even though the form itself is filled in correctly.
    assert.equal(again.statusCode, 404);
  });

  test('a device cookie issued before the reset no longer skips the limits', async () => {
    // The test before ran on this same server. Moving its clock on by 7,200,000 ms puts two hours
    // between those attempts and this sign-in without any waiting.
    server.clock.now += 2 * 60 * 60 * 1000;
    const old = new CookieJar();
    assert.equal(result(await login(server, BEN, PASSWORD, '203.0.113.9', old)), 'success');
    // Kept as a string, so it stays the cookie from before the reset whatever the jar takes later.
    const cookieBefore = old.header();
    const sent = outbox(dataDir).length;
    assert.equal((await forgot(server, BEN, '203.0.113.9')).statusCode, 200);
    // The outbox already holds the other test's message, so this waits for one more than was
    // counted and takes the last.
    const token = linkOf((await outboxOf(dataDir, sent + 1)).at(-1)!).searchParams.get('token')!;
    const res = await send(server.app, {
      method: 'POST',
      path: '/Account/ResetPassword',
      body: { Token: token, Password: 'bens-new-password' },
    });
    assert.equal(res.statusCode, 200, res.body);
    // A stranger holds Ben's wait; the old cookie is no better than none.
    let n = 0;
    // Each guess has an address of its own, and the loop stops at the first 429, when the
    // account's wait is on.
    for (let i = 0; i < 20; i++) {
      if ((await login(server, BEN, `guess-${i}`, `198.51.101.${n++}`)).statusCode === 429) break;
    }
    // Uses the new, correct password from Ben's own address, so a 429 can only mean that the old
    // cookie did not lift the wait.
    const withOld = await server.app.inject({
      method: 'POST',
      url: '/api/Account/Authenticate',
      headers: { 'content-type': 'application/json', cookie: cookieBefore! },
      remoteAddress: '203.0.113.9',
      payload: JSON.stringify({ UserName: BEN, Password: 'bens-new-password' }),
    });
    assert.equal(withOld.statusCode, 429);
  });
});

describe('reset e-mails per account', () => {
  test('200 requests for one address from 50 addresses: 3 e-mails, the same answer to all', async () => {
    const dataDir = tempDir('halvenmoor-flood-');
    const server = await startTestServer({ dataDir });
    try {
      const answers = new Set<string>();
      // `i % 50` gives each of the 50 addresses four requests.
      for (let i = 0; i < 200; i++) {
        const res = await forgot(server, ADA, `192.0.2.${i % 50}`);
        answers.add(`${res.statusCode} ${res.body}`);
      }
      // The set holds one entry only if status and body were identical throughout, including the
      // requests that led to no e-mail. The answer thus does not tell whether a message was sent.
      assert.deepEqual([...answers], [`200 ${FORGOT_PASSWORD_ANSWER}`]);
      assert.equal((await outboxOf(dataDir, 3)).length, 3);
      // An hour later the account may have one again.
      server.clock.now += 60 * 60 * 1000 + 1;
      // The clock now stands one millisecond past the hour, and the address is outside the 0 to 49
      // used above, so no earlier request counts against it.
      await forgot(server, ADA, '192.0.2.200');
      assert.equal((await outboxOf(dataDir, 4)).length, 4);
    } finally {
      await server.close();
    }
  });
});

describe('over SMTP when a mail server is set', () => {
  test('the reset e-mail reaches a real SMTP receiver', async () => {
    const received: { to: string[]; data: string }[] = [];
    const smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      // The message is stored before `callback` accepts it, so once the sender is told of success
      // it is already in `received`.
      onData(stream, session, callback) {
        let data = '';
        stream.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
        stream.on('end', () => {
          received.push({ to: session.envelope.rcptTo.map((r) => r.address), data });
          callback();
        });
      },
    });
    // Port 0 lets the system pick a free port, which is known only once the receiver listens; the
    // server's mail address is therefore built after this.
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    const { port } = smtp.server.address() as AddressInfo;
    const dataDir = tempDir('halvenmoor-smtp-');
    const server = await startTestServer({ dataDir, mailSmtpUrl: `smtp://127.0.0.1:${port}` });
    try {
      assert.equal((await forgot(server, BEN, '192.0.2.1')).statusCode, 200);
      await eventually(() => received.length > 0);
      assert.equal(received.length, 1);
      assert.deepEqual(received[0]!.to, [BEN]);
      assert.ok(linkOf(received[0]!.data));
      assert.deepEqual(outbox(dataDir), [], 'nothing written to the outbox');
    } finally {
      await server.close();
      await new Promise<void>((resolve) => smtp.close(() => resolve()));
    }
  });
});

describe('bodies bounded before they are read', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    server = await startTestServer();
    // Injected requests have no connection that could be closed or kept waiting, so these tests
    // need a real port.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => server.close());

  /** Sends the head (and what of the body is given), then reads until the server ends the connection. */
  function raw(head: string, body = ''): Promise<string> {
    // Resolves on `close` only, so getting an answer at all shows that the connection ended.
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(head + body));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
      // Fires after 5 seconds without traffic. `destroy` emits `close` later, after `reject` has
      // settled the promise, so the timeout counts as a failure and not as an answer.
      socket.setTimeout(5000, () => {
        socket.destroy();
        reject(new Error('the connection was kept open'));
      });
    });
  }

  // The last CRLF is the empty line that ends the head, so anything passed as `extra` must bring
  // its own line end.
  const head = (path: string, length: number, extra = '') =>
    `POST /api${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n${extra}\r\n`;

  const cases: [what: string, path: string][] = [
    ['sign-in', '/Account/Authenticate'],
    ['forgot password', '/Account/ForgotPassword'],
  ];
  for (const [what, route] of cases) {
    test(`${what}: 500 KB announced, none sent: 413 at once, and the connection ends`, async () => {
      // Announces 512,000 bytes and sends none, so the refusal can rest on the Content-Length
      // alone.
      const answer = await raw(head(route, 500 * 1024));
      assert.match(answer, /^HTTP\/1\.1 413 /);
      assert.match(answer, /\r\nconnection: close\r\n/i);
    });
  }

  test('a body sent without Content-Length is cut off at the route limit', async () => {
    const start = `POST /api/Account/Authenticate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`;
    const chunk = 'x'.repeat(8192);
    // A chunk begins with its size in hex, `2000` for 8192 bytes. The closing zero-length chunk is
    // never sent, so the server has to answer while the body is still open.
    const answer = await raw(start, `${chunk.length.toString(16)}\r\n${chunk}\r\n`);
    assert.match(answer, /^HTTP\/1\.1 413 /);
  });

  test('an address held back is answered before its body is read', async () => {
    for (let i = 0; i < 10; i++) {
      await login(server, `nobody${i}@example.test`, 'wrong', '127.0.0.1');
    }
    // The head promises a small body that never comes: the answer does not wait for it.
    const answer = await raw(head('/Account/Authenticate', 100));
    assert.match(answer, /^HTTP\/1\.1 429 /);
    assert.match(answer, /\r\nconnection: close\r\n/i);
  });
});

describe('password checks', () => {
  /** Checks that end when told, in the order they started. */
  function checks(concurrency: number) {
    const started: string[] = [];
    const ends: (() => void)[] = [];
    const queue = new PasswordChecks({ concurrency, perSource: 2, maxWaiting: 3 });
    // `run` hands back `null` at once for a refused check and a promise for one it takes.
    const check = (name: string, source: string, trusted: boolean) =>
      queue.run(source, trusted, () => {
        // Noted when the queue starts the check, not when it is asked for, so `started` shows the
        // order the queue chose.
        started.push(name);
        return new Promise<void>((resolve) => ends.push(resolve));
      });
    const endOne = async () => {
      // Ends the check that has run longest, then gives the queue a turn of the event loop to
      // start the next one before the caller goes on.
      ends.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    };
    return { started, check, endOne };
  }

  test("a device-cookie sign-in goes before the strangers' waiting checks", async () => {
    const { started, check, endOne } = checks(1);
    check('stranger 1', '10.0.0.1', false);
    check('stranger 2', '10.0.0.2', false);
    check('stranger 3', '10.0.0.3', false);
    check('owner', '10.0.0.9', true);
    // With one place, stranger 1 starts at once and the other three wait. The first end lets the
    // owner in, though asked for last; the strangers then follow in the order they came.
    for (let i = 0; i < 4; i++) await endOne();
    assert.deepEqual(started, ['stranger 1', 'owner', 'stranger 2', 'stranger 3']);
  });

  test('each source has at most 2 checks under way; at most 3 wait of each kind', () => {
    const { check } = checks(1);
    const answers = [
      check('a', '10.0.0.1', false),
      check('b', '10.0.0.1', false),
      check('c', '10.0.0.1', false),
      check('d', '10.0.0.2', false),
      check('e', '10.0.0.3', false),
      check('f', '10.0.0.4', false),
      check('g', '10.0.0.5', true),
    ].map((p) => (p === null ? 'refused' : 'taken'));
    assert.deepEqual(answers, ['taken', 'taken', 'refused', 'taken', 'taken', 'refused', 'taken']);
  });
});
