/*
 * Sends requests into one shared server and checks the answers that the seed rows give for
 * contacts, schedules, an office and reminder events. The server starts once before the tests and
 * closes after them, so a row written by one test stays there for the later ones. A test signs in
 * for a token, reads through get and posts events through send. What it posts comes from a builder
 * that fills in a complete event and lets the test replace single fields.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CORA_CLIENT_ID } from '../seed/account';
import {
  ADA_CLIENT_ID,
  BEN,
  BEN_CLIENT_ID,
  changes,
  messageOf,
  send,
  signIn,
  startTestServer,
  type TestServer,
} from './helpers';

// The seed rows behind the contacts, calendar and reminder-event screens.

const CORA = 'cora@demo.halvenmoor.test';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Returns status and body as one value, so a single deepEqual checks both and an error status with
 * an empty list cannot pass. The body is parsed as JSON before the status is looked at, and stays
 * unknown until a caller casts it.
 */
const get = async (token: string, path: string, query: [string, string | number][]) => {
  const res = await send(server.app, { method: 'GET', path, query, token });
  return { status: res.statusCode, body: res.json() as unknown };
};

describe('the re-login account', () => {
  test('Cora signs in; her contacts and physicians are empty lists, so the portal asks her to sign in again', async () => {
    const token = await signIn(server.app, CORA);
    for (const path of ['/ClientPortal/ClientContact?', '/ClientPortal/PhysiciansContact?']) {
      assert.deepEqual(await get(token, path, [['userId', CORA_CLIENT_ID]]), {
        status: 200,
        body: [],
      });
    }
  });

  test('she has no schedule', async () => {
    const token = await signIn(server.app, CORA);
    assert.deepEqual(
      await get(token, '/ClientPortal/GetClientSchedule?', [['userId', CORA_CLIENT_ID]]),
      { status: 200, body: [] },
    );
  });

  test("her branch office has no staff: the office answer's staff list is empty", async () => {
    const token = await signIn(server.app, CORA);
    const { status, body } = await get(token, '/ClientPortal/OfficeDetail?', [
      ['location', 'Bayside'],
    ]);
    assert.equal(status, 200);
    assert.deepEqual(body, {
      AgencyName: 'Halvenmoor of Bayside',
      Address: '45 Shore Parade, Bayside, TS 40020',
      Telephone: '(555) 010-4500',
      lstHvmstaff: [],
    });
  });
});

describe('the schedule', () => {
  test("Ben's evening visit of the seeding day runs past midnight", async () => {
    const token = await signIn(server.app, BEN);
    const { body } = await get(token, '/ClientPortal/GetClientSchedule?', [
      ['userId', BEN_CLIENT_ID],
    ]);
    assert.ok(Array.isArray(body));
    // The first ten characters are the date, and year-month-day text sorts in calendar order:
    // '2030-03-16' < '2030-03-17' holds for a visit from 22:00 to 02:00, while a visit within one
    // day compares equal and is dropped.
    const overnight = (body as { StartDate: string; EndDate: string }[]).filter(
      (e) => e.StartDate.slice(0, 10) < e.EndDate.slice(0, 10),
    );
    assert.equal(overnight.length, 1);
    assert.match(overnight[0]!.StartDate, /T22:00:00$/);
    assert.match(overnight[0]!.EndDate, /T02:00:00$/);
  });
});

describe('reminder events', () => {
  // The overrides are spread last, so they win over the defaults.
  const event = (overrides: Record<string, unknown>) => ({
    Id: 0,
    ClientId: ADA_CLIENT_ID,
    Title: 'Dentist',
    StartDate: '03/16/2030',
    EndDate: '03/16/2030',
    EventTime: 10080,
    Location: 'Main Street 4',
    Description: '',
    IsRepeat: false,
    IsMailSend: false,
    Category: 0,
    IsRecurring: false,
    RecurringTypeId: 4,
    RecurringOn: null,
    DailyDays: 0,
    WeeklyRepeatOnWeekList: null,
    MonthlyDay: 0,
    MonthlyMonths: 0,
    UpdateType: 0,
    RefEventId: 0,
    ...overrides,
  });

  test('an event a week ahead of its alert is saved and then listed', async () => {
    const token = await signIn(server.app);
    const res = await send(server.app, {
      method: 'POST',
      path: '/ClientPortal/AddReminderEventAppointment',
      body: event({}),
      token,
    });
    assert.equal(res.statusCode, 200);
    const { body } = await get(token, '/ClientPortal/GetReminderEventAppointment?', [['Id', 0]]);
    const saved = (body as { Title: string; EventTime: number; RecurringTypeId: number }[]).find(
      (e) => e.Title === 'Dentist',
    );
    // 10080 is a week in minutes, 7 × 24 × 60. If the event is not listed, saved stays undefined
    // and the comparison fails with a readable difference instead of a TypeError.
    assert.deepEqual(saved && [saved.EventTime, saved.RecurringTypeId], [10080, 4]);
  });

  test('an event that ends before it starts is refused with a message, and nothing is written', async () => {
    const token = await signIn(server.app);
    // Read after the sign-in, so that anything the sign-in itself writes is not counted against
    // the refused event.
    const before = changes(server.db);
    const res = await send(server.app, {
      method: 'POST',
      path: '/ClientPortal/AddReminderEventAppointment',
      body: event({ StartDate: '03/16/2030', EndDate: '03/15/2030' }),
      token,
    });
    assert.equal(res.statusCode, 417);
    assert.equal(messageOf(res), 'The end date of the event is before its start date.');
    assert.equal(changes(server.db), before);
  });
});
