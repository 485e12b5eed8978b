/*
 * Checks what a visit's form tells about outcomes and about a visit still to come. Both tests go
 * through openVisit, which signs in, takes the expected days from visitDaysOf, searches the same
 * range and opens the first visit listed. They then compare the heights of drawn boxes, so the
 * order on the screen is tested as well as the presence of the texts. beforeEach opens the shared
 * `page` anew, so no test starts from another's screen.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, signInWith } from './browser';
import {
  button,
  drawerEntry,
  heading,
  searchRange,
  seeShown,
  setUpPortal,
  usDay,
  visitDaysOf,
} from './portal';

const portal = setUpPortal();
let page: Page;
beforeEach(async () => {
  page = await portal.open({ offline: true });
});

const see = seeShown;
const COMING = 'This visit is still to come: nothing is recorded for it yet.';

/** Opens the first visit of the range's list on its form. */
async function openVisit(from: number, to: number) {
  await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
  await see(page.getByText(/Welcome, /));
  await drawerEntry(page, 'Visits').click();
  await see(heading(page, 'Visits'));
  // The same two days go to visitDaysOf and to the search, so a range without visits fails here
  // with its dates named, before the wait for a card could time out.
  const [first] = await visitDaysOf(usDay(from), usDay(to));
  assert.ok(first, `the seed has visits from ${usDay(from)} to ${usDay(to)}`);
  await searchRange(page, usDay(from), usDay(to));
  await see(page.getByText(first));
  await button(page, /^View visit of /)
    .filter({ visible: true })
    .first()
    .click();
  await see(heading(page, 'Visit Note'));
}

describe('the visit form tells what its icons mean and when a visit is still to come', () => {
  test('a past visit: the legend under the sections, no note of a coming visit', async () => {
    await openVisit(-7, -1);
    await see(page.getByText('Outcome icons', { exact: true }));
    for (const meaning of [
      'Approved',
      'Rejected',
      'Unavailable',
      'All grey: no outcome recorded',
    ]) {
      await see(page.getByText(meaning, { exact: true }));
    }
    await see(button(page, 'ADDITIONAL ITEM'));
    const [sections, legend] = await Promise.all([
      button(page, 'ADDITIONAL ITEM').filter({ visible: true }).boundingBox(),
      page.getByText('Outcome icons', { exact: true }).filter({ visible: true }).boundingBox(),
    ]);
    // boundingBox gives null for an element that is not drawn, so both boxes are checked first. y
    // grows downwards: the larger y is the lower one on the screen.
    assert.ok(sections && legend && legend.y > sections.y, 'the legend under the sections');
    // count() does not wait, so this absence says something only once the form's legend has been
    // seen.
    assert.equal(await page.getByText(COMING).filter({ visible: true }).count(), 0);
    await expectNoSeriousViolations(page, 'visit form with its legend');
  });

  test('a visit next week says so above its sections', async () => {
    await openVisit(2, 9);
    await see(page.getByText(COMING, { exact: true }));
    const [note, sections] = await Promise.all([
      page.getByText(COMING, { exact: true }).filter({ visible: true }).boundingBox(),
      button(page, 'PERSONAL CARE').filter({ visible: true }).boundingBox(),
    ]);
    assert.ok(note && sections && note.y < sections.y, 'the note above the sections');
    await expectNoSeriousViolations(page, 'coming visit form');
  });
});
