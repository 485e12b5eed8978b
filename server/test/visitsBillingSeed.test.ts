/*
 * Checks the demo data through the same HTTP requests the portal makes, and in places by SQL on
 * the test database. The first group shares one seeded server and one token, lists Ada's visits
 * for a range of days, and then asks for each visit's form by the ids in that list. The later
 * tests start servers of their own, since they seed for a chosen moment, count rows or change a
 * limit, and close them in finally. Dates are reckoned from today, or from the moment handed to
 * the seeding, so the expectations do not age.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addDays, usDate } from '../dates';
import { seedDatabase } from '../seed/seed';
import { MANY_VISITS_FIRST_DAY } from '../seed/visits';
import {
  ADA,
  ADA_CLIENT_ID,
  PASSWORD,
  send,
  signIn,
  startTestServer,
  testSettings,
  type TestServer,
} from './helpers';

// The seeded visits and bills give the visits, visit-form, billing and invoice
// screens each of their paths.

type Json = Record<string, unknown>;

describe('seeded visits and bills', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startTestServer();
    token = await signIn(server.app, ADA);
  });
  after(() => server.close());

  // Checks the status before parsing and gives the body as the message, so a refused request shows
  // the server's answer and not a later failure on a missing field.
  const get = async (pathName: string, query: [string, string | number][]) => {
    const res = await send(server.app, { method: 'GET', path: pathName, query, token });
    assert.equal(res.statusCode, 200, res.body);
    return res.json();
  };
  const visitsOf = (from: Date, to: Date): Promise<Json[]> =>
    get('/ClientPortal/ClientCaregiverVisit?', [
      ['ClientId', ADA_CLIENT_ID],
      ['StartDate', usDate(from)],
      ['EndDate', usDate(to)],
    ]);
  // Takes both ids from a row of visitsOf, so a form can only be asked for after its visit was
  // listed. The query keys differ in spelling and case from those of the list request.
  const formOf = (visit: Json): Promise<Json> =>
    get('/ClientPortal/GetCaregiverVisit?', [
      ['clientId', ADA_CLIENT_ID],
      ['schedulId', visit.ScheduleId as number],
      ['assessmentid', visit.AssessmentId as number],
    ]);

  test('some past visits send a rejection as the digit text, the rest as numbers', async () => {
    // Fourteen whole days that end yesterday, so visits of today that may still be open stay out.
    const visits = await visitsOf(addDays(new Date(), -14), addDays(new Date(), -1));
    const answers: unknown[] = [];
    for (const visit of visits) {
      const form = await formOf(visit);
      for (const list of [
        'PersonalCareList',
        'NutritionalServicesList',
        'HouseholdDutiesList',
        'FunctionalAssistanceList',
      ]) {
        // A form may lack one of the lists, which then counts as empty.
        for (const line of (form[list] as Json[] | undefined) ?? [])
          answers.push(line.SelectedAnswer);
      }
    }
    // includes compares without converting, so '2' and 2 are different answers and both kinds must
    // occur in the seeded data.
    assert.ok(answers.includes('2'), 'a rejection sent as text');
    assert.ok(answers.includes(2), 'a rejection sent as a number');
    // Of the texts only '2' is allowed; a '1' sent as text would fail. The two checks above make
    // sure the list is not empty, for which every would be true.
    assert.ok(answers.every((a) => [0, 1, 2, 3, '2'].includes(a as never)));
  });

  test("a coming visit's form is answered as one not yet filled in", async () => {
    // Days 2 to 9 are eight days in a row and so include every weekday, which finds a weekly visit
    // whatever day the test runs on.
    const [visit] = await visitsOf(addDays(new Date(), 2), addDays(new Date(), 9));
    assert.ok(visit);
    const form = await formOf(visit);
    // The five lists must be present and empty; a missing one would be undefined and fail the
    // comparison.
    assert.deepEqual(
      [
        form.PersonalCareList,
        form.NutritionalServicesList,
        form.HouseholdDutiesList,
        form.FunctionalAssistanceList,
        form.AdditionalItemList,
      ],
      [[], [], [], [], []],
    );
    assert.equal(form.CareGiverName, visit.Caregiver);
    assert.equal(form.Date, visit.StartDate);
    assert.equal(form.TimeIn, '');
    // The key itself must be absent, which differs from the times: those are sent as empty text.
    assert.equal('AdditionalComments' in form, false);
  });

  test('a visit under way has its check-in only; a done one also its check-out', async () => {
    const forms = await Promise.all((await visitsOf(new Date(), new Date())).map(formOf));
    const recorded = forms.filter((f) => f.TimeIn !== '');
    assert.ok(
      recorded.some((f) => f.TimeOut === ''),
      'a visit without a check-out',
    );
    // Both times are written year first with fixed widths, so comparing them as text compares them
    // in time.
    assert.ok(recorded.some((f) => typeof f.TimeOut === 'string' && f.TimeOut > f.TimeIn!));
    // A visit not recorded yet has neither.
    assert.ok(forms.some((f) => f.TimeIn === '' && f.TimeOut === ''));
  });

  test('recorded visits carry check-in and check-out comments of caregiver and staff', async () => {
    const past = await visitsOf(addDays(new Date(), -14), new Date());
    const forms = await Promise.all(past.map(formOf));
    // Each kind of comment has to occur on some visit of the range, not all four on the same one.
    for (const name of [
      'CheckinComment',
      'CheckOutComment',
      'StaffCheckInComment',
      'StaffCheckOutComment',
    ])
      assert.ok(
        forms.some((f) => typeof f[name] === 'string' && f[name] !== ''),
        `a visit with ${name}`,
      );
  });

  test('the oldest bill has no items, and its invoice holds none', async () => {
    const { InvoiceList } = await get('/ClientPortal/ClientBilling?', [
      ['clientid', ADA_CLIENT_ID],
      ['location', 'test'],
      ['startDate', usDate(addDays(new Date(), -60))],
      ['endDate', usDate(new Date())],
    ]);
    // Takes the last row as the oldest bill, so this relies on the list being answered newest
    // first.
    const oldest = (InvoiceList as Json[]).at(-1)!;
    assert.equal((InvoiceList as Json[]).length, 6);
    assert.equal(oldest.AmountDue, 0);
    const invoice = await get('/ClientPortal/GetBillById?', [
      ['batchId', oldest.BillingBatchId as number],
      ['clientid', ADA_CLIENT_ID],
      ['location', 'test'],
    ]);
    assert.deepEqual((invoice.lstBilling as Json).LstBillingItems, []);
    assert.equal(invoice.TotalAmount, 0);
  });
});

describe("Ada's day, seeded at any hour", () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Builds the text from local parts. toISOString would give UTC, which near midnight can fall on
  // another day than the one seeded.
  const at = (d: Date) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

  // Local times of a Sunday and of a Wednesday: the weekly visits differ.
  // Local times of a Sunday and of a Wednesday (the weekly visits differ), near midnight above all.
  const moments: [number, number, number, number, number, number][] = [
    [2027, 0, 3, 0, 0, 40],
    [2027, 0, 3, 0, 10, 0],
    [2027, 0, 3, 1, 59, 0],
    [2027, 0, 6, 9, 30, 0],
    [2027, 0, 6, 14, 0, 0],
    [2027, 0, 6, 22, 45, 0],
    [2027, 0, 3, 23, 50, 0],
    [2027, 0, 3, 23, 59, 30],
  ];
  for (const t of moments)
    test(`seeded at ${t.join(' ')}: one visit done, one under way, one to come, all that day`, async () => {
      // Months count from 0, so [2027, 0, 3, 0, 0, 40] is 3 January 2027, 40 seconds after
      // midnight.
      const seededAt = new Date(t[0], t[1], t[2], t[3], t[4], t[5]);
      const server = await startTestServer({}, false);
      try {
        // The seeding takes seededAt as its present, and the checks below compare with the same
        // moment, so the real clock plays no part in them.
        await seedDatabase(server.db, {
          demoPassword: PASSWORD,
          passwordCost: 1024,
          today: seededAt,
        });
        const now = at(seededAt);
        const day = now.slice(0, 10);
        const token = await signIn(server.app, ADA);
        const get = async (pathName: string, query: [string, string | number][]) =>
          (await send(server.app, { method: 'GET', path: pathName, query, token })).json();
        const visits = (await get('/ClientPortal/ClientCaregiverVisit?', [
          ['ClientId', ADA_CLIENT_ID],
          ['StartDate', usDate(seededAt)],
          ['EndDate', usDate(seededAt)],
        ])) as Json[];
        const states = [];
        for (const visit of visits) {
          const form = (await get('/ClientPortal/GetCaregiverVisit?', [
            ['clientId', ADA_CLIENT_ID],
            ['schedulId', visit.ScheduleId as number],
            ['assessmentid', visit.AssessmentId as number],
          ])) as Json;
          const [start, end, timeIn, timeOut] = [
            visit.StartDate,
            visit.EndDate,
            form.TimeIn,
            form.TimeOut,
          ] as string[];
          assert.equal(start!.slice(0, 10), day);
          assert.equal(end!.slice(0, 10), day);
          assert.ok(start! < end!, `${start} before ${end}`);
          // Empty text means not recorded. A recorded check-in may not come before the planned
          // start or after the moment of seeding. At 00:00:40 the finished visit must thus start,
          // be checked in and out, and end within the day's first 40 seconds.
          if (timeIn !== '') assert.ok(start! <= timeIn! && timeIn! <= now, `checked in ${timeIn}`);
          if (timeOut !== '') assert.ok(timeIn! < timeOut! && timeOut! <= now, `out ${timeOut}`);
          // Done needs both a planned end that has passed and a check-out. A visit that fits no
          // state is pushed with its four times, so the failed comparison below shows what was
          // wrong.
          if (end! <= now && timeOut !== '') states.push('done');
          else if (start! <= now && timeIn !== '' && timeOut === '') states.push('under way');
          else if (start! > now && timeIn === '') states.push('to come');
          else states.push(`${start}–${end} in ${timeIn} out ${timeOut}`);
        }
        // Compares the order too: exactly three visits, listed from the earliest to the latest. At
        // 23:59:30 the one to come has to start and end in the seconds left before midnight.
        assert.deepEqual(states, ['done', 'under way', 'to come']);
      } finally {
        await server.close();
      }
    });

  test('Cora has no schedule', async () => {
    const server = await startTestServer();
    try {
      const count = server.db
        .prepare<[], { n: number }>(
          `SELECT COUNT(*) AS n FROM schedule_entries se JOIN clients c ON c.id = se.client_id
            WHERE c.first_name = 'Cora'`,
        )
        .get()!.n;
      assert.equal(count, 0);
    } finally {
      await server.close();
    }
  });
});

describe('the many-visits seeding option', () => {
  test('SEED_MANY_VISITS=1 gives one range of more than 2,000 visits; off by default', async () => {
    // With the visits list's bound raised above them, the whole range is answered.
    const settings = testSettings();
    // The other list limits are copied from the default settings so that only the one for visits
    // changes. The false leaves the seeding to this test, which has to run it twice.
    const server = await startTestServer(
      { listLimits: { ...settings.listLimits, visits: 5000 } },
      false,
    );
    try {
      // Counts in the table itself, past any list limit. The first 10 characters of start_at are
      // its date, and BETWEEN includes both ends, so offsets 1 to 31 cover 31 days.
      const count = (from: Date, to: Date) =>
        server.db
          .prepare<[number, string, string], { n: number }>(
            `SELECT COUNT(*) AS n FROM schedule_entries
              WHERE client_id = ? AND substr(start_at, 1, 10) BETWEEN ? AND ?`,
          )
          .get(ADA_CLIENT_ID, from.toISOString().slice(0, 10), to.toISOString().slice(0, 10))!.n;
      const from = addDays(new Date(), MANY_VISITS_FIRST_DAY + 1);
      const to = addDays(new Date(), MANY_VISITS_FIRST_DAY + 31);

      await seedDatabase(server.db, { demoPassword: PASSWORD, passwordCost: 1024 });
      // The first seeding runs without the option and must leave the range empty, which ties the
      // rows counted later to the option.
      assert.equal(count(from, to), 0);

      // Set between two seedings in one process, so the variable has to be read when seedDatabase
      // runs, not when its module is loaded.
      process.env.SEED_MANY_VISITS = '1';
      try {
        await seedDatabase(server.db, { demoPassword: PASSWORD, passwordCost: 1024 });
      } finally {
        // Removed even if the seeding fails, so that later seedings in this process do not get the
        // many visits as well.
        delete process.env.SEED_MANY_VISITS;
      }
      assert.ok(count(from, to) > 2000);
      const token = await signIn(server.app, ADA);
      const res = await send(server.app, {
        method: 'GET',
        path: '/ClientPortal/ClientCaregiverVisit?',
        query: [
          ['ClientId', ADA_CLIENT_ID],
          ['StartDate', usDate(addDays(new Date(), MANY_VISITS_FIRST_DAY))],
          ['EndDate', usDate(addDays(new Date(), MANY_VISITS_FIRST_DAY + 29))],
        ],
        token,
      });
      assert.equal(res.statusCode, 200);
      // The request spans 30 days, offsets 0 to 29. More than 2,000 rows must come back in one
      // answer, which the raised bound of 5000 leaves room for.
      assert.ok(res.json().length > 2000);
    } finally {
      await server.close();
    }
  });
});
