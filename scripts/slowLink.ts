// The slow-link part of `npm run bench`: LOGIN to Home on a 10 Mbit/s line
// (down and up) with 40 ms latency, through the DevTools protocol's network
// throttling, the CPU not slowed. Each run, in a browser context of its own:
//   - cold: opens the sign-in page with an empty cache, fills the form as soon
//     as it is drawn, presses LOGIN at once and times the press to the first
//     frame that shows Home;
//   - cached: waits until the page has fetched all it fetches by itself, logs
//     out, closes the page and opens the portal again in a new one, with every
//     file in the browser's cache, and does the same. A new page is a new
//     renderer, as when a client comes back: a reload of the same page would
//     also reuse the scripts the JavaScript engine compiled in memory, which
//     is not what the line costs. A script fetched over the line in that run is
//     an error: the figure would not be the cached one.
// The service worker is kept out: the protocol's throttling is the page's and
// does not slow the worker's own downloads (its store of every file, from the
// page's load on), and the browser's cache holds every hashed file for a year
// anyway. Each run notes when the sign-in answer and the signed-in part came
// in, to show where the time goes.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../e2e/browser';

const WAIT_MS = 30_000;
/** How long after Home is drawn the requests it started are given to end. */
const SETTLE_MS = 1_000;

export const SLOW_LINK = {
  latencyMs: 40,
  bytesPerSecond: (10 * 1000 * 1000) / 8,
  viewport: { width: 800, height: 900 },
} as const;

/** The address of the sign-in request, and how the signed-in part's chunk is named. */
const SIGN_IN_PATH = '/api/Account/Authenticate';
const SIGNED_IN_CHUNK = /\/SignedInRoot-[^/]*\.js$/;

// Runs in the page before its own scripts (through the debugging protocol, so
// the page's Content-Security-Policy does not apply). It notes the first
// animation frame in which the sign-in form, and later Home, is on screen.
// LOGIN's time is set by the bench, or, once it sets `armed`, taken when the
// pointer goes down on the page: the press itself, after the driver's own
// checks of the button.
export const PAGE_PROBE = `(() => {
  const marks = (window.__bench = {});
  addEventListener('pointerdown', () => {
    if (marks.armed && marks.login === undefined) marks.login = performance.now();
  }, true);
  const frameAfter = (name) => requestAnimationFrame(() => { marks[name] = performance.now(); });
  const homeShown = () => Array.from(document.querySelectorAll('[role="heading"]')).some((h) => h.textContent === 'Home');
  new MutationObserver(() => {
    const field = document.querySelector('input[placeholder="Enter Email"]');
    if (marks.formSeen === undefined && field) {
      marks.formSeen = true;
      frameAfter('form');
    }
    if (marks.ownFormSeen === undefined && field && !document.querySelector('[data-sign-in-shell]')) {
      marks.ownFormSeen = true;
      frameAfter('ownForm');
    }
    if (marks.login !== undefined && marks.homeSeen === undefined && homeShown()) {
      marks.homeSeen = true;
      frameAfter('home');
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * The page's marks: the first frame with the form's e-mail field (the early
 * sign-in page's, which takes typing, where the page has one), the first with
 * the app's own form drawn, LOGIN pressed, Home drawn.
 */
export type Marks = { form?: number; ownForm?: number; login?: number; home?: number };

/** A request of the page as Resource Timing tells it, its times in ms after LOGIN. */
type Request = { path: string; type: string; start: number; end: number; transferSize: number };

export type LoginRun = {
  /** LOGIN pressed to Home drawn. */
  loginToHomeMs: number;
  /** When the sign-in answer had come in, after LOGIN. */
  signInAnswerMs: number;
  /** When the signed-in part's chunk had come in, after LOGIN (below 0: before it; null: not seen). */
  signedInPartMs: number | null;
  /** Bytes of the scripts that came over the line after LOGIN, before Home was drawn. */
  scriptBytesAfterLogin: number;
  /** Scripts the page fetched over the line from opening it until Home was drawn. */
  scriptsOverLine: string[];
};

/** Waits until the probe has noted Home's frame; returns the marks. */
async function marksWithHome(page: Page): Promise<Marks> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const marks = (await page.evaluate('window.__bench')) as Marks;
    if (marks.home !== undefined) return marks;
    if (Date.now() > deadline) throw new Error('the page did not report Home drawn');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function requestsAfter(page: Page, origin: number): Promise<Request[]> {
  const entries = (await page.evaluate(`performance.getEntriesByType('resource').map((r) => ({
    name: r.name, type: r.initiatorType, start: r.startTime, end: r.responseEnd,
    transferSize: r.transferSize,
  }))`)) as (Omit<Request, 'path'> & { name: string })[];
  return entries.map(({ name, ...r }) => ({
    ...r,
    path: new URL(name).pathname,
    start: r.start - origin,
    end: r.end - origin,
  }));
}

/** Fills the form as soon as it is drawn, presses LOGIN at once, and times it to Home. */
export async function loginAsSoonAsShown(page: Page): Promise<LoginRun> {
  const email = page.getByPlaceholder('Enter Email', { exact: true });
  await email.waitFor({ timeout: WAIT_MS });
  await email.fill(DEMO_EMAIL);
  await page.getByPlaceholder('Enter Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.evaluate('window.__bench.armed = true');
  await page.getByText('LOGIN', { exact: true }).click();
  await page
    .getByText(/Welcome, /)
    .first()
    .waitFor({ timeout: WAIT_MS });
  const marks = await marksWithHome(page);
  if (marks.login === undefined || marks.home === undefined) {
    throw new Error('the page did not report its marks');
  }
  const home = marks.home - marks.login;
  // The requests that started before Home was drawn have ended by then.
  await page.waitForTimeout(SETTLE_MS);
  const requests = (await requestsAfter(page, marks.login)).filter((r) => r.start < home);
  const scripts = requests.filter((r) => r.type === 'script' && r.transferSize > 0);
  const signIn = requests.find((r) => r.path === SIGN_IN_PATH && r.end > 0);
  if (!signIn) throw new Error('the page did not report the sign-in request');
  return {
    loginToHomeMs: home,
    signInAnswerMs: signIn.end,
    signedInPartMs: requests.find((r) => SIGNED_IN_CHUNK.test(r.path))?.end ?? null,
    scriptBytesAfterLogin: scripts
      .filter((r) => r.end > 0)
      .reduce((sum, r) => sum + r.transferSize, 0),
    scriptsOverLine: scripts.map((r) => r.path),
  };
}

/** A line the browser's debugging protocol emulates: round trip and bytes per second each way. */
export type Line = { latencyMs: number; downBytesPerSecond: number; upBytesPerSecond: number };

/** Puts `page` on `line`, its CPU slowed `cpuSlowdown` times (1: as it is). */
export async function throttle(
  context: BrowserContext,
  page: Page,
  line: Line,
  cpuSlowdown = 1,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: line.latencyMs,
    downloadThroughput: line.downBytesPerSecond,
    uploadThroughput: line.upBytesPerSecond,
  });
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

async function slowPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await throttle(context, page, {
    latencyMs: SLOW_LINK.latencyMs,
    downBytesPerSecond: SLOW_LINK.bytesPerSecond,
    upBytesPerSecond: SLOW_LINK.bytesPerSecond,
  });
  await page.goto(url);
  return page;
}

/** Logs out through the drawer, as a client does, and waits for the sign-in form. */
async function logOut(page: Page): Promise<void> {
  const entry = page
    .getByRole('button', { name: 'Logout', exact: true })
    .or(page.getByRole('link', { name: 'Logout', exact: true }))
    .first();
  if (!(await entry.isVisible())) {
    await page.getByRole('button', { name: /menu/i }).first().click();
  }
  await entry.click();
  await page.getByPlaceholder('Enter Email', { exact: true }).waitFor({ timeout: WAIT_MS });
}

export type SlowLinkResult = { cold: LoginRun[]; cached: LoginRun[] };

/** `runs` pairs of a cold and a cached sign-in on the slow link. */
export async function slowLinkRuns(
  browser: Browser,
  url: string,
  runs: number,
): Promise<SlowLinkResult> {
  const result: SlowLinkResult = { cold: [], cached: [] };
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: SLOW_LINK.viewport,
      serviceWorkers: 'block',
    });
    try {
      await context.addInitScript(PAGE_PROBE);
      const first = await slowPage(context, url);
      result.cold.push(await loginAsSoonAsShown(first));
      await first.waitForLoadState('networkidle');
      await logOut(first);
      await first.waitForLoadState('networkidle');
      await first.close();
      const again = await slowPage(context, url);
      const cached = await loginAsSoonAsShown(again);
      if (cached.scriptsOverLine.length > 0) {
        throw new Error(`the cached sign-in fetched scripts: ${cached.scriptsOverLine.join(', ')}`);
      }
      result.cached.push(cached);
    } finally {
      await context.close();
    }
  }
  return result;
}
