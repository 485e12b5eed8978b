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

const CORA_EMAIL = 'cora@demo.halvenmoor.test';

let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());
beforeEach(async () => {
  context = await browser.newContext();
  page = await context.newPage();
  await page.goto(baseUrl());
});
afterEach(() => context.close());

const see = (locator: Locator) =>
  locator.first().waitFor({ state: 'visible', timeout: UI_WAIT_MS });

const drawerEntry = (name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('link', { name, exact: true }))
    .first();

const tab = (name: string) =>
  page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .or(page.getByRole('link', { name, exact: true }))
    .last();

async function signInAndOpen(email: string, entry: string) {
  await signInWith(page, email, DEMO_PASSWORD);
  await see(page.getByText(/Welcome, /));
  await drawerEntry(entry).click();
}

/** The date of a day as the calendar's header writes it: 07 March 2021. */
function headerDate(offsetDays: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  const month = day.toLocaleString('en-US', { month: 'long' });
  return `${String(day.getDate()).padStart(2, '0')} ${month} ${day.getFullYear()}`;
}

/** The reminder events the server holds for Ada, read with a sign-in of its own. */
async function adaEvents(): Promise<{ Title: string; EventTime: number }[]> {
  const login = await fetch(`${baseUrl()}/api/Account/Authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ UserName: DEMO_EMAIL, Password: DEMO_PASSWORD }),
  });
  const { AccessToken } = (await login.json()) as { AccessToken: string };
  const res = await fetch(`${baseUrl()}/api/ClientPortal/GetReminderEventAppointment?Id=0`, {
    headers: { authorization: `Bearer ${AccessToken}` },
  });
  return (await res.json()) as { Title: string; EventTime: number }[];
}

describe('contacts', () => {
  test('Ada opens the three contact tabs: her contacts, her physicians and the office with its staff', async () => {
    await signInAndOpen(DEMO_EMAIL, 'Contact');
    await see(page.getByText('Clara Harrow', { exact: true }));
    await see(page.getByText('Daughter', { exact: true }));
    await expectNoSeriousViolations(page, 'client contacts');

    await tab('Physician').click();
    await see(page.getByText('Dr. Evelyn Shore', { exact: true }));
    await see(page.getByText('Internal Medicine', { exact: true }));
    await expectNoSeriousViolations(page, 'physicians');

    await tab('Office').click();
    await see(page.getByText('Halvenmoor of Test', { exact: true }));
    await see(page.getByText('Maria,Lindqvist', { exact: true }));
    await expectNoSeriousViolations(page, 'office');
  });

  test('Cora, whose contacts are empty, is asked to sign in again and lands on the sign-in form', async () => {
    await signInAndOpen(CORA_EMAIL, 'Contact');
    await see(page.getByText('PLease login again!', { exact: true }));
    await expectNoSeriousViolations(page, 'the re-login alert');
    await page.getByText('Ok', { exact: true }).click();
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
    // Only the token went: the client record is still stored.
    const stored = String(await page.evaluate('JSON.stringify(Object.keys(localStorage))'));
    assert.match(stored, /userDetails/);
  });
});

describe('calendar', () => {
  test("Ada's calendar opens on today with today's visits, and pages forward and back", async () => {
    await signInAndOpen(DEMO_EMAIL, 'Calendar');
    await see(page.getByRole('heading', { name: headerDate(0), exact: true }));
    await see(page.getByText('Grace Whitfield-Personal Care', { exact: true }));
    await expectNoSeriousViolations(page, 'calendar');

    await page.getByRole('button', { name: 'Next day', exact: true }).click();
    await see(page.getByRole('heading', { name: headerDate(1), exact: true }));
    await page.getByRole('button', { name: 'Previous day', exact: true }).click();
    await page.getByRole('button', { name: 'Previous day', exact: true }).click();
    await see(page.getByRole('heading', { name: headerDate(-1), exact: true }));
  });

  test('Ada saves a reminder event from the calendar and the server then holds it', async () => {
    await signInAndOpen(DEMO_EMAIL, 'Calendar');
    await page.getByRole('button', { name: 'Add Event', exact: true }).click();
    await see(page.getByPlaceholder('Enter Title', { exact: true }));
    await page.getByPlaceholder('Enter Title', { exact: true }).fill('Browser check-up');
    await page.getByRole('button', { name: /^Alert: / }).click();
    await page.getByRole('button', { name: '1 week before', exact: true }).click();
    await page.getByPlaceholder('Enter Location', { exact: true }).fill('Harbor Clinic');
    await expectNoSeriousViolations(page, 'the reminder-event form');

    await page.getByRole('button', { name: 'Edit Event', exact: true }).click();
    await see(page.getByText('Event has added sucessfully!', { exact: true }));
    const saved = (await adaEvents()).find((e) => e.Title === 'Browser check-up');
    assert.equal(saved?.EventTime, 10080);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await see(page.getByRole('button', { name: 'Add Event', exact: true }));
  });
});
