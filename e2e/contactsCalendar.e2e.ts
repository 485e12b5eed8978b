/*
 * Tests the contacts and calendar screens in the browser, and checks what the calendar saves or
 * exports against the server. A hook opens a new page before each test and keeps it in a shared
 * variable. Expected dates are worked out as day offsets from the run's day, so no date is fixed
 * in the tests. For the saved reminder and the exported visits, the server is also asked directly
 * through a separate request, which keeps the page from vouching for itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { beforeEach, describe, test } from 'node:test';

import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL, UI_WAIT_MS } from './browser';
import { apiGet, calendarHeading, runDay, see, signInAndOpen, tab, setUpPortal } from './portal';
import { runNow } from './runDay';

/**
 * This client has no contacts, which is the case that leads to the request to sign in again.
 */
const CORA_EMAIL = 'cora@demo.halvenmoor.test';

const portal = setUpPortal();
let page: Page;
beforeEach(async () => {
  page = await portal.open();
});

/** The date of a day as the calendar's header writes it: 07 March 2021. */
const headerDate = (offsetDays: number) => calendarHeading(runDay(offsetDays));

/** The reminder events the server holds for Ada, read with a sign-in of its own. */
async function adaEvents(): Promise<{ Title: string; EventTime: number }[]> {
  const res = await apiGet('/ClientPortal/GetReminderEventAppointment?Id=0');
  // The cast only tells the compiler the shape; nothing checks the answer at run time.
  return (await res.json()) as { Title: string; EventTime: number }[];
}

describe('contacts', () => {
  test('Ada opens the three contact tabs: her contacts, her physicians and the office with its staff', async () => {
    await signInAndOpen(page, DEMO_EMAIL, 'Contact');
    await see(page.getByText('Clara Harrow', { exact: true }));
    await see(page.getByText('Daughter', { exact: true }));
    await expectNoSeriousViolations(page, 'client contacts');

    await tab(page, 'Physician').click();
    await see(page.getByText('Dr. Evelyn Shore', { exact: true }));
    await see(page.getByText('Internal Medicine', { exact: true }));
    await expectNoSeriousViolations(page, 'physicians');

    // The office tab lists the agency and its staff, so one text of each is awaited.
    await tab(page, 'Office').click();
    await see(page.getByText('Halvenmoor of Test', { exact: true }));
    await see(page.getByText('Maria,Lindqvist', { exact: true }));
    await expectNoSeriousViolations(page, 'office');
  });

  test('Cora, whose contacts are empty, is asked to sign in again and lands on the sign-in form', async () => {
    await signInAndOpen(page, CORA_EMAIL, 'Contact');
    await see(page.getByText('PLease login again!', { exact: true }));
    await expectNoSeriousViolations(page, 'the re-login alert');
    // Dismissing the alert is what leads back to the sign-in form.
    await page.getByText('Ok', { exact: true }).click();
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
    // Only the token went: the client record is still stored.
    const stored = String(await page.evaluate('JSON.stringify(Object.keys(localStorage))'));
    // Only the names of the stored entries are read, so this proves that the record is there and
    // not what it holds.
    assert.match(stored, /userDetails/);
  });
});

describe('calendar', () => {
  test("Ada's calendar opens on today with today's visits, and pages forward and back", async () => {
    await signInAndOpen(page, DEMO_EMAIL, 'Calendar');
    await see(page.getByRole('heading', { name: headerDate(0), exact: true }));
    // The heading alone could appear before the visits have loaded, so the audit waits for one of
    // them as well.
    await see(page.getByText('Grace Whitfield-Personal Care', { exact: true }));
    await expectNoSeriousViolations(page, 'calendar');

    await page.getByRole('button', { name: 'Next day', exact: true }).click();
    await see(page.getByRole('heading', { name: headerDate(1), exact: true }));
    // The calendar stands on tomorrow at this point, so two steps back pass today and end on
    // yesterday: 0, 1, 0, -1.
    await page.getByRole('button', { name: 'Previous day', exact: true }).click();
    await page.getByRole('button', { name: 'Previous day', exact: true }).click();
    await see(page.getByRole('heading', { name: headerDate(-1), exact: true }));
  });

  test('Ada picks the first of the month in the month calendar and the calendar turns to it', async () => {
    await signInAndOpen(page, DEMO_EMAIL, 'Calendar');
    await see(page.getByRole('heading', { name: headerDate(0), exact: true }));
    await page.getByRole('button', { name: 'Select Date', exact: true }).click();
    // One minus the day of the month is the offset to the first: on the 15th it is -14, and on the
    // 1st it is 0, which leaves the day as it is.
    const first = runDay(1 - runDay().getDate());
    const weekday = first.toLocaleString('en-US', { weekday: 'long' });
    const month = first.toLocaleString('en-US', { month: 'long' });
    // The button's name is built in the order weekday, day, month, year, as in "Monday 1 March
    // 2021". The exact match keeps days such as the 11th or 21st out.
    const day = page.getByRole('button', {
      name: `${weekday} 1 ${month} ${first.getFullYear()}`,
      exact: true,
    });
    await see(day);
    await expectNoSeriousViolations(page, 'the month calendar');
    await day.click();
    // The same offset as above, now in the form of the calendar's header, where the day has two
    // digits.
    await see(page.getByRole('heading', { name: headerDate(1 - runDay().getDate()), exact: true }));
  });

  test('Ada saves a reminder event from the calendar and the server then holds it', async () => {
    await signInAndOpen(page, DEMO_EMAIL, 'Calendar');
    await page.getByRole('button', { name: 'Add Event', exact: true }).click();
    await see(page.getByPlaceholder('Enter Title', { exact: true }));
    await page.getByPlaceholder('Enter Title', { exact: true }).fill('Browser check-up');
    // The current choice follows "Alert: " in the button's name, so only the beginning is matched.
    await page.getByRole('button', { name: /^Alert: / }).click();
    await page.getByRole('button', { name: '1 week before', exact: true }).click();
    await page.getByPlaceholder('Enter Location', { exact: true }).fill('Harbor Clinic');
    await expectNoSeriousViolations(page, 'the reminder-event form');

    await page.getByRole('button', { name: 'Edit Event', exact: true }).click();
    await see(page.getByText('Event has added sucessfully!', { exact: true }));
    // If the event was not saved, `find` gives undefined and the comparison below fails instead of
    // throwing on a missing object.
    const saved = (await adaEvents()).find((e) => e.Title === 'Browser check-up');
    // The lead time is held in minutes: one week is 7 x 24 x 60 = 10080.
    assert.equal(saved?.EventTime, 10080);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await see(page.getByRole('button', { name: 'Add Event', exact: true }));
  });

  test('Ada adds her visits of the next 60 days to her own calendar as care-visits.ics', async () => {
    await signInAndOpen(page, DEMO_EMAIL, 'Calendar');
    await see(page.getByText('Grace Whitfield-Personal Care', { exact: true }));
    // The wait is set up before the click and awaited after it; a download that started at once
    // would otherwise be missed.
    const downloaded = page.waitForEvent('download', { timeout: UI_WAIT_MS });
    await page.getByRole('button', { name: 'Add to my calendar', exact: true }).click();
    const download = await downloaded;
    assert.equal(download.suggestedFilename(), 'care-visits.ics');
    // `path` resolves once the download has finished, so the whole file is there to be read.
    const text = fs.readFileSync(await download.path(), 'utf8');
    // The iCalendar format ends its lines with CR LF, so a bare line feed would fail here.
    assert.match(text, /^BEGIN:VCALENDAR\r\n/);

    // What the file holds, against the server's schedule read on its own.
    const schedule = (await (
      await apiGet('/ClientPortal/GetClientSchedule?userId={client}')
    ).json()) as { ScheduleId: number; StartDate: string; EndDate: string }[];
    const now = runNow();
    const until = new Date(now.getTime() + 60 * 24 * 3600 * 1000);
    // A visit counts if it overlaps the 60 days: it ends after now and starts before the limit.
    // One that began an hour ago and is still under way is therefore expected, and one that ended
    // a minute ago is not.
    const expected = schedule
      .filter((e) => new Date(e.EndDate) > now && new Date(e.StartDate) < until)
      .map((e) => `visit-${e.ScheduleId}@halvenmoor-rt ${e.StartDate}`)
      .sort();
    // The file is parsed by a calendar library and not searched as text, so folded or escaped
    // lines do not disturb the comparison.
    const events = new ICAL.Component(ICAL.parse(text) as unknown[])
      .getAllSubcomponents('vevent')
      .map((c) => new ICAL.Event(c));
    // Without this, an empty schedule and an empty file would match, and the test would pass
    // having compared nothing.
    assert.ok(expected.length > 0, 'Ada has visits ahead');
    // Both lists are sorted, so the order of events in the file does not matter. The start times
    // are compared as text, so the file must give the same local time as the server, such as
    // "2021-03-07T09:00:00"; a shift into UTC would show up as a difference.
    assert.deepEqual(events.map((e) => `${e.uid} ${e.startDate.toString()}`).sort(), expected);
    assert.ok(events.some((e) => e.summary === 'Grace Whitfield-Personal Care'));
  });
});
