/*
 * Checks the scheduler that decides whose request is handled next, first alone on a fake clock and
 * then inside the server. Entering gives a turn at once, a promise of one, or null for a refusal;
 * leaving gives the turn back with the milliseconds it took, which count against its account. In
 * the unit tests the queue's runs are collected and started by hand, so a test controls what
 * happens between two of them. The server tests send real requests and judge by the status codes
 * that no turn was kept.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { FairShare, type Turn } from '../security/fairShare';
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

// Weighted fair queuing over the accounts: the server never idles while a
// request waits, and among the waiting requests the account that used the
// least handling time lately goes first. A busy account waits behind what has
// just arrived; an account using little starts at once.

const ADA = 1;
const BEN_ACCOUNT = 2;
const CORA = 3;

/**
 * Builds a share whose time and queue runs belong to the test. An account counts as busy past 50
 * ms of use within the last 1000 ms, and a quarter of that window is 250 ms. maxWaiting applies
 * per account, and burstMs is how long one run may keep handing on turns.
 */
function shareOnAClock(concurrency = 1, maxWaiting = 2, burstMs = 0) {
  const clock = { now: 10_000 };
  const deferred: (() => void)[] = [];
  const share = new FairShare(
    {
      concurrency,
      maxWaiting,
      windowMs: 1000,
      busyMs: 50,
      busyShare: 0.25,
      maxTurnMs: 10_000,
      burstMs,
    },
    () => clock.now,
    (run) => deferred.push(run),
  );
  /** Runs the queue as Node's check phase would, then lets the promises settle. */
  const tick = async () => {
    // Shifting anew each time also picks up runs that were scheduled by a run in this same loop.
    for (let run = deferred.shift(); run; run = deferred.shift()) run();
    // An immediate fires after the pending promise callbacks, so their effects can be seen when
    // this returns.
    await new Promise((resolve) => setImmediate(resolve));
  };
  /** One run of the queue (one check phase), then the promises settle. */
  const step = async () => {
    // Does nothing but settle when no run is scheduled.
    deferred.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { clock, share, tick, step };
}

/**
 * A promise is an object too, so the missing `then` is what marks a turn. The null check comes
 * first because `in` throws on null.
 */
const isTurn = (t: unknown): t is Turn => typeof t === 'object' && t !== null && !('then' in t);

describe('the fair share', () => {
  test('an account using little starts at once, a busy one after the queue has run', async () => {
    // With four places, the later wait comes from Ada's use and not from a lack of room.
    const { share, tick } = shareOnAClock(4);
    const first = share.enter(ADA);
    assert.ok(isTurn(first), 'at once');
    // The time used is the number passed in; the clock itself stands still.
    share.leave(first, 200);
    // Ada used 200 ms in the last second: past 50 ms she is busy.
    const later = share.enter(ADA);
    assert.ok(later instanceof Promise);
    await tick();
    assert.ok(isTurn(await later));
  });

  test('the least used account is served first, whatever the arrival order', async () => {
    const { share, tick } = shareOnAClock(1, 8);
    const order: string[] = [];
    const started: Turn[] = [];
    // Ada takes the only place, so the arrivals below all have to queue and the share has a choice
    // to make.
    const adaTurn = share.enter(ADA) as Turn;
    const arrivals: [string, number][] = [
      ['Ada', ADA],
      ['Ada', ADA],
      ['Ben', BEN_ACCOUNT],
      ['Cora', CORA],
    ];
    for (const [name, id] of arrivals) {
      void (share.enter(id) as Promise<Turn | null>).then((turn) => {
        order.push(name);
        started.push(turn!);
      });
    }
    // Ada now stands at 30 ms against 0 for Ben and Cora. Those two tie, and the earlier arrival
    // goes first.
    share.leave(adaTurn, 30);
    // One turn at a time here: each ends before the next is handed out.
    for (let i = 0; i < arrivals.length; i++) {
      await tick();
      // started[i] exists only after the tick has handed out that turn, and its end frees the
      // place for the next one.
      share.leave(started[i]!, started[i]!.accountId === ADA ? 30 : 1);
    }
    assert.deepEqual(order, ['Ben', 'Cora', 'Ada', 'Ada']);
  });

  test('work-conserving: a busy account alone gets every free turn without waiting for time', async () => {
    const { clock, share, tick } = shareOnAClock(3, 8);
    // 500 ms is half the window and far over the busy limit, yet with nobody else waiting it must
    // not cost Ada a free place.
    share.leave(share.enter(ADA) as Turn, 500);
    const at = clock.now;
    const turns = [share.enter(ADA), share.enter(ADA), share.enter(ADA)];
    await tick();
    assert.equal((await Promise.all(turns)).filter(isTurn).length, 3);
    assert.equal(clock.now, at, 'no time passed');
  });

  test('one waiting turn per run of the queue: a request read in between goes before the rest', async () => {
    const { share, step } = shareOnAClock(4, 8);
    // Busy (over 50 ms), within the quarter of the time that is never held.
    share.leave(share.enter(ADA) as Turn, 100);
    const order: string[] = [];
    const enter = (name: string, id: number) =>
      void (share.enter(id) as Promise<Turn | null>).then(() => order.push(name));
    for (let i = 0; i < 3; i++) enter('Ada', ADA);
    await step();
    // Ben's request is read while Ada's first turn is handled.
    enter('Ben', BEN_ACCOUNT);
    // No turn ends in this test, and the four places suffice for all four requests, so the pace
    // comes from the runs alone. Ben has used nothing and takes the next one, ahead of Ada's two.
    for (let i = 0; i < 3; i++) await step();
    assert.deepEqual(order, ['Ada', 'Ben', 'Ada', 'Ada']);
  });

  test('while a run lasts (0.5 ms here), an ending turn hands on to a waiting one that fits', async () => {
    const { clock, share, step } = shareOnAClock(4, 8, 0.5);
    // Lets promises settle without running the queue, so a start seen after it must come from
    // leave.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    // Ada busy with cheap turns (101 of 0.4 ms), Ben with slow ones (one of 100 ms).
    for (let i = 0; i < 101; i++) share.leave(share.enter(ADA) as Turn, 0.4);
    share.leave(share.enter(BEN_ACCOUNT) as Turn, 100);
    const started: string[] = [];
    const turns: Turn[] = [];
    const enter = (name: string, id: number) =>
      void (share.enter(id) as Promise<Turn | null>).then((turn) => {
        started.push(name);
        turns.push(turn!);
      });
    for (let i = 0; i < 3; i++) enter('Ada', ADA);
    await step();
    assert.deepEqual(started, ['Ada']);
    // 0.1 of the run's 0.5 ms is gone; the 0.4 ms left has room for one more of Ada's cheap turns.
    clock.now += 0.1;
    share.leave(turns[0]!, 0.1);
    await settle();
    assert.deepEqual(started, ['Ada', 'Ada'], 'the next turn without a run of its own');
    // Now 0.4 ms is gone, and the remaining 0.1 ms is less than Ada's turns usually take.
    clock.now += 0.3;
    share.leave(turns[1]!, 0.3);
    await settle();
    assert.deepEqual(started, ['Ada', 'Ada'], 'too little of the run is left for another');
    await step();
    assert.deepEqual(started, ['Ada', 'Ada', 'Ada']);
    // Ben's slow turns are never handed on, however early in a run.
    enter('Ben', BEN_ACCOUNT);
    // As much is left as when Ada's turn was handed on, but Ben's last one took 100 ms, so he
    // needs a run of his own.
    clock.now += 0.1;
    share.leave(turns[2]!, 0.1);
    await settle();
    assert.deepEqual(started, ['Ada', 'Ada', 'Ada']);
    await step();
    assert.deepEqual(started, ['Ada', 'Ada', 'Ada', 'Ben']);
  });

  test('past its waiting bound an account is refused; the others are not held', async () => {
    const { share } = shareOnAClock(1, 2);
    share.enter(ADA);
    const waiting = [share.enter(ADA), share.enter(ADA)];
    // One turn is running and two are waiting, which is the bound. The refusal comes back at once
    // as null, not through a promise.
    assert.equal(share.enter(ADA), null);
    assert.ok(
      share.enter(BEN_ACCOUNT) instanceof Promise,
      'Ben waits for the one turn, not refused',
    );
    assert.equal(waiting.length, 2);
  });

  test('a turn lost for 10 s stops holding its place; its late end changes nothing', async () => {
    const { clock, share, tick } = shareOnAClock(1, 2);
    const lost = share.enter(ADA) as Turn;
    // One millisecond past the longest time a turn may hold its place.
    clock.now += 10_001;
    const next = share.enter(BEN_ACCOUNT);
    assert.ok(isTurn(next), 'the lost turn no longer counts');
    const waiting = share.enter(CORA) as Promise<Turn | null>;
    let admitted = false;
    void waiting.then(() => (admitted = true));
    // The place has passed to Ben. If this late end were counted, it would free a second one and
    // Cora would run beside him.
    share.leave(lost, 1);
    await tick();
    assert.equal(admitted, false, "the lost turn's end did not let the waiting one in");
    // Ben's own end is the one that lets Cora in.
    share.leave(next, 1);
    await tick();
    assert.ok(isTurn(await waiting));
  });

  test('off: no turns at all', () => {
    // A concurrency of 0 switches the share off, whatever the other settings say.
    assert.equal(
      new FairShare({
        concurrency: 0,
        maxWaiting: 1,
        windowMs: 1000,
        busyMs: 50,
        busyShare: 0.25,
        maxTurnMs: 1,
      }).enabled,
      false,
    );
  });
});

describe('the fair share on the server', () => {
  let server: TestServer;
  let ada: string;
  before(async () => {
    server = await startTestServer();
    // The dropped connections need a real socket, which inject does not have. Port 0 lets the
    // system pick a free one.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    ada = await signIn(server.app);
  });
  after(() => server.close());

  // Asks for Ada's client whoever's token is given, so Ben's token gets a 404.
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

  test('by default 8 turns at once', () => assert.equal(testSettings().fairShareConcurrency, 8));

  test(
    'refusals, failures and dropped connections each end their turn',
    { timeout: 5000 },
    async () => {
      const ben = await signIn(server.app, BEN);
      // Awaited one after another, so the codes below match the requests in order.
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
      assert.deepEqual(
        answers.map((a) => a.statusCode),
        [404, 400, 404],
      );
      // Requests dropped by their client while waiting or being served.
      const { port } = server.app.server.address() as AddressInfo;
      // Eight requests match the eight turns at once: if each kept its turn, none would be left
      // for the check that follows.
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
              // Destroying a request usually ends in an error event. Either event resolves, since
              // what counts here is only that the request is over.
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
    // At least one request runs while 32 wait, which makes 33 answered and at most 7 of the 40
    // refused. With all eight places in use, none need be refused.
    assert.ok(answers.length - refused.length >= 33, `${refused.length} refused`);
    for (const res of refused) {
      assert.equal(res.headers['retry-after'], '1');
      assert.equal(messageOf(res), 'Too many requests. Please wait 1 second and try again.');
    }
    // After the burst the account is served again, so neither a place nor a waiting slot was left
    // taken.
    assert.equal((await communication(ada)).statusCode, 200);
  });
});
