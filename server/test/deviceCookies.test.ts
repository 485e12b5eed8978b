/*
 * Drives the sign-in endpoint with chosen passwords, addresses, cookies and clock times, and
 * checks which attempts get past an account's wait. A login sends one attempt and keeps the
 * cookies of the answer in a jar; a stranger's guesses put the account on hold, after which a test
 * tries a given cookie. Time passes by adding to the server's clock. Cases that share a server
 * first move it 16 minutes on, so that the failures of earlier cases have run out.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import {
  ADA,
  BEN,
  CookieJar,
  messageOf,
  PASSWORD,
  startTestServer,
  tempDir,
  type TestServer,
} from './helpers';

// A stranger guessing an account's password from many addresses holds the
// account's wait at its ceiling; the owner, on a device that signed in
// before, still gets in. The device's cookie is worth nothing elsewhere.

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Sends one sign-in. The cookie is by default what the jar holds at the moment of the call;
 * passing an undefined jar and an explicit cookie sends a fixed copy that no answer can update.
 */
function login(
  server: TestServer,
  UserName: string,
  Password: string,
  remoteAddress: string,
  jar?: CookieJar,
  cookie = jar?.header(),
) {
  return server.app
    .inject({
      method: 'POST',
      url: '/api/Account/Authenticate',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      remoteAddress,
      payload: JSON.stringify({ UserName, Password }),
    })
    .then((res) => {
      // Takes the cookies before the caller sees the answer, and from failed sign-ins as well, so
      // a cookie the server drops also leaves the jar.
      jar?.take(res);
      return res;
    });
}

/**
 * A wrong password answers 200 with 'failed', so a checked guess differs from one refused
 * unchecked, which shows as its status, such as 429.
 */
const result = (res: LightMyRequestResponse) =>
  res.statusCode === 200 ? (res.json() as { Result: string }).Result : res.statusCode;

/** A stranger with a fresh address for every guess. */
function stranger(server: TestServer, account = ADA) {
  // Password and address both come from n, which goes up last. Guess 300 ends in the octets 1 and
  // 44 (300 = 256 + 44), so addresses repeat only after 65,536 guesses and the limit per address
  // stays out of play.
  let n = 0;
  return () => login(server, account, `guess-${n}`, `198.51.${(n >> 8) & 255}.${n++ & 255}`);
}

/** Guesses until the account's wait is on (a 429), as a stranger does. */
async function holdAccount(guess: () => Promise<LightMyRequestResponse>) {
  // Twenty guesses are well past the 5 free failures. If no 429 has come by then, throwing beats
  // looping on or letting a test go on without the wait it relies on.
  for (let i = 0; i < 20; i++) if ((await guess()).statusCode === 429) return;
  throw new Error('the account was never held');
}

describe('a stranger guessing at every Retry-After', () => {
  test('the owner, on a device that signed in before, gets in 95 times in 100 or more', async () => {
    // The server's own limits (5 free failures, a wait up to 2 minutes, 10
    // failures per address in 15 minutes); the clock is moved, not waited for.
    const server = await startTestServer();
    try {
      const owner = new CookieJar();
      // The owner signs in before the first guess, because the cookie from this answer is what
      // later carries the sign-ins past the wait.
      assert.equal(result(await login(server, ADA, PASSWORD, '10.1.1.1', owner)), 'success');
      const guess = stranger(server);
      let ownerIn = 0;
      let strangerChecked = 0;
      for (let round = 0; round < 100; round++) {
        // The stranger guesses until refused, then waits out Retry-After and
        // guesses again at once: the account's wait never runs out.
        for (;;) {
          const res = await guess();
          if (res.statusCode !== 429) {
            strangerChecked += 1;
            assert.equal(result(res), 'failed');
            continue;
          }
          const wait = Number(res.headers['retry-after']);
          // A missing header would give NaN, which fails this check too, instead of spoiling the
          // clock.
          assert.ok(wait > 0);
          server.clock.now += wait * 1000;
          // The wait has just run out, so this guess is checked, and its failure starts the next
          // wait.
          assert.equal(result(await guess()), 'failed');
          strangerChecked += 1;
          break;
        }
        // Now, with the account's wait freshly set, the owner signs in.
        server.clock.now += 1000;
        if (result(await login(server, ADA, PASSWORD, '10.1.1.1', owner)) === 'success') {
          ownerIn += 1;
        }
      }
      assert.ok(ownerIn >= 95, `the owner got in ${ownerIn} times of 100`);
      // The stranger's pace stayed that of the account's wait: about one
      // guess per wait, plus the free ones.
      assert.ok(strangerChecked <= 106, `${strangerChecked} guesses were checked`);
    } finally {
      await server.close();
    }
  });
});

describe('device cookies', () => {
  let server: TestServer;
  before(async () => {
    // A limit of three failures per device gives the exact counts in the burst and mistyping cases
    // below.
    server = await startTestServer({ deviceMaxFailures: 3 });
  });
  after(() => server.close());

  /** Starts each case with the account's wait on, held by a stranger. */
  const held = async (account = ADA) => {
    // Sixteen minutes outlast the 15-minute window per address. That matters because every new
    // stranger starts again from the same first addresses.
    server.clock.now += 16 * 60_000;
    await holdAccount(stranger(server, account));
  };

  test('set by a good sign-in: HttpOnly, SameSite=Strict, for the API, 90 days', async () => {
    server.clock.now += 16 * 60_000;
    const res = await login(server, BEN, PASSWORD, '10.2.0.1');
    assert.equal(result(res), 'success');
    const cookie = String(res.headers['set-cookie']);
    // 7,776,000 seconds are 90 days. The pattern ends right after SameSite=Strict, so it also
    // shows that Secure is absent over plain http.
    assert.match(
      cookie,
      /^halvenmoor_device_[0-9]+=[\w.-]+; Max-Age=7776000; Path=\/api; HttpOnly; SameSite=Strict$/,
    );
    // A wrong password sets none.
    const failed = await login(server, BEN, 'wrong', '10.2.0.1');
    assert.equal(failed.headers['set-cookie'], undefined);
  });

  test('marked Secure when the portal is reached over https', async () => {
    // Needs a server of its own: with trustProxy set to 1, Fastify takes the protocol from the
    // forwarded header, so the injected request counts as https.
    const proxied = await startTestServer({ trustProxy: 1 });
    try {
      const res = await proxied.app.inject({
        method: 'POST',
        url: '/api/Account/Authenticate',
        headers: { 'content-type': 'application/json', 'x-forwarded-proto': 'https' },
        payload: JSON.stringify({ UserName: ADA, Password: PASSWORD }),
      });
      assert.match(String(res.headers['set-cookie']), /; SameSite=Strict; Secure$/);
    } finally {
      await proxied.close();
    }
  });

  test("the body and the answer are the sign-in's own: the same fields with a cookie", async () => {
    const jar = new CookieJar();
    server.clock.now += 16 * 60_000;
    const first = await login(server, ADA, PASSWORD, '10.2.1.1', jar);
    const second = await login(server, ADA, PASSWORD, '10.2.1.1', jar);
    // The second sign-in carries the cookie of the first. Comparing the key lists also fixes the
    // order of the fields.
    assert.deepEqual(Object.keys(second.json()), Object.keys(first.json()));
    assert.equal(result(second), 'success');
  });

  const bens = new CookieJar();
  // Hooks run in the order they are registered, so the server is already up here.
  before(async () => {
    await login(server, BEN, PASSWORD, '10.3.9.9', bens);
  });
  // Each entry makes a cookie from Ada's jar, as a function because the jars are still empty when
  // the tests are registered. The expiry case adds 86,400 seconds, one day, but keeps the old
  // signature; Ben's case puts a validly signed value under Ada's cookie name.
  const notTrusted: [string, (jar: CookieJar) => string | undefined][] = [
    ['no cookie', () => undefined],
    [
      'a cookie with its signature altered',
      (jar) => jar.header()!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
    ],
    [
      'a cookie with a later expiry written in',
      (jar) =>
        jar
          .header()!
          .replace(
            /\.([0-9]+)(\.[\w-]+)$/,
            (_, t: string, sig: string) => `.${Number(t) + 86_400}${sig}`,
          ),
    ],
    [
      "Ben's genuine cookie under the name of Ada's",
      (jar) => bens.header()!.replace(/^[^=]+/, jar.header()!.split('=')[0]!),
    ],
    ['a cookie in another name', (jar) => jar.header()!.replace('halvenmoor_device_', 'device_')],
  ];
  for (const [what, cookieOf] of notTrusted) {
    test(`${what}: the sign-in waits with the account`, async () => {
      const jar = new CookieJar();
      server.clock.now += 16 * 60_000;
      await login(server, ADA, PASSWORD, '10.3.0.1', jar);
      await held();
      // The password is right, so a 429 can only come from the cookie not being accepted. The jar
      // is left out so that its genuine cookie is not sent instead.
      const res = await login(server, ADA, PASSWORD, '10.3.0.1', undefined, cookieOf(jar));
      assert.equal(res.statusCode, 429);
      assert.match(String(messageOf(res)), /^Too many attempts\. Please wait /);
    });
  }

  test("another account's cookie helps no guess: a stranger signed in to their own", async () => {
    const strangers = new CookieJar();
    server.clock.now += 16 * 60_000;
    assert.equal(result(await login(server, BEN, PASSWORD, '10.4.0.1', strangers)), 'success');
    await held(ADA);
    // A checked guess would give 'failed'; 429 shows that the password was not even looked at.
    assert.equal(result(await login(server, ADA, 'guess', '10.4.0.1', strangers)), 429);
  });

  test('a cookie expires after its days', async () => {
    const jar = new CookieJar();
    server.clock.now += 16 * 60_000;
    await login(server, ADA, PASSWORD, '10.5.0.1', jar);
    // With the 16 minutes that held() adds, this is still short of 90 days.
    server.clock.now += 89 * DAY_MS;
    await held();
    assert.equal(result(await login(server, ADA, PASSWORD, '10.5.0.1', jar)), 'success');
    // Counted from the sign-in just made, so the cookie is too old even if that sign-in renewed
    // it.
    server.clock.now += 90 * DAY_MS + 1000;
    await held();
    assert.equal(result(await login(server, ADA, PASSWORD, '10.5.0.1', jar)), 429);
  });

  test('a device that fails in a row loses its cookie, even in a parallel burst', async () => {
    const jar = new CookieJar();
    server.clock.now += 16 * 60_000;
    await login(server, ADA, PASSWORD, '10.6.0.1', jar);
    await held();
    // A fixed copy for all twenty attempts, so that no answer changes what the others send.
    const cookie = jar.header();
    // The attempts start together, before any has been answered. Counting a failure only after its
    // answer would let more than three through.
    const burst = await Promise.all(
      Array.from({ length: 20 }, () => login(server, ADA, 'wrong', '10.6.0.1', undefined, cookie)),
    );
    // Three are checked against the device; the rest wait with the account.
    assert.deepEqual(
      burst.map(result).sort(),
      [...Array<string | number>(17).fill(429), 'failed', 'failed', 'failed'].sort(),
    );
    const dropped = burst.filter((r) => /Max-Age=0;/.test(String(r.headers['set-cookie'])));
    assert.equal(dropped.length, 1);
    // The stolen copy is worth nothing now, also with the right password.
    assert.equal(result(await login(server, ADA, PASSWORD, '10.6.0.1', undefined, cookie)), 429);
  });

  test('a mistyped password and then the right one: the device stays trusted', async () => {
    const jar = new CookieJar();
    server.clock.now += 16 * 60_000;
    await login(server, ADA, PASSWORD, '10.7.0.1', jar);
    await held();
    // Three rounds make six failures, twice the device's limit, but never three in a row. Without
    // a fresh count after each success, the first mistake of the second round would be the third.
    for (let round = 0; round < 3; round++) {
      assert.equal(result(await login(server, ADA, 'mistyped', '10.7.0.1', jar)), 'failed');
      assert.equal(result(await login(server, ADA, 'mistyped', '10.7.0.1', jar)), 'failed');
      assert.equal(result(await login(server, ADA, PASSWORD, '10.7.0.1', jar)), 'success');
    }
    // Renewed cookies replace the old one under the same name instead of piling up.
    assert.equal(jar.size, 1);
  });

  test("the owner's sign-in gives the stranger no fresh free guesses", async () => {
    const jar = new CookieJar();
    server.clock.now += 16 * 60_000;
    await login(server, ADA, PASSWORD, '10.8.0.1', jar);
    const guess = stranger(server);
    await holdAccount(guess);
    assert.equal(result(await login(server, ADA, PASSWORD, '10.8.0.1', jar)), 'success');
    // The clock has not moved since the hold, so a checked guess here would mean that the owner's
    // success had cleared the account's wait.
    assert.equal((await guess()).statusCode, 429);
  });
});

test('the signing key is kept in the data folder, readable by the server only', async () => {
  const dataDir = tempDir('halvenmoor-device-key-');
  try {
    const jar = new CookieJar();
    const first = await startTestServer({ dataDir });
    await login(first, ADA, PASSWORD, '10.9.0.1', jar);
    await first.close();
    const file = path.join(dataDir, 'device-cookie.key');
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    // After a restart the device is still trusted.
    const second = await startTestServer({ dataDir }, false);
    try {
      // The new server must first be brought to refuse, or the sign-in below would succeed without
      // the cookie and prove nothing about the key.
      await holdAccount(stranger(second));
      assert.equal(result(await login(second, ADA, PASSWORD, '10.9.0.1', jar)), 'success');
    } finally {
      // Closed before the outer block removes the data folder it uses.
      await second.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
