/*
 * Checks the portal as a Spanish reader meets it, from the sign-in page to Home and the drawer.
 * The first test follows the browser's language and the switch to English, which must outlast a
 * reload. The second signs in once in each language, records what each page sends to the API,
 * searches the Spanish page for leftover English and then compares the two recordings, so that the
 * language changes only what is shown.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { DEMO_EMAIL, DEMO_PASSWORD, signInWith } from './browser';
import { button, drawerEntry, heading, see, seeShown, setUpPortal } from './portal';

const portal = setUpPortal();

// English of the portal's own that a Spanish reader must not meet on Home or in the drawer.
const ENGLISH = [
  'Home',
  'Care Plan',
  'Calendar',
  'Documents',
  'Visits',
  'Communication',
  'Billing',
  'Contact',
  'Messaging',
  'Logout',
  'Welcome',
  'Next visit',
  'Today',
  'No visits scheduled',
  'Call the agency',
  'Menu',
  'Loading',
];

/** What the page sends to the API: method, address (the dates in it) and body. */
function recordApi(page: Page): string[] {
  // The caller gets this same array and it keeps growing as requests go out, so read it only once
  // the page is quiet. Listening has to begin before the sign-in, or its requests are missed.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/'))
      sent.push(`${request.method()} ${url.pathname}${url.search} ${request.postData() ?? ''}`);
  });
  return sent;
}

async function signInSpanish(page: Page): Promise<void> {
  await page.getByPlaceholder('Correo electrónico', { exact: true }).fill(DEMO_EMAIL);
  await page.getByPlaceholder('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByText('ENTRAR', { exact: true }).click();
}

test('an es-ES browser meets the sign-in page in Spanish, with the way back to English', async () => {
  const page = await portal.open({ locale: 'es-ES' });
  await see(page.getByText('¿Olvidó su contraseña?', { exact: true }));
  assert.equal(await page.locator('html').getAttribute('lang'), 'es');
  await expectNoSeriousViolations(page, 'sign-in page in Spanish');

  await button(page, 'English').click();
  await see(page.getByText('Forgot Password?', { exact: true }));
  assert.equal(await page.locator('html').getAttribute('lang'), 'en');
  // The choice is kept on the device: a new load stays in English.
  await page.reload();
  await see(page.getByText('Forgot Password?', { exact: true }));
});

test('signed in in Spanish: Home and the drawer hold no English, the requests are the same', async () => {
  // Both languages take the same steps here, so any difference between the recordings comes from
  // the language. Waiting for networkidle lets Home's own requests get into the list before it is
  // returned.
  const walk = async (locale: string, signIn: (page: Page) => Promise<void>, home: string) => {
    const page = await portal.open({ locale });
    const sent = recordApi(page);
    await signIn(page);
    await seeShown(heading(page, home));
    await page.waitForLoadState('networkidle');
    return { page, sent };
  };
  const english = await walk('en-US', (p) => signInWith(p, DEMO_EMAIL, DEMO_PASSWORD), 'Home');
  const spanish = await walk('es-ES', signInSpanish, 'Inicio');
  const page = spanish.page;

  await see(drawerEntry(page, 'Plan de cuidado'));
  await see(drawerEntry(page, 'Cerrar sesión'));
  assert.match(await page.title(), /^HalvenmoorRT - Inicio$/);
  // innerText gives the drawn text only; names that exist just as aria-label are collected
  // separately below.
  const shown = await page.locator('body').innerText();
  const names = await Promise.all(
    (await page.locator('[aria-label]').all()).map(
      async (n) => (await n.getAttribute('aria-label')) ?? '',
    ),
  );
  for (const text of ENGLISH) {
    // Matches whole words, case included: "Home" is found in "Home, Ada" but not in "Homes". The
    // entries go into the pattern unescaped, so a new one must not hold characters special to a
    // regular expression.
    const word = new RegExp(`(^|\\W)${text}(\\W|$)`);
    assert.doesNotMatch(shown, word, `"${text}" is drawn in English`);
    assert.ok(!names.some((name) => word.test(name)), `"${text}" names a control in English`);
  }
  await expectNoSeriousViolations(page, 'Home in Spanish');

  // The sign-in's body carries the reader's password; the rest is compared as sent.
  assert.deepEqual(spanish.sent.sort(), english.sent.sort());
});
