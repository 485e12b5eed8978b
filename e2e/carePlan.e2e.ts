/*
 * Drives the care plan screen as two demo clients: one with a filled plan, the other with its
 * empty cases. A hook opens a new page before each test and stores it in a shared variable, which
 * the helpers read, so the tests must run one after another. Each test signs in, waits for the
 * first section, then works through sections and tabs. Accessibility audits run in between, on the
 * state just reached, so each needs a wait for its content first.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL } from './browser';
import { button, gone, heading, see, signInAndOpen, tab, setUpPortal } from './portal';

/**
 * This client's plan has no selected nutrition items, no medication and no appetite answers; the
 * empty-case test depends on that.
 */
const BEN_EMAIL = 'ben@demo.halvenmoor.test';

const portal = setUpPortal();
/**
 * Reassigned before each test, so nothing may hold on to a page or a locator from an earlier one.
 */
let page: Page;
beforeEach(async () => {
  page = await portal.open();
});

/**
 * A function and not a constant, because the locator has to be made from the page of the running
 * test.
 */
const section = (title: string) => button(page, title);

/**
 * The sections come with the plan's data, so waiting for one of them keeps the tests from acting
 * on a screen that is still loading.
 */
async function openCarePlan(email: string) {
  await signInAndOpen(page, email, 'Care Plan');
  await see(section('PERSONAL CARE'));
}

describe('care plan', () => {
  test('Ada opens "PERSONAL CARE", reads a note and comes back to the section still open', async () => {
    await openCarePlan(DEMO_EMAIL);
    await see(heading(page, 'Care Plan'));
    // The closed state is checked first; without it, finding the section open after the note would
    // not show that the click had opened it.
    assert.equal(await section('PERSONAL CARE').getAttribute('aria-expanded'), 'false');
    await expectNoSeriousViolations(page, 'care plan services, sections closed');

    await section('PERSONAL CARE').click();
    await see(page.getByText('Shower with assistance', { exact: true }));
    // The group whose first line is unselected is not shown.
    assert.equal(await page.getByText('Incontinence care', { exact: true }).count(), 0);
    await expectNoSeriousViolations(page, 'care plan with "PERSONAL CARE" open');

    await page
      .getByRole('button', { name: /^Open note: / })
      .first()
      .click();
    await see(heading(page, 'Services Note'));
    await see(
      page.getByText('Use the shower chair; keep the water warm, not hot.', { exact: true }),
    );
    await expectNoSeriousViolations(page, 'services note');

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The note has to be gone before the section is checked, so that the checks below are about
    // the plan and not the screen above it.
    await gone(heading(page, 'Services Note'));
    await see(page.getByText('Shower with assistance', { exact: true }));
    // Both states are checked: the opened section stays open, and the one never touched stays
    // closed.
    assert.equal(await section('PERSONAL CARE').getAttribute('aria-expanded'), 'true');
    assert.equal(await section('NUTRITIONAL').getAttribute('aria-expanded'), 'false');
  });

  test('Ada opens the service codes and hours, then the "Medication" and "Meals" tabs', async () => {
    await openCarePlan(DEMO_EMAIL);
    // Two sections are opened in turn, and the audit then covers both at once.
    await section('SERVICE CODES').click();
    await see(page.getByText('SERVICE CODE: PC-100', { exact: true }));
    await section('SERVICE DAYS/HOURS').click();
    await see(page.getByText('Monday', { exact: true }));
    await expectNoSeriousViolations(page, 'service codes and hours open');

    await tab(page, 'Medication').click();
    await see(page.getByText('Medicine Details', { exact: true }));
    await see(page.getByText('Metformin', { exact: true }));

    await tab(page, 'Meals').click();
    await see(page.getByText('Preferred Meals', { exact: true }));
    await see(page.getByText('Oatmeal with berries', { exact: true }));
    await see(page.getByText('How is the appetite?', { exact: true }));

    // Back on the services tab, the sections are as they were left.
    await tab(page, 'Services').click();
    await see(page.getByText('SERVICE CODE: PC-100', { exact: true }));
  });

  test("Ben's empty cases: a category with nothing selected, no medication, no appetite answers", async () => {
    await openCarePlan(BEN_EMAIL);
    await section('NUTRITIONAL').click();
    await see(page.getByText('No selected records found!', { exact: true }));
    await expectNoSeriousViolations(page, 'a category without a selected item');

    await tab(page, 'Medication').click();
    // `count` does not wait, so a zero would also come from a tab not yet drawn. Seeing the tab's
    // title first gives the zero its meaning.
    await see(page.getByText('Medicine Details', { exact: true }));
    assert.equal(await page.getByText('Name:', { exact: true }).count(), 0);

    await tab(page, 'Meals').click();
    // These texts show that the tab has been drawn before the missing question is counted.
    await see(page.getByText('Forgets to drink', { exact: true }));
    await see(page.getByText('Dietary Restrictions', { exact: true }));
    assert.equal(await page.getByText('How is the appetite?', { exact: true }).count(), 0);
  });

  test('the "Medication" and "Meals" views pass the accessibility audit', async () => {
    await openCarePlan(DEMO_EMAIL);
    // The medicine's name comes from the data, so the audit covers a filled tab and not just its
    // title.
    await tab(page, 'Medication').click();
    await see(page.getByText('Metformin', { exact: true }));
    await expectNoSeriousViolations(page, 'medication');
    await tab(page, 'Meals').click();
    await see(page.getByText('Oatmeal with berries', { exact: true }));
    await expectNoSeriousViolations(page, 'meals');
  });
});
