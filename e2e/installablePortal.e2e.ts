import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { writeServiceWorker } from '../scripts/serviceWorker';
import {
  baseUrl,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  launchProfileBrowser,
  signInWith,
  UI_WAIT_MS,
  waitUntil,
} from './browser';
import { button, drawerEntry, gone, see, seeShown, setUpPortal } from './portal';

// The portal as a browser installs it: its manifest and service worker as
// the browser's own installability check finds them, a start without a
// network once it has been opened, and the client's data never in a cache.

const portal = setUpPortal();

const CONTROLLED =
  'navigator.serviceWorker.controller !== null && navigator.serviceWorker.controller.state === "activated"';

/** Opens the portal with its worker and waits until the worker controls the page. */
async function openControlled(): Promise<Page> {
  const page = await portal.open({ serviceWorkers: true });
  await see(page.getByPlaceholder('Enter Email', { exact: true }));
  // The worker takes over once it has stored the build (clients.claim).
  await waitUntil(page, CONTROLLED, 'the service worker to control the page');
  return page;
}

/** Every entry of every cache of the page's origin: the cache, the address and (for text) the body. */
const CACHED_ENTRIES = `(async () => {
  const entries = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      const type = (response && response.headers.get('content-type')) || '';
      const text = /^(text|application\\/(json|javascript|manifest))/.test(type) ? await response.text() : '';
      entries.push({ cache: name, url: request.url, text });
    }
  }
  return entries;
})()`;

type CachedEntry = { cache: string; url: string; text: string };

/** What a cache of the portal may hold: the build's own files and the agency's settings. */
const CACHEABLE_PATHS = [
  /^\/_expo\/static\//,
  /^\/assets\//,
  /^\/icons\/(icon|maskable)-(192|512)\.png$/,
  /^\/index\.html$/,
  /^\/favicon\.svg$/,
  /^\/manifest\.webmanifest$/,
  /^\/settings\.json$/,
];

async function assertCachesHoldNoClientData(page: Page, clientTexts: string[], when: string) {
  const entries = (await page.evaluate(CACHED_ENTRIES)) as CachedEntry[];
  assert.ok(entries.length > 0, `${when}: the worker has stored the build`);
  for (const entry of entries) {
    const url = new URL(entry.url);
    assert.equal(url.origin, new URL(baseUrl()).origin, `${when}: ${entry.url}`);
    assert.ok(
      CACHEABLE_PATHS.some((allowed) => allowed.test(url.pathname)),
      `${when}: ${url.pathname} is not one of the portal's files`,
    );
    for (const text of clientTexts) {
      assert.ok(!entry.text.includes(text), `${when}: ${url.pathname} holds "${text}"`);
    }
  }
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'a PNG file');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('installing the portal from the browser', () => {
  test("the browser's installability check finds the manifest and the worker, with nothing missing", async () => {
    // A profile of its own: in a private window the browser offers no installing.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'halvenmoor-profile-'));
    const context = await launchProfileBrowser(profile);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseUrl());
      await see(page.getByPlaceholder('Enter Email', { exact: true }));
      await waitUntil(page, CONTROLLED, 'the service worker to control the page');
      await checkInstallable(page);
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  async function checkInstallable(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    assert.equal(manifest.url, `${baseUrl()}/manifest.webmanifest`);
    assert.deepEqual(manifest.errors, []);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, []);

    const fields = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    assert.equal(fields.name, 'HalvenmoorRT');
    assert.equal(fields.short_name, 'HalvenmoorRT');
    assert.equal(fields.display, 'standalone');
    assert.equal(fields.start_url, '/');
    assert.equal(fields.theme_color, '#3172b6');
    const icons = fields.icons as { src: string; sizes: string; type: string; purpose: string }[];
    const wanted = [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ];
    for (const [sizes, purpose] of wanted) {
      const icon = icons.find((i) => i.sizes === sizes && i.purpose.split(' ').includes(purpose!));
      assert.ok(icon, `an icon of ${sizes} for ${purpose}`);
      const res = await fetch(new URL(icon.src, baseUrl()));
      assert.equal(res.status, 200, icon.src);
      assert.equal(res.headers.get('content-type'), 'image/png', icon.src);
      const [width, height] = sizes!.split('x').map(Number);
      assert.deepEqual(pngSize(Buffer.from(await res.arrayBuffer())), { width, height });
    }

    const worker = String(await page.evaluate('navigator.serviceWorker.controller.scriptURL'));
    assert.equal(worker, `${baseUrl()}/sw.js`);
    // The worker comes under the portal's own policy, with no exception made for it.
    const res = await fetch(`${baseUrl()}/sw.js`);
    assert.match(res.headers.get('content-type') ?? '', /javascript/);
    assert.match(res.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
  }

  test('once opened, the portal starts without a network and shows the sign-in form', async () => {
    const page = await openControlled();
    // The portal reads settings.json before it starts: the worker has kept a copy.
    const cached = (await page.evaluate(CACHED_ENTRIES)) as CachedEntry[];
    assert.ok(
      cached.some((entry) => new URL(entry.url).pathname === '/settings.json'),
      'settings.json kept for an offline start',
    );
    await page.context().setOffline(true);
    await page.reload();
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
    await see(page.getByText('LOGIN', { exact: true }));
    // Another page address of the portal too.
    await page.goto(`${baseUrl()}/visits`);
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
    await page.context().setOffline(false);
  });

  test('signed in, it starts without a network; a screen whose data cannot come says so and offers "Try again"', async () => {
    const page = await openControlled();
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    await see(page.getByText(/Welcome, /));
    await page.context().setOffline(true);
    await page.reload();
    await see(page.getByText(/Welcome, /));
    await drawerEntry(page, 'Care Plan').click();
    // The request fails: its failure is said, no stored answer is shown.
    await seeShown(page.getByRole('alertdialog').or(page.getByRole('dialog')));
    // Each failed request has said so in a dialog: the client closes them.
    const ok = button(page, 'OK');
    while ((await ok.count()) > 0) await ok.first().click();
    // The screen says so in its body, with a way to ask again.
    await see(page.getByText('This page could not be loaded.', { exact: true }));
    assert.equal(await page.getByText('PERSONAL CARE', { exact: true }).count(), 0);
    await page.context().setOffline(false);
    // With the network back, "Try again" brings the care plan and the notice goes.
    await button(page, 'Try again').click();
    await see(page.getByRole('button', { name: 'PERSONAL CARE', exact: true }));
    await gone(page.getByText('This page could not be loaded.', { exact: true }));
    assert.equal(await button(page, 'Try again').count(), 0);
  });

  test('no API answer comes from a cache, none is stored, and after Logout no cache holds client data', async () => {
    const page = await openControlled();
    const apiResponses: Response[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/')) apiResponses.push(response);
    });
    const login = page.waitForResponse((r) => r.url().endsWith('/api/Account/Authenticate'));
    await signInWith(page, DEMO_EMAIL, DEMO_PASSWORD);
    const token = String(((await (await login).json()) as { AccessToken?: unknown }).AccessToken);
    await see(page.getByText(/Welcome, /));
    const texts: string[] = [];
    for (const entry of ['Visits', 'Calendar', 'Billing']) {
      await drawerEntry(page, entry).click();
      await page.waitForLoadState('networkidle', { timeout: UI_WAIT_MS });
    }
    assert.ok(token.length > 16, 'the access token');
    texts.push('Grace Whitfield', DEMO_EMAIL, token);
    assert.ok(apiResponses.length >= 4, `the screens asked the server (${apiResponses.length})`);
    for (const response of apiResponses) {
      assert.equal(response.fromServiceWorker(), false, `${response.url()} came from the worker`);
      assert.match(response.headers()['cache-control'] ?? '', /no-store/, response.url());
    }
    await assertCachesHoldNoClientData(page, texts, 'signed in');

    await drawerEntry(page, 'Logout').click();
    await see(page.getByPlaceholder('Enter Email', { exact: true }));
    await assertCachesHoldNoClientData(page, texts, 'after Logout');
  });

  test('a new build shows on the next load, and its worker then starts it without a network', async () => {
    const distDir = process.env.DIST_DIR;
    assert.ok(distDir, 'the folder of the build the server serves');
    const page = await openControlled();
    const firstWorker = String(await page.evaluate('navigator.serviceWorker.controller.scriptURL'));
    // A new build: another index.html and the worker written for it. The
    // server compressed the old worker at its start; its twins go meanwhile.
    const files = ['index.html', 'sw.js', 'sw.js.br', 'sw.js.gz'].map((name) =>
      path.join(distDir, name),
    );
    const saved = files.map((file) => (fs.existsSync(file) ? fs.readFileSync(file) : null));
    const MARK = '<meta name="halvenmoor-build" content="next" />';
    try {
      const index = fs.readFileSync(files[0]!, 'utf8');
      fs.writeFileSync(files[0]!, index.replace('</head>', `${MARK}</head>`));
      fs.rmSync(files[2]!, { force: true });
      fs.rmSync(files[3]!, { force: true });
      await writeServiceWorker(distDir);

      await page.reload();
      await see(page.getByPlaceholder('Enter Email', { exact: true }));
      assert.equal(await page.locator('meta[name="halvenmoor-build"]').count(), 1, 'the new page');
      // The new worker installs beside it and takes over.
      await waitUntil(
        page,
        `(async () => {
          const cache = (await caches.keys()).find((name) => name.includes('precache'));
          const page = cache && (await (await caches.open(cache)).match('/index.html', { ignoreSearch: true }));
          return Boolean(page) && (await page.text()).includes('halvenmoor-build')
            && navigator.serviceWorker.controller?.state === 'activated';
        })()`,
        'the new worker to store the new build',
      );
      await page.context().setOffline(true);
      await page.reload();
      await see(page.getByPlaceholder('Enter Email', { exact: true }));
      assert.equal(await page.locator('meta[name="halvenmoor-build"]').count(), 1, 'offline');
      assert.equal(
        String(await page.evaluate('navigator.serviceWorker.controller.scriptURL')),
        firstWorker,
        'the worker keeps its address',
      );
    } finally {
      await page.context().setOffline(false);
      files.forEach((file, i) => {
        const content = saved[i];
        if (content) fs.writeFileSync(file, content);
        else fs.rmSync(file, { force: true });
      });
    }
  });
});
