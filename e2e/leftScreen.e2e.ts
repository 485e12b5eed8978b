import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL, UI_WAIT_MS } from './browser';
import {
  button,
  heading,
  seeShown,
  setUpPortal,
  usDay,
  signInAndOpen,
  searchRange,
} from './portal';

// What an answer would do once the client has gone elsewhere is not done:
// neither a screen opened nor an alert raised over where they went.

const portal = setUpPortal();
let page: Page;
beforeEach(async () => {
  page = await portal.open({ offline: true });
});

const see = seeShown;

async function openList(entry: 'Visits' | 'Billing') {
  await signInAndOpen(page, DEMO_EMAIL, entry);
  await see(heading(page, entry));
}

/** Holds the answers to the requests of this path back for a while, as a slow network would. */
async function slowDown(path: string, ms: number): Promise<void> {
  await page.route(`**/api${path}**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue().catch(() => undefined);
  });
}

/** Resolves once the page has had an answer for this path. */
const answered = (path: string): Promise<Response> =>
  page.waitForResponse((response) => response.url().includes(`/api${path}`), {
    timeout: UI_WAIT_MS,
  });

/** A moment for anything the answer might still set off to show. */
const settle = () => page.waitForTimeout(1500);

describe('an answer that comes after the client has left', () => {
  test('"View" on a bill, then the browser\'s Back: the invoice does not open over Home', async () => {
    await openList('Billing');
    await searchRange(page, usDay(-14), usDay(0));
    const view = button(page, /^View invoice #/).first();
    await see(view);
    await slowDown('/ClientPortal/GetBillById', 2000);
    await slowDown('/ClientPortal/GetBill?', 2000);
    // The printable invoice comes first, then the invoice data.
    const printable = answered('/ClientPortal/GetBill?');
    await view.click();
    await page.goBack();
    await see(page.getByText(/Welcome, /));
    await printable;
    // Had the answer been acted on, the data would be asked for and the invoice would open.
    await Promise.race([
      answered('/ClientPortal/GetBillById').catch(() => undefined),
      page.waitForTimeout(3000),
    ]);
    await settle();
    await see(page.getByText(/Welcome, /));
    assert.equal(
      await page
        .getByText(/^No\. : /)
        .filter({ visible: true })
        .count(),
      0,
    );
    assert.equal(await button(page, 'Print invoice').filter({ visible: true }).count(), 0);
    await expectNoSeriousViolations(page, 'home after leaving a pending invoice');
  });

  test('Visits: "Search" over an empty range, then Back: no "Search Again" over Home', async () => {
    await openList('Visits');
    await see(button(page, /^View visit of /));
    await slowDown('/ClientPortal/ClientCaregiverVisit', 2000);
    const visits = answered('/ClientPortal/ClientCaregiverVisit');
    await searchRange(page, usDay(-400), usDay(-380));
    await page.goBack();
    await see(page.getByText(/Welcome, /));
    await visits;
    await settle();
    assert.equal(await page.getByText('Search Again', { exact: true }).count(), 0);
    assert.equal(await page.getByText('Data is not available. Please change dates!').count(), 0);
    await see(page.getByText(/Welcome, /));
  });
});
