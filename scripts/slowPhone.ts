// The slow-phone part of `npm run bench`: the portal opened cold on a slow
// phone (the CPU slowed 4x, 1.6 Mbit/s down and 750 kbit/s up, 150 ms round
// trip, through the browser's debugging protocol; no service worker) beside a
// baseline served from this machine under the same profile in the same run:
// a blank Expo app with a sign-in form (scripts/blank-app, two fields and a
// button drawn by react-native-web, its files compressed as the demo server
// serves the portal's). Each round opens, in a browser context of its own:
//   - the blank app, until 1.5 s after its form is ready;
//   - the portal, LOGIN pressed the moment the form is ready, until 1.5 s
//     after Home is drawn;
//   - the portal again, LOGIN pressed once the page has fetched all it
//     fetches by itself (the signed-in part among it);
//   - the blank app and the portal unthrottled, until the form is ready.
// "Ready for typing" is the first animation frame in which the form's e-mail
// field (an input, found by its placeholder) is on the page: the portal's is
// the sign-in page that index.html draws before the script, whose fields take
// typing, which the portal's own form takes over (the frame in which that
// form is drawn is reported beside it). The page
// reports itself through PerformanceObserver: its first and largest paint and
// the long tasks (blocking time: what each task from the first paint until
// Home took beyond 50 ms), and through Resource Timing the bytes that came
// over the line.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { waitUntil } from '../e2e/browser';

import { loginAsSoonAsShown, PAGE_PROBE, throttle, type Marks } from './slowLink';

const WAIT_MS = 60_000;
/** How long after Home (or the blank app's form) the bytes that arrive are counted. */
export const AFTER_HOME_MS = 1_500;

export const SLOW_PHONE = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1000 * 1000) / 8,
  uploadBytesPerSecond: (750 * 1000) / 8,
  cpuSlowdown: 4,
  viewport: { width: 412, height: 823 },
} as const;

// Runs in the page before its own scripts (through the debugging protocol, so
// the page's Content-Security-Policy does not apply), beside PAGE_PROBE's
// marks of the form, LOGIN and Home.
const SLOW_PROBE = `(() => {
  const marks = (window.__slow = { lcp: 0, fcp: 0, tasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

const REPORT = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const resources = performance.getEntriesByType('resource').map((r) => ({
    end: r.responseEnd, bytes: r.transferSize,
  }));
  return { ...window.__slow, marks: window.__bench, navBytes: nav ? nav.transferSize : 0, resources };
})()`;

type Report = {
  lcp: number;
  fcp: number;
  tasks: [start: number, duration: number][];
  marks: Marks;
  navBytes: number;
  resources: { end: number; bytes: number }[];
};

/** One page opened cold: its times in ms after the page was opened. */
export type PageLoad = {
  /** The first frame with the form's e-mail field. */
  formMs: number;
  /** The first frame with the app's own form drawn (the portal's, after the early page). */
  ownFormMs: number;
  lcpMs: number;
  /** Blocking time from the first paint until Home (the blank app: until 1.5 s after its form). */
  tbtMs: number;
  /** The longest task from opening the page until Home (the blank app: until 1.5 s after its form). */
  longestTaskMs: number;
  /** The longest task while the form waited for LOGIN (the portal pressed late only). */
  longestTaskWhileFormMs: number;
  /** Bytes over the line from opening the page until 1.5 s after Home (the blank app: its form). */
  bytes: number;
  /** Bytes over the line before the form was ready. */
  bytesBeforeForm: number;
  /** LOGIN pressed to Home drawn (the portal only). */
  loginToHomeMs?: number;
};

/** What is done once the form is ready. */
type Then = 'watch' | 'login-at-once' | 'login-when-fetched' | 'nothing';

/** Waits until the page's probe has noted `mark`. */
const waitForMark = (page: Page, mark: keyof Marks) =>
  waitUntil(page, `window.__bench.${mark} !== undefined`, `the mark ${mark}`, WAIT_MS);

async function waitUntilPageTime(page: Page, time: number): Promise<void> {
  const now = Number(await page.evaluate('performance.now()'));
  if (time > now) await page.waitForTimeout(time - now);
}

async function openCold(
  browser: Browser,
  url: string,
  throttled: boolean,
  then: Then,
): Promise<PageLoad> {
  const context = await browser.newContext({
    viewport: SLOW_PHONE.viewport,
    isMobile: true,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(SLOW_PROBE);
    await context.addInitScript(PAGE_PROBE);
    const page = await context.newPage();
    if (throttled) {
      const line = {
        latencyMs: SLOW_PHONE.latencyMs,
        downBytesPerSecond: SLOW_PHONE.downloadBytesPerSecond,
        upBytesPerSecond: SLOW_PHONE.uploadBytesPerSecond,
      };
      await throttle(context, page, line, SLOW_PHONE.cpuSlowdown);
    }
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    await page.getByPlaceholder('Enter Email', { exact: true }).waitFor({ timeout: WAIT_MS });
    await waitForMark(page, 'form');
    if (then === 'nothing') await waitForMark(page, 'ownForm');
    let loginToHomeMs: number | undefined;
    if (then === 'login-when-fetched') await page.waitForLoadState('networkidle');
    if (then === 'login-at-once' || then === 'login-when-fetched') {
      loginToHomeMs = (await loginAsSoonAsShown(page)).loginToHomeMs;
    }
    const marks = (await page.evaluate('window.__bench')) as Marks;
    const watched = (marks.home ?? marks.form!) + (then === 'nothing' ? 0 : AFTER_HOME_MS);
    await waitUntilPageTime(page, watched + 100);
    const r = (await page.evaluate(REPORT)) as Report;
    const form = r.marks.form!;
    // The portal's tasks until Home; the blank app's while it is watched.
    const tasks = r.tasks.filter(([start]) => start < (r.marks.home ?? watched));
    const pressed = r.marks.login ?? watched;
    const arrived = (until: number) =>
      r.navBytes + r.resources.filter((x) => x.end <= until).reduce((s, x) => s + x.bytes, 0);
    return {
      formMs: form,
      ownFormMs: r.marks.ownForm ?? Number.NaN,
      lcpMs: r.lcp,
      tbtMs: tasks
        .filter(([start]) => start >= r.fcp)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
      longestTaskMs: Math.max(0, ...tasks.map(([, d]) => d)),
      longestTaskWhileFormMs: Math.max(
        0,
        ...tasks.filter(([start]) => start >= form && start < pressed).map(([, d]) => d),
      ),
      bytes: arrived(watched),
      bytesBeforeForm: arrived(form),
      loginToHomeMs,
    };
  } finally {
    await context.close();
  }
}

type Served = { url: string; close: () => Promise<void> };

async function listen(handler: http.RequestListener): Promise<Served> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/**
 * The files of a browser export, each compressed once at the best level
 * (brotli, else gzip, as the browser asks), as the demo server serves the
 * portal's from their precompressed twins.
 */
export function startStaticServer(distDir: string): Promise<Served> {
  const root = path.resolve(distDir);
  const cache = new Map<string, { raw: Buffer; br: Buffer; gzip: Buffer }>();
  return listen((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.resolve(root, `.${pathname === '/' ? '/index.html' : pathname}`);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    let entry = cache.get(file);
    if (!entry) {
      const raw = fs.readFileSync(file);
      entry = {
        raw,
        br: zlib.brotliCompressSync(raw, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
        }),
        gzip: zlib.gzipSync(raw, { level: 9 }),
      };
      cache.set(file, entry);
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
    const headers: http.OutgoingHttpHeaders = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      vary: 'accept-encoding',
    };
    if (encoding) headers['content-encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(encoding ? entry[encoding] : entry.raw);
  });
}

export type SlowPhoneResult = {
  /** The blank app on the slow phone. */
  blankApp: PageLoad[];
  /** The portal on the slow phone, LOGIN pressed the moment the form is ready. */
  portal: PageLoad[];
  /** The portal on the slow phone, LOGIN pressed once the signed-in part is fetched. */
  portalFetched: PageLoad[];
  /** Unthrottled, until the form is ready. */
  blankAppFast: PageLoad[];
  portalFast: PageLoad[];
};

/**
 * `rounds` interleaved rounds of the blank Expo app (exported into
 * `blankAppDir`) and the portal at `portalUrl`, each page opened cold.
 */
export async function slowPhoneRuns(
  browser: Browser,
  portalUrl: string,
  blankAppDir: string,
  rounds: number,
): Promise<SlowPhoneResult> {
  const blankApp = await startStaticServer(blankAppDir);
  try {
    const result: SlowPhoneResult = {
      blankApp: [],
      portal: [],
      portalFetched: [],
      blankAppFast: [],
      portalFast: [],
    };
    for (let i = 0; i < rounds; i++) {
      result.blankApp.push(await openCold(browser, blankApp.url, true, 'watch'));
      result.portal.push(await openCold(browser, portalUrl, true, 'login-at-once'));
      result.blankAppFast.push(await openCold(browser, blankApp.url, false, 'nothing'));
      result.portalFast.push(await openCold(browser, portalUrl, false, 'nothing'));
      result.portalFetched.push(await openCold(browser, portalUrl, true, 'login-when-fetched'));
    }
    return result;
  } finally {
    await blankApp.close();
  }
}
