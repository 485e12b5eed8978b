/*
 * Reads the seeded data back through the API as each of two clients and checks that the unusual
 * cases are in it. One server and one token per client are set up first and shared; the tests just
 * read, so their order doesn't matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  ADA,
  ADA_CLIENT_ID,
  BEN,
  BEN_CLIENT_ID,
  send,
  signIn,
  startTestServer,
  type TestServer,
} from './helpers';

// The seeded care plans give the care-plan screens each of their paths: a
// question group whose first line is unselected, a medicine without a dosage,
// and, on Ben's account, no medication, no appetite answers and eating
// difficulties without dietary restrictions.

interface Line {
  Questions: string;
  IsChecked: boolean;
}

describe('seeded care plans', () => {
  let server: TestServer;
  // Keyed by e-mail address, so get can pick the token of the client it is told to read as.
  const tokens: Record<string, string> = {};
  before(async () => {
    server = await startTestServer();
    tokens[ADA] = await signIn(server.app, ADA);
    tokens[BEN] = await signIn(server.app, BEN);
  });
  after(() => server.close());

  const get = async (email: string, pathName: string, query: [string, string | number][]) => {
    const res = await send(server.app, {
      method: 'GET',
      path: pathName,
      query,
      token: tokens[email],
    });
    // Checked here for all reads, so a refused request fails at once and not as a missing field
    // later.
    assert.equal(res.statusCode, 200);
    return res.json();
  };

  test("Ada's personal care holds a group whose first line is unselected and a later one selected", async () => {
    const plan = await get(ADA, '/ClientPortal/CarePlanContact?', [
      ['UserId', ADA_CLIENT_ID],
      ['Location', 'test'],
    ]);
    const byTitle = new Map<string, Line[]>();
    // Lines with the same trimmed question form a group, in the order the server sent them. That
    // order matters, since the first line is judged apart from the rest.
    for (const line of plan.PersonalCareList as Line[]) {
      const title = line.Questions.trim();
      byTitle.set(title, [...(byTitle.get(title) ?? []), line]);
    }
    // Lines unticked, ticked count as mixed; ticked, unticked don't, nor does a group of one.
    const mixed = [...byTitle.values()].filter(
      (group) => !group[0]!.IsChecked && group.slice(1).some((l) => l.IsChecked),
    );
    assert.ok(mixed.length > 0);
  });

  test("Ada's medication has an entry without a dosage; Ben has none at all", async () => {
    const ada = await get(ADA, '/ClientPortal/Medication?', [['UserId', ADA_CLIENT_ID]]);
    assert.ok(ada.LstmedicationUse.some((m: { Dosage: string }) => m.Dosage === ''));
    const ben = await get(BEN, '/ClientPortal/Medication?', [['UserId', BEN_CLIENT_ID]]);
    assert.deepEqual(ben.LstmedicationUse, []);
  });

  test("Ben's meal plan: no appetite answers, eating difficulties, no dietary restrictions", async () => {
    const meals = await get(BEN, '/ClientPortal/Nutrition?', [['UserId', BEN_CLIENT_ID]]);
    assert.deepEqual(meals.lstAppetite, []);
    // Stands between two empty lists, so it also shows that the answer isn't simply blank.
    assert.ok(meals.lstEatingDifficulty.length > 0);
    assert.deepEqual(meals.lstDietaryRestrictions, []);
  });
});
