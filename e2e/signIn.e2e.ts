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
  page = await context.newPage();
  await page.goto(baseUrl());
});
afterEach(() => context.close());

const see = (locator: Locator) =>
  locator.first().waitFor({ state: 'visible', timeout: UI_WAIT_MS });

/** A drawer entry, found the way a person finds it: by its label. */
const drawerEntry = (name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('link', { name, exact: true }))
    .first();

const openDrawer = () => page.getByRole('button', { name: /menu/i }).first().click();

describe('signing in and out', () => {
  test('Ada signs in, is greeted by name in the open drawer, and logs out', async () => {
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
    await expectNoSeriousViolations(page, 'sign-in form');
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(page.getByText(/Welcome, Ada/));
    await expectNoSeriousViolations(page, 'home with the drawer open');
    await drawerEntry('Logout').click();
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
    await see(page.getByPlaceholder('Enter Password', { exact: true }));
    await see(page.getByText('LOGIN', { exact: true }));
  });

  test('Ada opens two drawer entries and comes back through the menu button', async () => {
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(page.getByText(/Welcome, Ada/));
    await drawerEntry('Documents').click();
    await see(page.getByRole('heading', { name: 'Documents', exact: true }));
    await expectNoSeriousViolations(page, 'Documents');

    await openDrawer();
    await drawerEntry('Visits').click();
    await see(page.getByRole('heading', { name: 'Visits', exact: true }));

    await openDrawer();
    await drawerEntry('Logout').click();
    await see(page.getByText('LOGIN', { exact: true }));
  });

  test('a wrong password shows the "Login" alert and keeps the sign-in screen', async () => {
    await signInWith(page, DEMO_EMAIL, 'not-the-password');
    await see(
      page.getByText('Login Failed! You have entered wrong email id or password.', { exact: true }),
    );
    await see(page.getByText('Login', { exact: true }));
    await expectNoSeriousViolations(page, 'the "Login" alert');
    await page.getByText('Ok', { exact: true }).click();
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
  });
});
