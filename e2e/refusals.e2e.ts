/*
 * Drives the Calendar form into an error the server must refuse, then checks both halves of the
 * outcome: the reason is shown in an alert, and what was typed survives it. Each test gets its own
 * page with other origins blocked.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL } from './browser';
import { button, see, setUpPortal, signInAndOpen, usDay } from './portal';

const portal = setUpPortal();
let page: Page;
beforeEach(async () => {
  page = await portal.open({ offline: true });
});

describe('a refusal is said', () => {
  test("an event that ends before it starts: the server's reason in an alert, the form kept", async () => {
    await signInAndOpen(page, DEMO_EMAIL, 'Calendar');
    await button(page, 'Add Event').click();
    const title = page.getByPlaceholder('Enter Title', { exact: true });
    await see(title);
    await title.fill('Back to front');
    // Both days count from today, so the end always falls two days before the start, whatever the
    // date of the run.
    await page.getByLabel('Start date', { exact: true }).fill(usDay(3));
    await page.getByLabel('End date', { exact: true }).fill(usDay(1));
    await button(page, 'Edit Event').click();

    await see(
      page.getByText('The end date of the event is before its start date.', { exact: true }),
    );
    // count() does not wait, so this means something only after the refusal above has appeared.
    assert.equal(await page.getByText('Event has added sucessfully!').count(), 0);
    await expectNoSeriousViolations(page, "the event's refusal");
    await page.getByRole('button', { name: /^ok$/i }).last().click();
    assert.equal(await title.inputValue(), 'Back to front');
  });
});
