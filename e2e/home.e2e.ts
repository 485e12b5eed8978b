import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, signInWith } from './browser';
import {
  apiGet,
  button,
  drawerEntry,
  heading,
  scheduleNow as localNow,
  see,
  seeShown,
  setUpPortal,
} from './portal';

const CORA_EMAIL = 'cora@demo.halvenmoor.test';

const portal = setUpPortal();
let page: Page;
beforeEach(async () => {
  page = await portal.open();
});

type Entry = { StartDate: string; EndDate: string; Caregiver: string; ServiceType: string };

/** Ada's next visit as her schedule has it: the first one not over yet. */
async function adasNextVisit(): Promise<Entry> {
  const res = await apiGet('/ClientPortal/GetClientSchedule?userId={client}');
  const now = localNow();
  const coming = ((await res.json()) as Entry[])
    .filter((e) => e.EndDate > now)
    .sort((a, b) => a.StartDate.localeCompare(b.StartDate));
  assert.ok(coming[0], 'the seeded schedule has a visit to come');
  return coming[0];
}

/** A schedule date as the calendar's header writes it: 07 March 2021. */
function headerDate(dateTime: string): string {
  const [year, month, day] = dateTime.slice(0, 10).split('-').map(Number) as [
    number,
    number,
    number,
  ];
  const monthName = new Date(year, month - 1, day).toLocaleString('en-US', { month: 'long' });
  return `${String(day).padStart(2, '0')} ${monthName} ${year}`;
}

async function signIn(email: string): Promise<void> {
  await signInWith(page, email, DEMO_PASSWORD);
  await see(page.getByText(/Welcome, /));
}

describe('Home', () => {
  test('Ada sees who comes next and when, and the tap opens the calendar on that day', async () => {
    const next = await adasNextVisit();
    await signIn(DEMO_EMAIL);
    const card = button(page, new RegExp(`^Next visit ${next.Caregiver} ${next.ServiceType} `));
    await see(card);
    const today = next.StartDate.slice(0, 10) === localNow().slice(0, 10);
    const inProgress = next.StartDate <= localNow();
    const words = inProgress ? 'Now' : today ? 'Today' : null;
    if (words) await see(card.getByText(new RegExp(`^${words} · `)));
    await see(card.getByText(next.Caregiver, { exact: true }));
    // No busy overlay over Home at any time after the sign-in.
    assert.equal(await page.getByLabel('Loading', { exact: true }).count(), 0);
    await expectNoSeriousViolations(page, 'home with the next visit');

    await card.click();
    await seeShown(heading(page, headerDate(next.StartDate)));
    await seeShown(page.getByText(`${next.Caregiver}-${next.ServiceType}`, { exact: true }));
  });

  test("Ada's home offers a call to the agency's office number", async () => {
    await signIn(DEMO_EMAIL);
    const call = button(page, 'Call the agency (555) 010-4400');
    await see(call);
    await see(call.getByText('(555) 010-4400', { exact: true }));
    await expectNoSeriousViolations(page, 'home with the call button');
  });

  test('Cora, with no schedule, reads "No visits scheduled"; her office answers no number', async () => {
    await signIn(CORA_EMAIL);
    await see(page.getByText('No visits scheduled', { exact: true }));
    assert.equal(await button(page, /Call the agency/).count(), 0);
    // No alert for the office's refusal.
    assert.equal(await page.getByRole('alertdialog').or(page.getByRole('dialog')).count(), 0);
    await expectNoSeriousViolations(page, 'home without visits');
    await drawerEntry(page, 'Home').click();
  });
});
