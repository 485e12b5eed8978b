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
  usDay,
} from './portal';

/** Waits until `check` holds, at most as long as the portal is given to show something. */
async function waitUntil(check: () => boolean): Promise<void> {
  for (let waited = 0; !check(); waited += 100) {
    assert.ok(waited < 15_000, 'waited too long');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const CORA_EMAIL = 'cora@demo.halvenmoor.test';

const portal = setUpPortal();
let page: Page;
beforeEach(async () => {
  page = await portal.open();
});

type Entry = { StartDate: string; EndDate: string; Caregiver: string; ServiceType: string };
type Listed = Entry & { ScheduleId: number; AssessmentId: number };

/** "9:05 AM" of a date-time as the server writes it. */
function clock(dateTime: string): string {
  const [hour, minute] = dateTime.slice(11, 16).split(':').map(Number) as [number, number];
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * Ada's visits of the run's day as the server has them, each with the state
 * text and the times the card shows for it: to come, under way or done.
 */
async function adasDay(): Promise<{ visit: Listed; state: string; times: string }[]> {
  const day = usDay(0);
  const list = await apiGet(
    `/ClientPortal/ClientCaregiverVisit?ClientId={client}&StartDate=${day}&EndDate=${day}`,
  );
  const now = localNow();
  const result = [];
  for (const visit of (await list.json()) as Listed[]) {
    const res = await apiGet(
      `/ClientPortal/GetCaregiverVisit?clientId={client}&schedulId=${visit.ScheduleId}&assessmentid=${visit.AssessmentId}`,
    );
    const { TimeIn, TimeOut } = (await res.json()) as { TimeIn: string; TimeOut?: string };
    if (TimeIn && visit.EndDate <= now) {
      const out = TimeOut ? ` · Checked out at ${clock(TimeOut)}` : '';
      result.push({ visit, state: 'Done', times: `Checked in at ${clock(TimeIn)}${out}` });
    } else if (TimeIn) {
      result.push({ visit, state: `Checked in at ${clock(TimeIn)}`, times: '' });
    } else if (visit.StartDate > now) {
      result.push({ visit, state: `Expected at ${clock(visit.StartDate)}`, times: '' });
    }
  }
  return result;
}

/** Counts the card's requests from the page: the schedule and today's visits list. */
function countHomeRequests(page: Page): { schedule: number; list: number } {
  const seen = { schedule: 0, list: 0 };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/ClientPortal/GetClientSchedule')) seen.schedule++;
    if (path.endsWith('/ClientPortal/ClientCaregiverVisit')) seen.list++;
  });
  return seen;
}

/** Hides the page and shows it again, as switching to another tab and back does. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const set = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  })()`);
}

/** The card's row of a visit: its button, named by its texts. */
const visitRow = (page: Page, caregiver: string, state: string) =>
  page.getByRole('button', { name: new RegExp(`^${caregiver} `) }).filter({ hasText: state });

async function signIn(email: string): Promise<void> {
  await signInWith(page, email, DEMO_PASSWORD);
  await see(page.getByText(/Welcome, /));
}

describe('Home', () => {
  test("Ada's Today: a visit done, one under way and one to come, each with its times", async () => {
    // Seeded with one visit of each state; by the time the test runs (near
    // midnight the day's visits are short) one may have moved on.
    const day = await adasDay();
    const kinds = new Set(day.map(({ state }) => state.split(' ')[0]));
    assert.ok(kinds.size >= 2, `the demo day holds more than one state: ${[...kinds].join(', ')}`);
    await signIn(DEMO_EMAIL);
    await see(heading(page, 'Today'));
    for (const { visit, state, times } of day) {
      const row = visitRow(page, visit.Caregiver, state);
      await see(row);
      await see(
        row.getByText(`${visit.ServiceType} · ${clock(visit.StartDate)} – ${clock(visit.EndDate)}`),
      );
      if (times) await see(row.getByText(times, { exact: true }));
    }
    await see(page.getByText(/^Updated \d{1,2}:\d{2} [AP]M$/));
    // No busy overlay over Home at any time after the sign-in.
    assert.equal(await page.getByLabel('Loading', { exact: true }).count(), 0);
    await expectNoSeriousViolations(page, 'home with today');

    // A recorded visit opens its visit form.
    const recorded = day.find(({ state }) => !state.startsWith('Expected'));
    assert.ok(recorded, 'the demo day holds a recorded visit');
    await visitRow(page, recorded.visit.Caregiver, recorded.state).first().click();
    await seeShown(heading(page, 'Visit Note'));
    await seeShown(page.getByText(recorded.visit.Caregiver, { exact: true }));
  });

  test('the card reloads while Home is shown and stops once the client has left it', async () => {
    const seen = countHomeRequests(page);
    await signIn(DEMO_EMAIL);
    await see(heading(page, 'Today'));
    await page.waitForTimeout(1_000);
    assert.equal(seen.schedule, 1, 'one load when Home is first shown');
    // Back in front: at once; then every minute.
    await hideAndShow(page);
    await page.waitForTimeout(1_000);
    assert.equal(seen.schedule, 2);
    await page.waitForTimeout(62_000);
    assert.equal(seen.schedule, 3, 'a reload a minute later');
    assert.equal(seen.list, 3);

    await drawerEntry(page, 'Care Plan').click();
    await seeShown(heading(page, 'Care Plan'));
    const left = { ...seen };
    await page.waitForTimeout(65_000);
    await hideAndShow(page);
    await page.waitForTimeout(1_000);
    assert.deepEqual(seen, left, "none of Home's requests once the client has left it");
  });

  test('a reload that fails keeps the card and says when it was updated, without an alert', async () => {
    await signIn(DEMO_EMAIL);
    await see(heading(page, 'Today'));
    const updated = page.getByText(/^Updated /);
    await see(updated);
    const before = await updated.textContent();
    const rows = await page.getByRole('button', { name: /Expected at|Checked in at|Done/ }).count();
    let refused = 0;
    await page.route('**/api/ClientPortal/GetClientSchedule*', (route) => {
      refused++;
      return route.abort();
    });
    await hideAndShow(page);
    await waitUntil(() => refused > 0);
    await page.waitForTimeout(500);
    assert.equal(await updated.textContent(), before);
    assert.equal(
      await page.getByRole('button', { name: /Expected at|Checked in at|Done/ }).count(),
      rows,
    );
    assert.equal(await page.getByRole('alertdialog').or(page.getByRole('dialog')).count(), 0);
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
    // count() looks once without waiting, so it comes after the text that shows Home has handled
    // the empty schedule.
    assert.equal(await button(page, /Call the agency/).count(), 0);
    // No alert for the office's refusal.
    assert.equal(await page.getByRole('alertdialog').or(page.getByRole('dialog')).count(), 0);
    await expectNoSeriousViolations(page, 'home without visits');
    await drawerEntry(page, 'Home').click();
  });
});
