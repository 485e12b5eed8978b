// The slow-phone part of `npm run bench`: the sign-in page opened cold under
// the throttling that Lighthouse applies through the browser for its mobile
// profile (562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up, CPU slowed
// 4x), beside two baselines served from this machine under the same profile in
// the same run: a blank HTML page, and a blank Expo app (scripts/blank-app,
// one line of text drawn by react-native-web, its files compressed as the
// demo server serves the portal's). The page reports itself through PerformanceObserver: largest
// contentful paint, the long tasks (total blocking time: what each task after
// the first paint took beyond 50 ms, and the longest task of all), the bytes that arrived before the form
// was drawn and the pictures among them, and the longest task while the form
// is shown (after it is drawn, until the signed-in part has been fetched).
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

const WAIT_MS = 60_000;
/** How long the page is watched after the form is drawn (the signed-in part comes in this time). */
const WATCH_AFTER_FORM_MS = 6_000;

export const SLOW_PHONE = {
  latencyMs: 562.5,
  downloadBytesPerSecond: (1474.56 * 1024) / 8,
  uploadBytesPerSecond: (675 * 1024) / 8,
  cpuSlowdown: 4,
  viewport: { width: 412, height: 823 },
} as const;

// Runs in the page before its own scripts (through the debugging protocol, so
// the page's Content-Security-Policy does not apply).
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
  new MutationObserver(() => {
    if (marks.form === undefined && document.querySelector('input[placeholder="Enter Email"]')) {
      marks.form = -1;
      requestAnimationFrame(() => { marks.form = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

const REPORT = `(() => {
  const m = window.__slow;
  const nav = performance.getEntriesByType('navigation')[0];
  const resources = performance.getEntriesByType('resource').map((r) => ({
    name: r.name, type: r.initiatorType, start: r.fetchStart, end: r.responseEnd,
    bytes: r.transferSize, body: r.encodedBodySize,
  }));
  return { ...m, navBytes: nav ? nav.transferSize : 0, resources };
})()`;

type Report = {
  lcp: number;
  fcp: number;
  form?: number;
  tasks: [start: number, duration: number][];
  navBytes: number;
  resources: {
    name: string;
    type: string;
    start: number;
    end: number;
    bytes: number;
    body: number;
  }[];
};

export type SlowPageFigures = {
  lcpMs: number;
  tbtMs: number;
  /** Bytes of the page and everything that arrived before the form was drawn (0: no form). */
  bytesBeforeForm: number;
  /** Bytes of the pictures the page loaded before anything was signed in (their bodies as served). */
  pictureBytes: number;
  /** The longest task of the whole load (the first script's run comes before the first paint). */
  longestTaskMs: number;
  /** The longest task after the form was drawn. */
  longestTaskWhileFormMs: number;
  /** Time from the last picture's arrival to the first request for a script after the form. */
  laterScriptAfterPicturesMs: number | null;
};

async function slowRun(browser: Browser, url: string, hasForm: boolean): Promise<SlowPageFigures> {
  const context = await browser.newContext({ viewport: SLOW_PHONE.viewport, isMobile: true });
  try {
    await context.addInitScript(SLOW_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: SLOW_PHONE.downloadBytesPerSecond,
      uploadThroughput: SLOW_PHONE.uploadBytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
    await page.goto(url, { waitUntil: 'load', timeout: WAIT_MS });
    if (hasForm) {
      await page.getByPlaceholder('Enter Email', { exact: true }).waitFor({ timeout: WAIT_MS });
    }
    await page.waitForTimeout(WATCH_AFTER_FORM_MS);
    const r = (await page.evaluate(REPORT)) as Report;
    const form = hasForm ? (r.form ?? 0) : 0;
    const tbtMs = r.tasks
      .filter(([start]) => start >= r.fcp)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    const pictures = r.resources.filter(
      (x) => x.type === 'img' || /\.(png|jpe?g|webp|svg)(\?|$)/.test(x.name),
    );
    const lastPicture = Math.max(0, ...pictures.map((x) => x.end));
    const laterScripts = r.resources.filter(
      (x) => x.type === 'script' && x.start > form && hasForm,
    );
    return {
      lcpMs: r.lcp,
      tbtMs,
      bytesBeforeForm: hasForm
        ? r.navBytes + r.resources.filter((x) => x.end <= form).reduce((s, x) => s + x.bytes, 0)
        : r.navBytes,
      // Each picture once: the portal's page asks again for a picture the
      // early page has drawn, and a second ask served from the cache is
      // listed too (nothing over the line, its size as the body).
      pictureBytes: [...new Map(pictures.map((x) => [x.name, x.body])).values()].reduce(
        (s, body) => s + body,
        0,
      ),
      longestTaskMs: Math.max(0, ...r.tasks.map(([, d]) => d)),
      longestTaskWhileFormMs: Math.max(
        0,
        ...r.tasks.filter(([start]) => hasForm && start >= form).map(([, d]) => d),
      ),
      laterScriptAfterPicturesMs:
        laterScripts.length === 0
          ? null
          : Math.min(...laterScripts.map((x) => x.start)) - lastPicture,
    };
  } finally {
    await context.close();
  }
}

const BLANK_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>Blank</title></head><body><h1>Blank</h1></body></html>';

type Served = { url: string; close: () => Promise<void> };

async function listen(handler: http.RequestListener): Promise<Served> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A blank page served from this machine, for the baseline. */
function startBlankServer(): Promise<Served> {
  return listen((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(BLANK_PAGE);
  });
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
function startStaticServer(distDir: string): Promise<Served> {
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
  signIn: SlowPageFigures[];
  blankApp: SlowPageFigures[];
  blank: SlowPageFigures[];
};

/**
 * Opens the sign-in page, the blank Expo app (exported into `blankAppDir`)
 * and the blank page in turn, `runs` times each, cold every time.
 */
export async function slowPhoneRuns(
  browser: Browser,
  signInUrl: string,
  blankAppDir: string,
  runs: number,
): Promise<SlowPhoneResult> {
  const blank = await startBlankServer();
  const blankApp = await startStaticServer(blankAppDir);
  try {
    const result: SlowPhoneResult = { signIn: [], blankApp: [], blank: [] };
    for (let i = 0; i < runs; i++) {
      result.signIn.push(await slowRun(browser, signInUrl, true));
      result.blankApp.push(await slowRun(browser, blankApp.url, false));
      result.blank.push(await slowRun(browser, blank.url, false));
    }
    return result;
  } finally {
    await blankApp.close();
    await blank.close();
  }
}
