/*
 * Takes the demo client through her visits and her bills in a browser and compares each screen
 * with what the server answers for the same range. The expected days, counts and amounts are
 * fetched first, through visitDaysOf and api, and the screens are then searched for them, so no
 * seeded value is written here. Printing is caught by a replaced window.print that gathers the
 * documents on the top window, where the last test reads them. beforeEach opens a new `page` for
 * each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL, UI_WAIT_MS, waitUntil } from './browser';
import {
  apiGet,
  button,
  heading,
  seeShown,
  setUpPortal,
  usDay,
  visitDaysOf,
  signInAndOpen,
  searchRange,
} from './portal';

// The print dialog is watched instead of shown: a frame's print() records its document.
const WATCHED_PRINT = `
  window.print = function () {
    try { window.top.printedDocuments = (window.top.printedDocuments || []).concat(document.documentElement.outerHTML); } catch (e) {}
  };
`;

const portal = setUpPortal();
let page: Page;
beforeEach(async () => {
  // The replacement for print goes in as an init script because the print may come from a frame's
  // own window; every frame needs it before its print() is called.
  page = await portal.open({ offline: true, initScript: WATCHED_PRINT });
});

/** The screens below the top one stay in the page, hidden: only what shows counts. */
const see = seeShown;

/** Waits until as many buttons match as the list holds. */
async function seeCount(name: RegExp, count: number): Promise<void> {
  // The count is asked again every 100 ms, as cards may still be arriving. `waited` adds up the
  // pauses alone, so the real time is somewhat longer than UI_WAIT_MS when the assertion gives up.
  for (let waited = 0; (await button(page, name).count()) !== count; waited += 100) {
    assert.ok(
      waited < UI_WAIT_MS,
      `${count} buttons ${name}, not ${await button(page, name).count()}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openList(entry: 'Visits' | 'Billing') {
  await signInAndOpen(page, DEMO_EMAIL, entry);
  await see(heading(page, entry));
}

/** What the demo server answers for one request, signed in as Ada. */
async function api(pathAndQuery: string): Promise<Record<string, unknown>> {
  const res = await apiGet(pathAndQuery);
  // Any other status fails here, before a body without the expected fields reaches the caller.
  assert.equal(res.status, 200);
  return (await res.json()) as Record<string, unknown>;
}

describe('visits and billing', () => {
  test("Ada searches a week of visits, opens a visit's form, a section and a note, and comes back", async () => {
    await openList('Visits');
    // Today's visits come first, without touching the fields.
    await see(button(page, /^View visit of /));
    assert.equal(await page.getByLabel('From', { exact: true }).inputValue(), usDay(0));
    await expectNoSeriousViolations(page, 'visits list');

    // The length of this list is the number of cards expected below, so it must be asked for with
    // the same two days as the search.
    const week = await visitDaysOf(usDay(-7), usDay(0));
    assert.ok(week[0], 'the seeded week has visits');
    await searchRange(page, usDay(-7), usDay(0));
    await see(page.getByText(week[0]));
    // The list draws its first cards at once and the rest just after: every visit of the week.
    const count = week.length;
    assert.ok(count > 2, `a week of visits (${count})`);
    // Seeing one card is not enough at this point: the count is right only when the later cards
    // are drawn too.
    await seeCount(/^View visit of /, count);

    // A personal-care visit (the morning ones); a medication visit answers only medication lines.
    await button(page, /^View visit of .* 09:00 AM/)
      .first()
      .click();
    await see(heading(page, 'Visit Note'));
    await see(page.getByText('Scheduled', { exact: true }));
    await expectNoSeriousViolations(page, 'visit form');

    await button(page, 'PERSONAL CARE').click();
    await see(page.getByLabel(/^Outcome: /));
    await expectNoSeriousViolations(page, 'visit form, personal care open');
    // nth counts from 0, so this opens the second of the section's notes.
    await button(page, /^Open note/)
      .nth(1)
      .click();
    await see(page.getByText('NOTE', { exact: true }));
    await button(page, 'Close').click();

    // Back on the form, with the section still open.
    await see(heading(page, 'Visit Note'));
    await see(page.getByLabel(/^Outcome: /));
    await button(page, 'Back').click();
    await see(heading(page, 'Visits'));
    // A list that had fallen back to today's visits would fail here or on the next line: the count
    // is the week's, and the From field must still hold the day searched for.
    await seeCount(/^View visit of /, count);
    assert.equal(await page.getByLabel('From', { exact: true }).inputValue(), usDay(-7));
  });

  test('a range without visits shows "No Records Found" and the "Search Again" alert', async () => {
    await openList('Visits');
    await see(button(page, /^View visit of /));
    await searchRange(page, usDay(-400), usDay(-380));
    await see(page.getByText('Data is not available. Please change dates!'));
    await see(page.getByText('No Records Found', { exact: true }));
    await page.getByText('OK', { exact: true }).click();
    // Looked for again after OK, so the message must outlast the alert.
    await see(page.getByText('No Records Found', { exact: true }));
  });

  test("Ada searches her bills, opens the latest invoice, checks its lines and prints the server's document", async () => {
    // `{client}` has no dollar sign, so it reaches apiGet as written. The days are encoded because
    // the slashes of a date would otherwise stand raw in the query.
    const bills = await api(
      `/ClientPortal/ClientBilling?clientid={client}&location=test&startDate=${encodeURIComponent(usDay(-14))}&endDate=${encodeURIComponent(usDay(0))}`,
    );
    // The first entry of the list is taken as the latest invoice. With no invoices this is
    // undefined, and the test stops on the next line.
    const latest = (bills.InvoiceList as Record<string, unknown>[])[0]!;
    const query = `batchId=${String(latest.BillingBatchId)}&clientid={client}&location=test`;
    const invoice = await api(`/ClientPortal/GetBillById?${query}`);
    const { Template } = await api(`/ClientPortal/GetBill?${query}`);
    const bill = invoice.lstBilling as Record<string, unknown>;
    const items = bill.LstBillingItems as Record<string, unknown>[];
    assert.ok(items.length > 0);

    await openList('Billing');
    await searchRange(page, usDay(-14), usDay(0));
    await see(page.getByText(`#${String(latest.InvoiceNo)}`, { exact: true }));
    await expectNoSeriousViolations(page, 'billing list');
    // The blank that ends the pattern closes the number: without it, "#12" would also match the
    // button of invoice "#123".
    await button(page, new RegExp(`^View invoice #${String(latest.InvoiceNo)} `)).click();

    await see(page.getByText(`No. : ${String(bill.BillNumber)}`, { exact: true }));
    await see(heading(page, 'Billing'));
    for (const item of items) {
      // The date is cut as text and not parsed, so no time zone can move the day:
      // "2021-03-07T09:00" gives 2021, 03, 07 and is looked for as 03/07/2021.
      const [y, m, d] = String(item.ScheduledDate).slice(0, 10).split('-');
      await see(page.getByText(`${m}/${d}/${y}`, { exact: true }));
      await see(page.getByText(String(item.Service), { exact: true }));
      await see(page.getByText(`$${String(item.Rate)}`, { exact: true }));
    }
    await see(page.getByText(`$${String(invoice.TotalAmount)}`, { exact: true }));
    await see(page.getByText(`$${String(invoice.ShareAmount)}`, { exact: true }));
    await expectNoSeriousViolations(page, 'invoice');

    await button(page, 'Print invoice').click();
    // The array does not exist until the first print, hence the fallback to an empty one while the
    // page is polled.
    await waitUntil(page, '(window.printedDocuments || []).length > 0', 'the printed invoice');
    const printed = await page.evaluate<string[]>('window.printedDocuments');
    assert.match(printed[0]!, /INVOICE/);
    assert.ok(String(Template).includes(String(bill.BillNumber)));

    await button(page, 'Back').click();
    await see(heading(page, 'Billing'));
    await see(page.getByText(`#${String(latest.InvoiceNo)}`, { exact: true }));
  });
});
