/*
 * Runs the portal in a browser and checks how it takes its start-up settings from settings.json.
 * Most tests put a route or a listener on the page through beforeGoto, which has to happen ahead
 * of the navigation because the file is asked for while the page loads. They then wait for the
 * sign-in page, or for an alert in its place, and compare what was recorded or drawn. The first
 * two tests watch the demo server's own file; the others answer the request themselves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { baseUrl, DEMO_EMAIL, DEMO_PASSWORD, signInWith } from './browser';
import { button, see, setUpPortal } from './portal';

// settings.json beside index.html, read before the portal starts.

const portal = setUpPortal();
/**
 * Callbacks given to evaluate run inside the browser, so globalThis there is the window; this type
 * describes the one member the colour check uses.
 */
type PageWindow = { getComputedStyle(element: unknown): { backgroundColor: string } };
const SIGN_IN = (page: Page) => page.getByPlaceholder('Enter Email', { exact: true });

describe('the run-time settings file', () => {
  test('the demo server gives its own settings; the portal reads them fresh and starts', async () => {
    const asked: { cache: string | undefined; status: number }[] = [];
    const page = await portal.open({
      beforeGoto: async (p) => {
        p.on('response', (response) => {
          if (new URL(response.url()).pathname !== '/settings.json') return;
          asked.push({ cache: response.headers()['cache-control'], status: response.status() });
        });
      },
    });
    await see(SIGN_IN(page));
    // The whole list is compared, so a second request for the file fails the test just as a wrong
    // status or cache header does.
    assert.deepEqual(asked, [{ cache: 'no-cache', status: 200 }]);
  });

  test("the file is asked for while the portal's script is still on its way", async () => {
    let asked = false;
    // Stays undefined if no script matches the route below, so the final comparison with true also
    // fails when nothing was held back.
    let askedWhileHeld: boolean | undefined;
    const page = await portal.open({
      beforeGoto: async (p) => {
        p.on('request', (request) => {
          if (new URL(request.url()).pathname === '/settings.json') asked = true;
        });
        // The portal's script held back a while, as on a slow line.
        await p.route('**/_expo/static/js/web/index-*.js', async (route) => {
          // Waits in steps of 50 ms, at most 60 of them, and stops as soon as the file has been
          // asked for. After 3 seconds the script is let through anyway, so a portal that asks too
          // late fails on the assertion and not by hanging.
          for (let waited = 0; waited < 3_000 && !asked; waited += 50) {
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
          askedWhileHeld = asked;
          await route.continue();
        });
      },
    });
    await see(SIGN_IN(page));
    assert.equal(askedWhileHeld, true);
  });

  test('the server address in the file is the one the portal calls', async () => {
    const origin = new URL(baseUrl()).origin;
    const called: string[] = [];
    const page = await portal.open({
      beforeGoto: async (p) => {
        await p.route('**/settings.json', (route) =>
          route.fulfill({ json: { baseURI: `${origin}/agency-api/` } }),
        );
        // The agency's API at another path of the same server.
        await p.route('**/agency-api/**', (route) => {
          // The path is noted before the rewrite: /agency-api/Account/Authenticate goes into the
          // list, while the server receives /api/Account/Authenticate and can answer it.
          called.push(new URL(route.request().url()).pathname);
          return route.continue({ url: route.request().url().replace('/agency-api/', '/api/') });
        });
      },
    });
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(page.getByText(/Welcome, Ada/));
    assert.ok(called.includes('/agency-api/Account/Authenticate'), called.join(', '));
  });

  test("the agency's name and colour: the tab's title, the sign-in page and the drawer", async () => {
    const page = await portal.open({
      beforeGoto: (p) =>
        p.route('**/settings.json', (route) =>
          route.fulfill({ json: { agencyName: 'Bright Care', brandColor: '#0b3d2e' } }),
        ),
    });
    await see(SIGN_IN(page));
    await see(page.getByRole('heading', { name: 'Bright Care' }));
    assert.match(await page.title(), /^Bright Care/);
    const login = button(page, 'LOGIN');
    // The browser reports computed colours in decimal: #0b3d2e is 0b = 11, 3d = 61 and 2e = 46.
    assert.equal(
      await login.evaluate(
        (node) => (globalThis as unknown as PageWindow).getComputedStyle(node).backgroundColor,
      ),
      'rgb(11, 61, 46)',
    );
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(page.getByText(/Welcome, Ada/));
    await see(page.getByText('Bright Care', { exact: true }));
    assert.match(await page.title(), /^Bright Care - /);
  });

  test('a colour its text cannot be read on stops the start, saying why', async () => {
    const page = await portal.open({
      beforeGoto: (p) =>
        p.route('**/settings.json', (route) => route.fulfill({ json: { brandColor: '#808080' } })),
    });
    await see(
      page
        .getByRole('alert')
        .filter({ hasText: '"brandColor" #808080 gives its text too little contrast' }),
    );
    // count() does not wait, so it means something only after the alert has been seen.
    assert.equal(await SIGN_IN(page).count(), 0);
  });

  test('a file that cannot be used is said on the page; once mended, "Try again" starts the portal', async () => {
    // The route handler looks this variable up at each request, so assigning a new function later
    // changes the reply without a new route. The first body breaks off after the colon, which
    // makes it invalid JSON.
    let answer = (route: Route) =>
      route.fulfill({ contentType: 'application/json', body: '{"baseURI": ' });
    const page = await portal.open({
      beforeGoto: (p) => p.route('**/settings.json', (route) => answer(route)),
    });
    await see(
      page.getByRole('alert').filter({
        hasText:
          "The portal's settings (settings.json) could not be used: it is not valid JSON. Please tell your agency, or try again later.",
      }),
    );
    assert.equal(await SIGN_IN(page).count(), 0);
    // Must be set before the click, since the retry asks for the file again. A 404 counts as no
    // settings file, and the portal starts without one.
    answer = (route) => route.fulfill({ status: 404, body: 'Not found' });
    await button(page, 'Try again').click();
    await see(SIGN_IN(page));
  });
});
