/*
 * Checks how handling time is shared between accounts, first on the limiter alone and then through
 * a running server. The first group drives FairShare on a hand-moved clock whose injected sleep
 * merely advances the time, so waits of hundreds of milliseconds can be compared closely and cost
 * no real time. A turn comes in two steps: admit gives it, or null when too many are waiting, and
 * leave hands that same turn back with the handling time it used. The second group shares one
 * listening server and checks that a turn ends however its request ends.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { FairShare } from '../security/fairShare';
import {
  ADA_CLIENT_ID,
  BEN,
  messageOf,
  send,
  signIn,
  startTestServer,
  testSettings,
  type TestServer,
} from './helpers';
import { agencyMessage } from './operations';

// One account reading in loops must not take the server's thread from the
// others: its requests are served one at a time, and while another account is
// served it waits once its recent handling time is past its share.

const ADA = 1;
const BEN_ACCOUNT = 2;

/**
 * Starting at 10,000 leaves room for charge to step the clock back by up to 1500 ms without going
 * below zero.
 */
function shareOnAClock(maxWaiting = 2) {
  const clock = { now: 10_000 };
  const share = new FairShare(
    { percent: 25, windowMs: 1000, maxWaiting, maxTurnMs: 10_000 },
    () => clock.now,
    async (ms) => {
      clock.now += ms;
    },
  );
  return { clock, share };
}

/** Ada's turn of `ms` handling; Ben served `benAgoMs` before it (null: never). */
async function charge(
  share: FairShare,
  clock: { now: number },
  ms: number,
  benAgoMs: number | null,
) {
  // Ben's turn is placed in the past by turning the clock back, and the clock is restored before
  // Ada's turn so that her use counts from the present. He reports 0 ms, as only the time he was
  // last served matters here.
  if (benAgoMs !== null) {
    clock.now -= benAgoMs;
    share.leave(BEN_ACCOUNT, (await share.admit(BEN_ACCOUNT))!, 0);
    clock.now += benAgoMs;
  }
  // The handling time is what leave is told, not what the clock shows, so the clock stays where it
  // was.
  share.leave(ADA, (await share.admit(ADA))!, ms);
}

// Worked for the second case: 500 ms plus the 0.1 ms per request is 500.1, and 1000 × ln(500.1 /
// 250) gives 693.347 ms. Half a second later 193.347 ms of that remain; after 0.7 s the use has
// faded to about 248.3 ms, under the share, so nothing is left to wait. Ben's times lie on both
// sides of the 1 s window: served 0.5 s ago he still makes Ada wait, served 1.5 s ago he no longer
// does.
describe('the fair share: 25% of a 1 s window here', () => {
  // Ada's use fades by e each second; past 250 ms she waits until it is back at 250 ms.
  const cases: [
    name: string,
    handledMs: number,
    benAgoMs: number | null,
    laterMs: number,
    waitMs: number,
  ][] = [
    ['within the share', 200, 0, 0, 0],
    ['past the share while Ben is served', 500, 0, 0, 693.347],
    ['past it, Ben served 0.5 s ago', 500, 500, 0, 693.347],
    ['past it, Ben last served 1.5 s ago: alone', 500, 1500, 0, 0],
    ['past it, never anyone else: alone', 500, null, 0, 0],
    ['past it, 0.7 s later: faded below', 500, 0, 700, 0],
    ['past it, 0.5 s later', 500, 0, 500, 193.347],
  ];
  for (const [name, handledMs, benAgoMs, laterMs, waitMs] of cases) {
    test(name, async () => {
      const { clock, share } = shareOnAClock();
      await charge(share, clock, handledMs, benAgoMs);
      clock.now += laterMs;
      // 0.1 ms is charged to every request besides its handling.
      assert.ok(Math.abs(share.waitMs(ADA) - waitMs) < 0.5, `${share.waitMs(ADA)} ms`);
    });
  }

  test('a request past the share is held until its use has faded', async () => {
    const { clock, share } = shareOnAClock();
    await charge(share, clock, 500, 0);
    const before = clock.now;
    const turn = await share.admit(ADA);
    assert.notEqual(turn, null);
    // The 693.347 ms are rounded up to whole milliseconds; after 693 her use would still be a
    // little above 250 ms.
    assert.equal(clock.now - before, 694);
  });

  test("an account's requests are served one at a time; past the waiting ones, refused", async () => {
    const { share } = shareOnAClock(2);
    const order: string[] = [];
    const first = await share.admit(ADA);
    // The callback notes the moment of admission and passes the turn on, since leave needs it
    // later.
    const second = share.admit(ADA).then((turn) => (order.push('second'), turn));
    const third = share.admit(ADA).then((turn) => (order.push('third'), turn));
    assert.equal(await share.admit(ADA), null, 'a third one waiting is refused');
    // Ben is not held by Ada's queue.
    assert.notEqual(await share.admit(BEN_ACCOUNT), null);
    // One pass of the event loop lets pending promise callbacks run, so an empty order shows that
    // both requests are really held and not just yet to report.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(order, []);
    share.leave(ADA, first!, 1);
    share.leave(ADA, (await second)!, 1);
    share.leave(ADA, (await third)!, 1);
    assert.deepEqual(order, ['second', 'third']);
    assert.notEqual(await share.admit(ADA), null, 'free again');
  });

  test('a turn lost for 10 s stops holding the account; its late end changes nothing', async () => {
    const { clock, share } = shareOnAClock(2);
    const lost = await share.admit(ADA);
    // This is 1 ms past maxTurnMs, so the next admit succeeds although the first turn was never
    // handed back.
    clock.now += 10_001;
    const next = await share.admit(ADA);
    const waiting = share.admit(ADA);
    let admitted = false;
    void waiting.then(() => (admitted = true));
    // The account is now served under the newer turn. An end has to be matched by its turn and not
    // by the account alone, or the waiting request would run beside the current one.
    share.leave(ADA, lost!, 1);
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(admitted, false, "the lost turn's end did not let the waiting one in");
    share.leave(ADA, next!, 1);
    assert.notEqual(await waiting, null);
  });
});

describe('the fair share on the server', () => {
  let server: TestServer;
  let ada: string;
  before(async () => {
    server = await startTestServer();
    // A real port is needed for the dropped connections below, as an injected request has no
    // socket to cut; port 0 lets the system pick a free one.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    ada = await signIn(server.app);
  });
  after(() => server.close());

  const communication = (token: string) =>
    send(server.app, {
      method: 'GET',
      path: '/ClientPortal/ClientCommunication?',
      query: [
        ['location', 'test'],
        ['userId', ADA_CLIENT_ID],
      ],
      token,
    });

  test('by default 25%', () => assert.equal(testSettings().fairSharePercent, 25));

  // The 5 s timeout is shorter than the 10 s a kept turn would hold the account, so such a wait
  // fails the test instead of only slowing it.
  test(
    'refusals, failures and dropped connections each end their turn',
    { timeout: 5000 },
    async () => {
      const ben = await signIn(server.app, BEN);
      const answers = [
        // Another client's id: 404 from the handler.
        await send(server.app, {
          method: 'GET',
          path: '/ClientPortal/Medication?',
          query: [['UserId', 999_999]],
          token: ada,
        }),
        // The body's schema refuses it before the turn.
        await send(server.app, {
          method: 'POST',
          path: '/CommonAPI/SendMessageToAgency',
          body: { ...agencyMessage(), Extra: 1 },
          token: ada,
        }),
        await communication(ben),
      ];
      // The last 404 is Ben's: communication asks for Ada's client id, here with his token.
      assert.deepEqual(
        answers.map((a) => a.statusCode),
        [404, 400, 404],
      );
      // Requests dropped by their client while waiting or being served.
      const { port } = server.app.server.address() as AddressInfo;
      await Promise.all(
        Array.from(
          { length: 8 },
          () =>
            new Promise<void>((resolve) => {
              const req = http.get({
                host: '127.0.0.1',
                port,
                path: `/api/ClientPortal/ClientCommunication?location=test&userId=${ADA_CLIENT_ID}`,
                headers: { authorization: `Bearer ${ada}` },
              });
              // Either event settles the promise: a request destroyed before its response emits an
              // error, and a response that came first has already resolved it. Without this
              // listener the error would be unhandled and end the run.
              req.on('error', () => resolve());
              req.on('response', () => resolve());
              setImmediate(() => req.destroy());
            }),
        ),
      );
      // Had a turn been kept, this would wait 10 s for it.
      assert.equal((await communication(ada)).statusCode, 200);
    },
  );

  test("a burst of one account's requests is answered in full, up to 32 waiting", async () => {
    const answers = await Promise.all(Array.from({ length: 40 }, () => communication(ada)));
    const refused = answers.filter((a) => a.statusCode === 429);
    assert.ok(answers.every((a) => a.statusCode === 200 || a.statusCode === 429));
    // One request served and 32 waiting make 33 that must succeed, so at most 7 of the 40 are
    // refused. The count is a lower bound because places may free up while the burst is still
    // arriving.
    assert.ok(answers.length - refused.length >= 33, `${refused.length} refused`);
    for (const res of refused) {
      assert.equal(res.headers['retry-after'], '1');
      assert.equal(messageOf(res), 'Too many requests. Please wait 1 second and try again.');
    }
    assert.equal((await communication(ada)).statusCode, 200);
  });
});
