/*
 * Walks through signing in and out in a narrow window: a successful sign-in and logout, a tour of
 * two drawer entries, and a refused password. Before each test a new page is opened into one
 * shared variable, so a test starts at the sign-in form and depends on nothing an earlier one did.
 * Along the way the accessibility audit runs on the screens as they appear.
 */
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, signInWith } from './browser';
import { drawerEntry, NARROW_WINDOW, openDrawer, see, setUpPortal } from './portal';

const portal = setUpPortal();
let page: Page;
beforeEach(async () => {
  page = await portal.open({ viewport: NARROW_WINDOW });
});

describe('signing in and out', () => {
  test('Ada signs in, is greeted by name in the open drawer, and logs out', async () => {
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
    await expectNoSeriousViolations(page, 'sign-in form');
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(page.getByText(/Welcome, Ada/));
    await expectNoSeriousViolations(page, 'home with the drawer open');
    await drawerEntry(page, 'Logout').click();
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
    await see(page.getByPlaceholder('Enter Password', { exact: true }));
    await see(page.getByText('LOGIN', { exact: true }));
  });

  test('Ada opens two drawer entries and comes back through the menu button', async () => {
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(page.getByText(/Welcome, Ada/));
    await drawerEntry(page, 'Documents').click();
    await see(page.getByRole('heading', { name: 'Documents', exact: true }));
    await expectNoSeriousViolations(page, 'Documents');

    // Right after sign-in the drawer is already open, but choosing an entry leaves it closed, so
    // it has to be opened again before each further entry.
    await openDrawer(page);
    await drawerEntry(page, 'Visits').click();
    await see(page.getByRole('heading', { name: 'Visits', exact: true }));

    await openDrawer(page);
    await drawerEntry(page, 'Logout').click();
    await see(page.getByText('LOGIN', { exact: true }));
  });

  test('a wrong password shows the "Login" alert and keeps the sign-in screen', async () => {
    // The address is the demo account's own, so the password alone causes the refusal.
    await signInWith(page, DEMO_EMAIL, 'not-the-password');
    await see(
      page.getByText('Login Failed! You have entered wrong email id or password.', { exact: true }),
    );
    // An exact match respects case and the whole string, so this finds the alert's title and
    // neither the LOGIN button nor the longer "Login Failed!" message.
    await see(page.getByText('Login', { exact: true }));
    await expectNoSeriousViolations(page, 'the "Login" alert');
    await page.getByText('Ok', { exact: true }).click();
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
  });
});
