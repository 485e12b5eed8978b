/*
 * Seeds an in-memory database around a fixed day, adds the edge bills and compares the billing
 * route's answer for each range with its recording.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { buildApp } from '../app';
import { type Db, openDatabase } from '../db/database';
import { silentLogger } from '../log';
import { seedDatabase } from '../seed/seed';
import { addEdgeBills, BILLS_LIST_BOUND, BILLS_RANGES, BILLS_SEED_TODAY } from './billsList';
import { ADA_CLIENT_ID, PASSWORD, send, signIn, testSettings } from './helpers';

// The bills list answers byte for byte as recorded in fixtures/billsList.json:
// its order among bills of one date, its bound, the amounts due and balances.

const FIXTURE: Record<string, string> = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'fixtures', 'billsList.json'), 'utf8'),
);

let db: Db;
let app: ReturnType<typeof buildApp>;
let token: string;
before(async () => {
  const settings = testSettings();
  // Lowers only the bills limit. At 3 it cuts through March 20, which has five added bills, four
  // of them with the same timestamp.
  settings.listLimits = { ...settings.listLimits, bills: BILLS_LIST_BOUND };
  db = openDatabase(':memory:');
  await seedDatabase(db, { demoPassword: PASSWORD, passwordCost: 1024, today: BILLS_SEED_TODAY });
  // Needs the seeded schedule entries, which its bill items refer to.
  addEdgeBills(db);
  app = buildApp({ db, settings, log: silentLogger });
  await app.ready();
  token = await signIn(app);
});
after(async () => {
  // The app goes first, as it still holds the database.
  await app.close();
  db.close();
});

for (const [startDate, endDate] of BILLS_RANGES) {
  test(`bills of ${startDate} to ${endDate}: the recorded answer`, async () => {
    const res = await send(app, {
      method: 'GET',
      path: '/ClientPortal/ClientBilling?',
      query: [
        ['clientid', ADA_CLIENT_ID],
        ['location', 'Test'],
        ['startDate', startDate],
        ['endDate', endDate],
      ],
      token,
    });
    assert.equal(res.statusCode, 200);
    // Compared as text, so key order and number formatting count too; a range without a recording
    // gives undefined and fails.
    assert.equal(res.body, FIXTURE[`${startDate}-${endDate}`]);
  });
}
