/*
 * Tests the communication logs and the text message to the agency. Each test gets a new page in a
 * narrow window in which `window.open` has been replaced by a recorder, so a pressed link leaves
 * an address in a list instead of opening a window. Links are pressed inside the e-mails' own
 * frames, after the portal's script has set its click handler there. The recorded list is then
 * compared whole, which also shows links that should have opened nothing. The last test sends a
 * message and finds it again in the log.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, signInWith, UI_WAIT_MS, waitUntil } from './browser';
import {
  drawerEntry,
  NARROW_WINDOW,
  openDrawer,
  see,
  setUpPortal,
  signInAndOpen,
  tab,
} from './portal';

const BEN_EMAIL = 'ben@demo.halvenmoor.test';

// The system's URL opener is watched instead of opening a window.
const WATCHED_OPENER = `
  window.openedAddresses = [];
  window.open = function (url) { window.openedAddresses.push(String(url)); return null; };
`;

const portal = setUpPortal();
let page: Page;
beforeEach(async () => {
  // Nothing leaves the machine: requests to any other address are refused.
  page = await portal.open({
    offline: true,
    initScript: WATCHED_OPENER,
    viewport: NARROW_WINDOW,
  });
});

/**
 * Reads the recorder's list out of the page. It starts empty in each test and keeps the order of
 * the clicks.
 */
const opened = () => page.evaluate<string[]>('window.openedAddresses');
/**
 * Waits for at least `count` addresses, as the recorder may be reached a moment after the click.
 * An address too many does not fail here but in the exact comparison that follows.
 */
const openedCount = (count: number) =>
  waitUntil(page, `window.openedAddresses.length >= ${count}`, `${count} opened addresses`);

/** The web view of the e-mail with this subject, once the portal's link script has run in it. */
async function emailBody(subject: string): Promise<Frame> {
  // The frame is found by its title, which is the subject. The subject stands between double
  // quotes in the selector, so it must not contain one itself.
  const box = page.locator(`iframe[title="${subject}"]`);
  await box.scrollIntoViewIfNeeded({ timeout: UI_WAIT_MS });
  // A frame's content is a document of its own, out of reach for locators of the page;
  // `contentFrame` leads into it and gives null if the element is no frame.
  const frame = await (await box.elementHandle({ timeout: UI_WAIT_MS }))!.contentFrame();
  assert.ok(frame, `the body of "${subject}"`);
  // The portal's script has set the first link's handler.
  await frame.waitForFunction(
    "typeof document.getElementsByTagName('a')[0].onclick === 'function'",
    undefined,
    { timeout: UI_WAIT_MS },
  );
  return frame;
}

/**
 * The heading "Communication" belongs to the screen around the tabs; which log is showing is
 * checked by the tests themselves.
 */
async function signInToCommunication(email: string) {
  await signInAndOpen(page, email, 'Communication');
  await see(page.getByRole('heading', { name: 'Communication', exact: true }));
}

describe('communication logs', () => {
  test("Ada reads her activities, e-mails and text messages; an e-mail's first link opens outside", async () => {
    await signInToCommunication(DEMO_EMAIL);
    await see(page.getByRole('heading', { name: 'Activity', exact: true }));
    // Matches a part of the text, in any case, since the line may hold more than these words.
    await see(page.getByText('Care Coordination', { exact: false }));
    await see(page.getByText('Call back after the physician visit', { exact: true }));
    await expectNoSeriousViolations(page, 'activity log');

    await tab(page, 'Email Log').click();
    await see(page.getByRole('heading', { name: 'Email Log', exact: true }));
    await see(page.getByText('Your visit schedule for the coming weeks', { exact: true }));
    await expectNoSeriousViolations(page, 'e-mail log');

    // A script address and an empty address in first links open nothing; a web address opens.
    const news = await emailBody('News from Halvenmoor of Test');
    // Nothing can be awaited for a link that opens nothing. The two such links are therefore
    // pressed first and a working one after them: an address from either would stand in the list
    // beside the expected one.
    await news.getByText('View this message in your browser', { exact: true }).click();
    const details = await emailBody('Please check your contact details');
    await details.getByText('Update my details', { exact: true }).click();
    const schedule = await emailBody('Your visit schedule for the coming weeks');
    await schedule.getByText('Open the client portal', { exact: true }).click();
    await openedCount(1);
    assert.deepEqual(await opened(), ['https://portal.halvenmoor.test/client-portal']);

    // The first of several links, a mail address, goes to the opener too.
    const hours = await emailBody('Office hours over the holidays');
    await hours.getByText('See the office hours', { exact: true }).click();
    await openedCount(2);
    // Compared in full and in order, so the earlier address is still first and the second click
    // has added exactly one.
    assert.deepEqual(await opened(), [
      'https://portal.halvenmoor.test/client-portal',
      'https://portal.halvenmoor.test/office-hours',
    ]);

    await tab(page, 'Message Log').click();
    await see(page.getByRole('heading', { name: 'Message Log', exact: true }));
    await see(page.getByText('Reminder: Grace Whitfield visits you tomorrow at 09:00 AM.'));
    // The oldest message is at the end of a list longer than the window.
    const oldest = page.getByText('Reminder: Nadia Okafor visits you tomorrow at 09:00 AM.');
    // Scrolling first brings the end of the list into the window, so the check after it concerns a
    // message a reader can really get to.
    await oldest.scrollIntoViewIfNeeded({ timeout: UI_WAIT_MS });
    await see(oldest);
    await expectNoSeriousViolations(page, 'message log');
  });

  test('Ben has nothing logged: each log shows its "No Message Received" card', async () => {
    await signInToCommunication(BEN_EMAIL);
    await see(page.getByRole('heading', { name: 'Activity', exact: true }));
    await see(page.getByText('No Message Received', { exact: true }));
    for (const name of ['Email Log', 'Message Log']) {
      await tab(page, name).click();
      await see(page.getByRole('heading', { name, exact: true }));
      // The card reads the same in each log, so more than one can match. The last match in the
      // page is taken, not the card of the log opened at the start.
      await see(page.getByText('No Message Received', { exact: true }).last());
    }
    await expectNoSeriousViolations(page, 'empty message log');
  });
});

describe('message to the agency', () => {
  test('Ada texts the agency, reads its answer and the field is empty after "Ok"', async () => {
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(page.getByText(/Welcome, Ada/));
    // The entry and its screen have different names here, "Messaging" and "Text Message to
    // Agency", so the heading is given separately.
    await drawerEntry(page, 'Messaging').click();
    await see(page.getByRole('heading', { name: 'Text Message to Agency', exact: true }));
    await see(page.getByText('Halvenmoor of Test', { exact: true }));
    await expectNoSeriousViolations(page, 'message to the agency');

    const field = page.getByLabel('Your message to the agency', { exact: true });
    await field.fill('Please call me about next week.');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await see(page.getByText('Your message has been sent to Halvenmoor of Test.', { exact: true }));
    // The answer is a dialog once it has slid in.
    await see(page.getByRole('dialog'));
    await expectNoSeriousViolations(page, 'the answer of the agency');
    // The text stays in the field while the answer is showing; it is emptied by "Ok", not by
    // sending. Both states are checked, before and after.
    assert.equal(await field.inputValue(), 'Please call me about next week.');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // The field is read only once the answer has gone, because `inputValue` returns what is there
    // at that moment.
    await page
      .getByText('Your message has been sent to Halvenmoor of Test.', { exact: true })
      .waitFor({ state: 'hidden', timeout: UI_WAIT_MS });
    assert.equal(await field.inputValue(), '');

    // The message is in the message log.
    await openDrawer(page);
    await drawerEntry(page, 'Communication').click();
    await tab(page, 'Message Log').click();
    // Proves that the message was stored and not just answered: the log, opened afterwards, must
    // list the very text that was typed.
    await see(page.getByText('Please call me about next week.', { exact: true }));
  });
});
