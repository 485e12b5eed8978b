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

const BEN_EMAIL = 'ben@demo.halvenmoor.test';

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
const gone = (locator: Locator) =>
  locator.first().waitFor({ state: 'hidden', timeout: UI_WAIT_MS });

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

const section = (title: string) => page.getByRole('button', { name: title, exact: true });
const heading = (name: string) => page.getByRole('heading', { name, exact: true });

async function openCarePlan(email: string) {
  await signInWith(page, email, DEMO_PASSWORD);
  await see(page.getByText(/Welcome, /));
  await drawerEntry('Care Plan').click();
  await see(section('PERSONAL CARE'));
}

describe('care plan', () => {
  test('Ada opens "PERSONAL CARE", reads a note and comes back to the section still open', async () => {
    await openCarePlan(DEMO_EMAIL);
    await see(heading('Care Plan'));
    assert.equal(await section('PERSONAL CARE').getAttribute('aria-expanded'), 'false');
    await expectNoSeriousViolations(page, 'care plan services, sections closed');

    await section('PERSONAL CARE').click();
    await see(page.getByText('Shower with assistance', { exact: true }));
    // The group whose first line is unselected is not shown.
    assert.equal(await page.getByText('Incontinence care', { exact: true }).count(), 0);
    await expectNoSeriousViolations(page, 'care plan with "PERSONAL CARE" open');

    await page.getByRole('button', { name: 'Open note', exact: true }).first().click();
    await see(heading('Services Note'));
    await see(
      page.getByText('Use the shower chair; keep the water warm, not hot.', { exact: true }),
    );
    await expectNoSeriousViolations(page, 'services note');

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await gone(heading('Services Note'));
    await see(page.getByText('Shower with assistance', { exact: true }));
    assert.equal(await section('PERSONAL CARE').getAttribute('aria-expanded'), 'true');
    assert.equal(await section('NUTRITIONAL').getAttribute('aria-expanded'), 'false');
  });

  test('Ada opens the service codes and hours, then the "Medication" and "Meals" tabs', async () => {
    await openCarePlan(DEMO_EMAIL);
    await section('SERVICE CODES').click();
    await see(page.getByText('SERVICE CODE: PC-100', { exact: true }));
    await section('SERVICE DAYS/HOURS').click();
    await see(page.getByText('Monday', { exact: true }));
    await expectNoSeriousViolations(page, 'service codes and hours open');

    await tab('Medication').click();
    await see(page.getByText('Medicine Details', { exact: true }));
    await see(page.getByText('Metformin', { exact: true }));

    await tab('Meals').click();
    await see(page.getByText('Preferred Meals', { exact: true }));
    await see(page.getByText('Oatmeal with berries', { exact: true }));
    await see(page.getByText('How is the appetite?', { exact: true }));

    // Back on the services tab, the sections are as they were left.
    await tab('Services').click();
    await see(page.getByText('SERVICE CODE: PC-100', { exact: true }));
  });

  test("Ben's empty cases: a category with nothing selected, no medication, no appetite answers", async () => {
    await openCarePlan(BEN_EMAIL);
    await section('NUTRITIONAL').click();
    await see(page.getByText('No selected records found!', { exact: true }));
    await expectNoSeriousViolations(page, 'a category without a selected item');

    await tab('Medication').click();
    await see(page.getByText('Medicine Details', { exact: true }));
    assert.equal(await page.getByText('Name:', { exact: true }).count(), 0);

    await tab('Meals').click();
    await see(page.getByText('Forgets to drink', { exact: true }));
    await see(page.getByText('Dietary Restrictions', { exact: true }));
    assert.equal(await page.getByText('How is the appetite?', { exact: true }).count(), 0);
  });

  // The services tab, left for another tab, stays laid out under aria-hidden
  // with its buttons still focusable in the browser build.
  test(
    'the "Medication" and "Meals" views pass the accessibility audit',
    { todo: 'an inactive tab keeps focusable buttons under aria-hidden on the web' },
    async () => {
      await openCarePlan(DEMO_EMAIL);
      await tab('Medication').click();
      await see(page.getByText('Metformin', { exact: true }));
      await expectNoSeriousViolations(page, 'medication');
      await tab('Meals').click();
      await see(page.getByText('Oatmeal with berries', { exact: true }));
      await expectNoSeriousViolations(page, 'meals');
    },
  );
});
