// The portal as a browser test meets it: one browser per test file, a fresh
// context and page for each test, and the ways a person finds things on its
// screens (drawer entries, tabs, headings, buttons).
import { after, afterEach, before } from 'node:test';

import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';

import {
  baseUrl,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  launchBrowser,
  signInWith,
  UI_WAIT_MS,
  waitUntil,
} from './browser';
import { runDayScript } from './runDay';

export { calendarHeading, runDay, scheduleNow, usDay } from './runDay';

export type PortalPageOptions = {
  /** The address opened, below the portal's origin ("/billing"); "/" unless given. */
  path?: string;
  /** The window; the browser's default (1280 × 720, the drawer beside the screen) unless given. */
  viewport?: { width: number; height: number };
  /** Refuses every request to another address: nothing leaves the machine. */
  offline?: boolean;
  /** Runs in every frame before the page's own scripts (a watched window.open or print). */
  initScript?: string;
  deviceScaleFactor?: number;
  /** The browser's language ("es-ES"); Playwright's default (en-US) unless given. */
  locale?: string;
  /**
   * Lets the portal's service worker run. Off unless asked for: a test that
   * routes or aborts requests must see every one of them, and Playwright's
   * routing does not see what a worker answers.
   */
  serviceWorkers?: boolean;
  /** Set-up of the new page before it opens the portal (its routes, the browser's font sizes). */
  beforeGoto?: (page: Page) => Promise<unknown>;
  /**
   * Returns as soon as the page's address is in, the sign-in page index.html
   * draws before the portal soon or already on it. Unless given, the portal
   * has drawn its first screen by the time the page is returned (that early
   * page's fields take typing too, but a test of the portal's screens tests
   * those).
   */
  earlyPage?: boolean;
};

/** A window too narrow for the drawer to stay beside the screen: the Menu button opens it. */
export const NARROW_WINDOW = { width: 800, height: 900 };

export type Portal = {
  /** A new context with one page, opened at the portal; it is closed after the test. */
  open(options?: PortalPageOptions): Promise<Page>;
};

/**
 * Launches the browser for the test file (closed after its last test) and
 * opens portal pages in contexts of their own, each closed after the test
 * that opened it. Call it at the top of the file.
 */
export function setUpPortal(launch: { popupBlocking?: boolean } = {}): Portal {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  before(async () => {
    browser = await launchBrowser(launch);
  });
  after(() => browser?.close());
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  return {
    async open(options = {}) {
      const {
        path = '/',
        viewport,
        deviceScaleFactor,
        offline = false,
        initScript,
        locale,
      } = options;
      const serviceWorkers = options.serviceWorkers ? 'allow' : 'block';
      if (!browser) throw new Error('setUpPortal: open a page inside a test or its hooks');
      const context = await browser.newContext({
        ...(viewport ? { viewport } : {}),
        deviceScaleFactor,
        serviceWorkers,
        ...(locale ? { locale } : {}),
      });
      contexts.push(context);
      if (offline) {
        const own = new URL(baseUrl()).origin;
        await context.route(
          (url) => url.origin !== own && url.protocol !== 'about:' && url.protocol !== 'data:',
          (route) => route.abort(),
        );
      }
      await context.addInitScript(runDayScript());
      if (initScript) await context.addInitScript(initScript);
      const page = await context.newPage();
      await options.beforeGoto?.(page);
      // The early page is there before the page has loaded (its scripts may be held).
      await page.goto(baseUrl() + path, options.earlyPage ? { waitUntil: 'commit' } : {});
      if (!options.earlyPage) await portalDrawn(page);
      return page;
    },
  };
}

/** Waits until the portal has drawn its first screen in place of the early sign-in page. */
export const portalDrawn = (page: Page) =>
  waitUntil(page, "!document.querySelector('[data-sign-in-shell]')", 'the portal');

/** Waits until the first element matched is visible. */
export const see = (locator: Locator) =>
  locator.first().waitFor({ state: 'visible', timeout: UI_WAIT_MS });

/**
 * Waits until an element matched is visible, passing over the matches that
 * are hidden (the screens below the top one stay in the page, hidden).
 */
export const seeShown = (locator: Locator) =>
  locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout: UI_WAIT_MS });

/** Waits until the first element matched is hidden or gone. */
export const gone = (locator: Locator) =>
  locator.first().waitFor({ state: 'hidden', timeout: UI_WAIT_MS });

/** A drawer entry, found the way a person finds it: by its label (a link or a button). */
export const drawerEntry = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('link', { name, exact: true }))
    .first();

/** Opens the drawer with the header's menu button. */
export const openDrawer = (page: Page) =>
  page.getByRole('button', { name: /menu/i }).first().click();

/** A section tab by its label (the last match: the tab bar comes after the screen). */
export const tab = (page: Page, name: string) =>
  page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .or(page.getByRole('link', { name, exact: true }))
    .last();

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });

/** A button by its whole label, or by a pattern. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Types a date range into the From and To fields and presses Search. */
export async function searchRange(page: Page, from: string, to: string): Promise<void> {
  await page.getByLabel('From', { exact: true }).fill(from);
  await page.getByLabel('To', { exact: true }).fill(to);
  await button(page, 'Search').click();
}

/** Signs in with the demo password, waits for the greeting and opens a drawer entry. */
export async function signInAndOpen(page: Page, email: string, entry: string): Promise<void> {
  await signInWith(page, email, DEMO_PASSWORD);
  await see(page.getByText(/Welcome, /));
  await drawerEntry(page, entry).click();
}

/**
 * GET of an API address with a sign-in of its own (the demo password);
 * `{client}` in the address stands for the signed-in client's id.
 */
export async function apiGet(pathAndQuery: string, email = DEMO_EMAIL): Promise<Response> {
  const login = await fetch(`${baseUrl()}/api/Account/Authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ UserName: email, Password: DEMO_PASSWORD }),
  });
  const { AccessToken, LoggedUserId } = (await login.json()) as Record<string, unknown>;
  return fetch(`${baseUrl()}/api${pathAndQuery.replace('{client}', String(LoggedUserId))}`, {
    headers: { authorization: `Bearer ${String(AccessToken)}` },
  });
}

/**
 * The days (MM/DD/YYYY) of the visits the demo server lists for a range, in
 * its order, asked with a sign-in of its own: what a search of that range is
 * to show, whatever weekday the range starts on.
 */
export async function visitDaysOf(from: string, to: string, email = DEMO_EMAIL): Promise<string[]> {
  const query = new URLSearchParams({ StartDate: from, EndDate: to });
  const res = await apiGet(`/ClientPortal/ClientCaregiverVisit?ClientId={client}&${query}`, email);
  assert.equal(res.status, 200, `the visits of ${from}–${to}`);
  const visits = (await res.json()) as { StartDate: string }[];
  return visits.map(({ StartDate }) => {
    const [year, month, day] = StartDate.slice(0, 10).split('-');
    return `${month}/${day}/${year}`;
  });
}

/**
 * Waits until `locator` stands still: the same box twice, 100 ms apart (a
 * drawer or dialog that slides or fades in is audited where it comes to rest).
 */
export async function seeAtRest(locator: Locator): Promise<void> {
  const shown = locator.filter({ visible: true }).first();
  const deadline = Date.now() + UI_WAIT_MS;
  let before = await shown.boundingBox();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await shown.boundingBox();
    const same =
      before !== null &&
      now !== null &&
      (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(before![k] - now[k]) < 0.5);
    if (same) return;
    if (Date.now() > deadline) throw new Error('the element kept moving');
    before = now;
  }
}

/**
 * The document page in the viewer, once the portal's script has run in it
 * (its signature picture answers a click only from then on). `title` is the
 * frame's name in the reader's language.
 */
export async function documentPage(page: Page, title = 'Document page'): Promise<Frame> {
  const box = page.locator(`iframe[title="${title}"]`);
  const frame = await (await box.elementHandle({ timeout: UI_WAIT_MS }))!.contentFrame();
  assert.ok(frame, 'the document page');
  await frame.waitForFunction(
    "typeof document.getElementsByTagName('img')[0].onclick === 'function'",
    undefined,
    { timeout: UI_WAIT_MS },
  );
  return frame;
}
