/*
 * Collects the page's network responses and asserts on their status, headers and bodies. The
 * shared list is emptied and a new listener attached before each test, so a test sees only its own
 * page's traffic. The list fills while the portal works, which is why the tests first wait for
 * something visible, such as the e-mail field or Home, and filter the list only then.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD, signInWith } from './browser';
import { heading, see, setUpPortal } from './portal';

// What the browser receives: the portal's scripts compressed and cached for a
// year under their hashed names, the page itself revalidated, and the
// security headers on the page and on the API.

const portal = setUpPortal();
let page: Page;
let responses: Response[];
beforeEach(async () => {
  responses = [];
  page = await portal.open({
    // The listener has to be attached before the navigation, or the response for the page itself
    // would be missing from the list.
    beforeGoto: async (p) => p.on('response', (response) => void responses.push(response)),
  });
});

const scripts = () =>
  responses.filter((r) => /\/_expo\/static\/.+\.js$/.test(new URL(r.url()).pathname));

test("the portal's scripts come compressed, with their length, cached a year as immutable", async () => {
  await see(page.getByPlaceholder('Enter Email', { exact: true }));
  // Signing in makes the portal load its signed-in part, without which the count of at least two
  // scripts would not be reached.
  await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
  await see(heading(page, 'Home'));

  const loaded = scripts();
  assert.ok(loaded.length >= 2, 'the sign-in chunk and the signed-in part');
  for (const script of loaded) {
    const headers = await script.allHeaders();
    const name = new URL(script.url()).pathname;
    assert.equal(script.status(), 200, name);
    assert.match(headers['content-encoding'] ?? '', /^(br|gzip)$/, `${name} is compressed`);
    // 31536000 seconds are 365 × 24 × 3600, one year.
    assert.match(headers['cache-control'] ?? '', /max-age=31536000/, name);
    assert.match(headers['cache-control'] ?? '', /immutable/, name);
    assert.ok(headers['etag'] || headers['last-modified'], `${name} can be revalidated`);
  }
});

test('the page is revalidated and carries the security headers; the API answers are not stored', async () => {
  await see(page.getByPlaceholder('Enter Email', { exact: true }));
  const document = responses.find((r) => r.request().resourceType() === 'document');
  assert.ok(document, 'the page itself');
  const headers = await document.allHeaders();
  // With no-cache the browser may keep a copy but must ask the server before using it; the
  // no-store expected of the API below forbids keeping one at all.
  assert.equal(headers['cache-control'], 'no-cache');
  const policy = headers['content-security-policy'] ?? '';
  for (const rule of ["script-src 'self'", "object-src 'none'", "frame-ancestors 'none'"]) {
    assert.ok(policy.includes(rule), `policy holds ${rule}`);
  }
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.ok(headers['referrer-policy'], 'a referrer policy');

  // The policy is in force: an inline script written into the page does not run.
  const ran = await page.evaluate(`(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    document.head.appendChild(s);
    return window.__inlineRan === true;
  })()`);
  // An allowed inline script would run during appendChild(), so the flag can be read straight
  // afterwards without waiting.
  assert.equal(ran, false);

  await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
  await see(heading(page, 'Home'));
  const api = responses.find((r) => new URL(r.url()).pathname.startsWith('/api/'));
  assert.ok(api, 'an API answer');
  const apiHeaders = await api.allHeaders();
  assert.equal(apiHeaders['cache-control'], 'no-store');
  // undefined means the header is absent, not merely empty.
  assert.equal(apiHeaders['access-control-allow-origin'], undefined, 'no cross-origin access');
});

test('the sign-in pictures come at their own size, together under 25 KB, the background unstretched', async () => {
  await see(page.getByPlaceholder('Enter Email', { exact: true }));
  await page.getByRole('img', { name: 'Quorvat' }).waitFor();
  // Both pictures must have arrived before the list is filtered, or the count and the byte total
  // would come out too low.
  await page.waitForLoadState('networkidle');
  const pictures = responses.filter((r) => /\.png$/.test(new URL(r.url()).pathname));
  let bytes = 0;
  for (const picture of pictures) bytes += (await picture.body()).length;
  assert.equal(pictures.length, 2, 'the logo and the background');
  assert.ok(bytes <= 25_000, `${bytes} bytes of pictures`);
  // Their own sizes, as drawn: pixels wide and high (the re-encoding keeps them).
  const sizes = (await page.evaluate(`JSON.stringify(Array.from(document.images, (i) =>
    [i.naturalWidth, i.naturalHeight, getComputedStyle(i).objectFit]).sort())`)) as string;
  const drawn = JSON.parse(sizes) as [number, number, string][];
  // The page sorted these entries as text, not as numbers, so "1080,…" comes before "700,…"
  // although 1080 is larger.
  assert.deepEqual(
    drawn.map(([w, h]) => [w, h]),
    [
      [1080, 1920],
      [700, 234],
    ],
  );
  // The comparison above has already proved that an entry 1080 wide exists, so find() cannot come
  // back empty here.
  const background = drawn.find(([w]) => w === 1080)!;
  assert.equal(background[2], 'cover', 'the background covers its band, keeping its proportions');
});
