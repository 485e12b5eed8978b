import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import {
  baseUrl,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  launchBrowser,
  signInWith,
  UI_WAIT_MS,
} from './browser';

let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());
beforeEach(async () => {
  context = await browser.newContext();
  const own = new URL(baseUrl()).origin;
  await context.route(
    (url) => url.origin !== own && url.protocol !== 'about:' && url.protocol !== 'data:',
    (route) => route.abort(),
  );
  // The print dialog is watched instead of shown: a frame's print() records its document.
  await context.addInitScript(`
    window.print = function () {
      try { window.top.printedDocuments = (window.top.printedDocuments || []).concat(document.documentElement.outerHTML); } catch (e) {}
    };
  `);
  page = await context.newPage();
  await page.goto(baseUrl());
});
afterEach(() => context.close());

/** The screens below the top one stay in the page, hidden: only what shows counts. */
const see = (locator: Locator) =>
  locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout: UI_WAIT_MS });

const drawerEntry = (name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('link', { name, exact: true }))
    .first();
const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (name: string) => page.getByRole('heading', { name, exact: true });

/** MM/DD/YYYY of the day this many days from today. */
function usDay(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
}

async function openList(entry: 'Visits' | 'Billing') {
  await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
  await see(page.getByText(/Welcome, /));
  await drawerEntry(entry).click();
  await see(heading(entry));
}

async function searchRange(from: string, to: string) {
  await page.getByLabel('From', { exact: true }).fill(from);
  await page.getByLabel('To', { exact: true }).fill(to);
  await button('Search').click();
}

/** What the demo server answers for one request, signed in as Ada. */
async function api(pathAndQuery: string): Promise<Record<string, unknown>> {
  const login = await fetch(`${baseUrl()}/api/Account/Authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserName: DEMO_EMAIL, Password: DEMO_PASSWORD }),
  });
  const { AccessToken, LoggedUserId } = (await login.json()) as Record<string, string>;
  const res = await fetch(
    `${baseUrl()}/api${pathAndQuery.replace('{client}', String(LoggedUserId))}`,
    {
      headers: { Authorization: `Bearer ${AccessToken}` },
    },
  );
  assert.equal(res.status, 200);
  return (await res.json()) as Record<string, unknown>;
}

describe('visits and billing', () => {
  test("Ada searches a week of visits, opens a visit's form, a section and a note, and comes back", async () => {
    await openList('Visits');
    // Today's visits come first, without touching the fields.
    await see(button(/^View visit of /));
    assert.equal(await page.getByLabel('From', { exact: true }).inputValue(), usDay(0));
    await expectNoSeriousViolations(page, 'visits list');

    await searchRange(usDay(-7), usDay(0));
    await see(page.getByText(usDay(-7)).or(page.getByText(usDay(-6))));
    const views = button(/^View visit of /);
    const count = await views.count();
    assert.ok(count > 2, `a week of visits (${count})`);

    // A personal-care visit (the morning ones); a medication visit answers only medication lines.
    await button(/^View visit of .* 09:00 AM/)
      .first()
      .click();
    await see(heading('Visit Note'));
    await see(page.getByText('Scheduled', { exact: true }));
    await expectNoSeriousViolations(page, 'visit form');

    await button('PERSONAL CARE').click();
    await see(page.getByLabel(/^Outcome: /));
    await expectNoSeriousViolations(page, 'visit form, personal care open');
    await button(/^Open note/)
      .nth(1)
      .click();
    await see(page.getByText('NOTE', { exact: true }));
    await button('Close').click();

    // Back on the form, with the section still open.
    await see(heading('Visit Note'));
    await see(page.getByLabel(/^Outcome: /));
    await button('Back').click();
    await see(heading('Visits'));
    assert.equal(await button(/^View visit of /).count(), count);
    assert.equal(await page.getByLabel('From', { exact: true }).inputValue(), usDay(-7));
  });

  test('a range without visits shows "No Records Found" and the "Search Again" alert', async () => {
    await openList('Visits');
    await see(button(/^View visit of /));
    await searchRange(usDay(-400), usDay(-380));
    await see(page.getByText('Data is not available. Please change dates!'));
    await see(page.getByText('No Records Found', { exact: true }));
    await page.getByText('OK', { exact: true }).click();
    await see(page.getByText('No Records Found', { exact: true }));
  });

  test("Ada searches her bills, opens the latest invoice, checks its lines and prints the server's document", async () => {
    const bills = await api(
      `/ClientPortal/ClientBilling?clientid={client}&location=test&startDate=${encodeURIComponent(usDay(-14))}&endDate=${encodeURIComponent(usDay(0))}`,
    );
    const latest = (bills.InvoiceList as Record<string, unknown>[])[0]!;
    const query = `batchId=${String(latest.BillingBatchId)}&clientid={client}&location=test`;
    const invoice = await api(`/ClientPortal/GetBillById?${query}`);
    const { Template } = await api(`/ClientPortal/GetBill?${query}`);
    const bill = invoice.lstBilling as Record<string, unknown>;
    const items = bill.LstBillingItems as Record<string, unknown>[];
    assert.ok(items.length > 0);

    await openList('Billing');
    await searchRange(usDay(-14), usDay(0));
    await see(page.getByText(`#${String(latest.InvoiceNo)}`, { exact: true }));
    await expectNoSeriousViolations(page, 'billing list');
    await button(new RegExp(`^View invoice #${String(latest.InvoiceNo)} `)).click();

    await see(page.getByText(`No. : ${String(bill.BillNumber)}`, { exact: true }));
    await see(heading('Billing'));
    for (const item of items) {
      const [y, m, d] = String(item.ScheduledDate).slice(0, 10).split('-');
      await see(page.getByText(`${m}/${d}/${y}`, { exact: true }));
      await see(page.getByText(String(item.Service), { exact: true }));
      await see(page.getByText(`$${String(item.Rate)}`, { exact: true }));
    }
    await see(page.getByText(`$${String(invoice.TotalAmount)}`, { exact: true }));
    await see(page.getByText(`$${String(invoice.ShareAmount)}`, { exact: true }));
    await expectNoSeriousViolations(page, 'invoice');

    await button('Print invoice').click();
    await page.waitForFunction('(window.printedDocuments || []).length > 0', undefined, {
      timeout: UI_WAIT_MS,
    });
    const printed = await page.evaluate<string[]>('window.printedDocuments');
    assert.match(printed[0]!, /INVOICE/);
    assert.ok(String(Template).includes(String(bill.BillNumber)));

    await button('Back').click();
    await see(heading('Billing'));
    await see(page.getByText(`#${String(latest.InvoiceNo)}`, { exact: true }));
  });
});
