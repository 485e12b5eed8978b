import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import {
  baseUrl,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  launchBrowser,
  signInWith,
  UI_WAIT_MS,
  waitUntil,
} from './browser';

let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());
afterEach(() => context.close());

async function open(path = '/', viewport = { width: 800, height: 900 }): Promise<void> {
  context = await browser.newContext({ viewport });
  page = await context.newPage();
  await page.goto(baseUrl() + path);
}

const see = (locator: Locator) =>
  locator.first().waitFor({ state: 'visible', timeout: UI_WAIT_MS });
const heading = (name: string) => page.getByRole('heading', { name, exact: true });
/** A drawer entry, found by its label (drawn as a link or a button with an address). */
const drawerEntry = (name: string) =>
  page
    .getByRole('link', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .first();
const emailField = () => page.getByPlaceholder('Enter Email', { exact: true });

async function signIn(): Promise<void> {
  await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
  await see(page.getByText(/Welcome, Ada/));
}

/** From Home with the drawer open (as it is after sign-in) to a drawer entry. */
async function goTo(entry: string): Promise<void> {
  if (!(await drawerEntry(entry).isVisible())) {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
  }
  await drawerEntry(entry).click();
  await see(heading(entry));
}

const path = () => new URL(page.url()).pathname;

describe('addresses, history and titles', () => {
  test('a deep screen keeps its address over a reload; Back and Forward move inside the portal', async () => {
    await open();
    await signIn();
    assert.equal(await page.title(), 'HalvenmoorRT - Home');
    await goTo('Documents');
    assert.equal(path(), '/documents');
    await goTo('Visits');
    assert.equal(path(), '/visits');
    assert.equal(await page.title(), 'HalvenmoorRT - Visits');

    await page.reload();
    await see(heading('Visits'));
    assert.equal(path(), '/visits');
    await expectNoSeriousViolations(page, 'Visits after a reload');

    await page.goBack();
    await see(heading('Documents'));
    assert.equal(path(), '/documents');
    await page.goForward();
    await see(heading('Visits'));
  });

  test('a tab of a section has its own address', async () => {
    await open('/care-plan/medication');
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(page.getByRole('tab', { name: 'Medication' }));
    assert.equal(
      await page.getByRole('tab', { name: 'Medication' }).getAttribute('aria-selected'),
      'true',
    );
    assert.equal(
      await page.getByRole('tab', { name: 'Services' }).getAttribute('aria-selected'),
      'false',
    );
    assert.equal(path(), '/care-plan/medication');
    await expectNoSeriousViolations(page, 'Care Plan, Medication tab');
  });

  test('an address opened while signed out shows the sign-in form, then that screen', async () => {
    await open('/billing');
    await see(emailField());
    assert.equal(path(), '/billing');
    assert.equal(await page.title(), 'HalvenmoorRT');
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(heading('Billing'));
    assert.equal(path(), '/billing');
  });

  test('a detail address without its record opens the list; an unknown one opens Home', async () => {
    await open('/documents/form');
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(heading('Documents'));
    assert.equal(path(), '/documents');

    await page.goto(baseUrl() + '/no/such/page');
    // Home, with the drawer open over it as after every start.
    await see(page.getByText(/Welcome, Ada/));
    await waitUntil(page, 'document.title === "HalvenmoorRT - Home"', 'the title of Home');
  });

  test('the Logout link names its address plainly; Logout tells the server and starts afresh', async () => {
    await open('/visits');
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(heading('Visits'));
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const logout = drawerEntry('Logout');
    await see(logout);
    assert.equal(await logout.getAttribute('href'), '/logout');

    const revoke = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/Account/Revoke'),
    );
    await logout.click();
    const sent = await revoke;
    assert.match(sent.headers()['authorization'] ?? '', /^Bearer \S+/);
    await see(emailField());
    assert.equal(path(), '/');
    await signIn();
    assert.equal(await page.title(), 'HalvenmoorRT - Home');
  });
});

describe('keyboard, focus and screen reader', () => {
  test('sign-in with the keyboard only: Tab, typing, Enter in the password field', async () => {
    await open();
    await see(emailField());
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_EMAIL);
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_PASSWORD);
    assert.equal(
      await page.evaluate('document.activeElement.getAttribute("autocomplete")'),
      'current-password',
    );
    await page.keyboard.press('Enter');
    await see(page.getByText(/Welcome, Ada/));
  });

  test('the drawer by keyboard: focus moves into it, Enter opens an entry, Escape closes it', async () => {
    await open();
    await signIn();
    // Opened after sign-in, the drawer holds the focus.
    await see(drawerEntry('Home'));
    await waitUntil(
      page,
      'document.activeElement?.closest("nav") != null',
      'the focus in the drawer',
    );
    for (let i = 0; i < 12; i++) {
      const label = await page.evaluate('document.activeElement.textContent');
      if (label === 'Visits') break;
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await see(heading('Visits'));
    await page.getByLabel('Loading').waitFor({ state: 'hidden', timeout: UI_WAIT_MS });

    const menu = page.getByRole('button', { name: 'Menu', exact: true });
    await menu.focus();
    await page.keyboard.press('Enter');
    await see(drawerEntry('Calendar'));
    await expectNoSeriousViolations(page, 'drawer open over Visits');
    await page.keyboard.press('Escape');
    await drawerEntry('Calendar').waitFor({ state: 'hidden', timeout: UI_WAIT_MS });
    // Closed, the drawer is out of the accessibility tree and the focus is back on Menu.
    assert.equal(await page.getByRole('navigation').count(), 0);
    await waitUntil(
      page,
      'document.activeElement?.getAttribute("aria-label") === "Menu"',
      'the focus back on Menu',
    );
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate('document.activeElement.closest("nav")'), null);
  });

  test('Escape closes the forgot-password modal with its alert, and the focus comes back', async () => {
    await open();
    const link = page.getByRole('button', { name: 'Forgot Password?', exact: true });
    await link.focus();
    await page.keyboard.press('Enter');
    await see(page.getByText('Forgot Password :', { exact: true }));
    await waitUntil(
      page,
      'document.activeElement?.getAttribute("placeholder") === "Enter Email*"',
      'the focus in the modal',
    );
    await expectNoSeriousViolations(page, 'forgot-password modal');
    await page.keyboard.press('Escape');
    await see(page.getByText('Modal has been closed.', { exact: true }));
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Forgot Password :', { exact: true }).waitFor({ state: 'hidden' });
    await waitUntil(
      page,
      'document.activeElement?.textContent === "Forgot Password?"',
      'the focus back on "Forgot Password?"',
    );
  });

  test('a refused sign-in with a reason shows the reason in the "Login" alert', async () => {
    await open();
    await page.route('**/api/Account/Authenticate', (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: JSON.stringify({ Message: 'Too many sign-in attempts. Try again in 5 minutes.' }),
      }),
    );
    await signInWith(page, DEMO_EMAIL, 'wrong-password');
    await see(
      page.getByText('Too many sign-in attempts. Try again in 5 minutes.', { exact: true }),
    );
    await see(page.getByText('Login', { exact: true }));
    await expectNoSeriousViolations(page, 'the "Login" alert with a lockout');
    await page.getByText('Ok', { exact: true }).click();
    await see(emailField());
  });
});

describe('wide windows', () => {
  test('at 1280 wide the drawer stays beside the screen', async () => {
    await open('/', { width: 1280, height: 800 });
    await see(emailField());
    const form = await emailField().boundingBox();
    assert.ok(form && form.width <= 600, 'the sign-in form keeps a readable column');
    await signIn();
    await goTo('Visits');
    await see(drawerEntry('Documents'));
    const panel = await page.getByRole('navigation').boundingBox();
    const title = await heading('Visits').boundingBox();
    assert.ok(
      panel && title && title.x > panel.x + panel.width - 1,
      'the screen sits beside the drawer',
    );
    await expectNoSeriousViolations(page, 'Visits beside the permanent drawer');
  });
});
