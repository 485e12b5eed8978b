// npm run bench: what the browser portal costs to deliver and to start.
// Builds the browser export when needed, serves it with the demo server on a
// free port (fresh data in a temporary folder) and, in headless Chromium with
// a cold cache each run, measures in the page itself:
//   - the time from opening the page to the first animation frame in which the
//     sign-in form is drawn;
//   - the time from pressing LOGIN to the first frame that shows Home;
//   - the scripts fetched from opening the page until Home is drawn, as served;
// then LOGIN to Home on a 10 Mbit/s link, pressed as soon as the form is
// drawn, cold and with everything cached (scripts/slowLink.ts); and, on a
// slow phone beside a blank Expo app with a sign-in form (scripts/blank-app)
// in interleaved rounds, the form ready for typing, blocking time and the
// longest task until Home, LOGIN to Home pressed at once and late, the bytes
// until 1.5 s after Home, and the unthrottled cold start (scripts/slowPhone.ts).
// It also prints the web JavaScript bytes (raw, gzip, brotli; first chunk and
// total). Each figure is the median of BENCH_RUNS runs (default 5), the slow
// phone's of BENCH_ROUNDS rounds (default 3). Last, the API's requests per
// second beside a bare Fastify route and its long lists (server/bench.ts), and
// what strangers and busy clients cost the other clients
// (server/benchAttacks.ts). BENCH_ONLY=browser leaves the API out,
// BENCH_ONLY=slow-phone runs the slow phone's part alone.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { DEMO_EMAIL, DEMO_PASSWORD, launchBrowser } from '../e2e/browser';
import {
  apiBenchLines,
  benchApi,
  benchBusyPair,
  benchFairness,
  benchLongLists,
  longListLines,
} from '../server/bench';
import { attackLines, benchAttacks } from '../server/benchAttacks';
import { startDemoServer } from './demoServer';
import { type LoginRun, type Marks, PAGE_PROBE, SLOW_LINK, slowLinkRuns } from './slowLink';
import { lighthouseRuns } from './lighthouse';
import { AFTER_HOME_MS, type PageLoad, SLOW_PHONE, slowPhoneRuns } from './slowPhone';
import { ensureBlankAppBuild, ensureWebBuild, ROOT } from './webBuild';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
/** Rounds of the slow-phone part, each the blank app and the portal in turn. */
const SLOW_PHONE_ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 3);
const LIGHTHOUSE_RUNS = 5;
const DIST = path.resolve(ROOT, process.env.BENCH_DIST_DIR || 'dist');
/** Where the blank Expo app is exported (ignored by git, as every dist-* folder). */
const BLANK_APP_DIST = path.join(ROOT, 'dist-blank-app');
const WAIT_MS = 30_000;

/** A figure the bench prints: a label and its value with unit. */
export type Figure = { label: string; value: string };

/**
 * Further measurements, run while the demo server is up (its address and a
 * signed-in token are handed in).
 */
export type ApiBench = (baseUrl: string, token: string) => Promise<Figure[]>;

/**
 * The API's JSON routes beside bare routes running the same SELECTs on the
 * same database file, without and with compression (server/bench.ts).
 */
export async function apiRequestRates(): Promise<Figure[]> {
  return apiBenchLines(await benchApi());
}

/**
 * 2,000 bills with their items beside 2,000 visits, each list in one answer
 * (server/bench.ts, on a server of its own).
 */
export async function longLists(): Promise<Figure[]> {
  return longListLines(await benchLongLists());
}

/**
 * Another client's medication read while one client's lists, at their bounds,
 * are read in four loops, beside the same read on an idle server
 * (server/bench.ts, on a server of its own).
 */
export async function fairUse(): Promise<Figure[]> {
  const result = await benchFairness();
  return [
    { label: 'Medication read, idle (median)', value: `${result.idleMedianMs.toFixed(2)} ms` },
    {
      label: "Medication read beside another client's bounded lists (median)",
      value: `${result.loadedMedianMs.toFixed(2)} ms, ${result.ratio.toFixed(2)}x idle (target at most 3x)`,
    },
  ];
}

/**
 * Two clients each reading their bounded lists in four loops: the list reads
 * both get together beside one alone, with the fair share on and off.
 */
export async function busyPair(): Promise<Figure[]> {
  const r = await benchBusyPair();
  const rps = (n: number) => `${n.toFixed(0)} list reads/s`;
  return [
    { label: 'One busy client alone (fair share on)', value: rps(r.aloneRps) },
    {
      label: 'Two busy clients together (fair share on)',
      value: `${rps(r.togetherRps)}, ${(r.togetherRps / r.aloneRps).toFixed(2)}x one alone (target at least 0.7x)`,
    },
    {
      label: 'Two busy clients together, fair share off',
      value: `${rps(r.togetherNoShareRps)}; with the share ${(r.togetherRps / r.togetherNoShareRps).toFixed(2)}x (target at least 0.9x)`,
    },
  ];
}

/**
 * What strangers and busy clients cost everyone else: new addresses, a flood
 * of unknown-address sign-ins, 64 connections of one client, two busy
 * clients beside a third, 500 KB bodies, a flood of reset requests
 * (server/benchAttacks.ts, on servers of its own).
 */
export async function attacks(): Promise<Figure[]> {
  return attackLines(await benchAttacks());
}

export const API_BENCHES: ApiBench[] = [apiRequestRates, longLists, fairUse, busyPair, attacks];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * The JavaScript of the export: every chunk; the scripts index.html loads
 * before the sign-in form; and those with the signed-in part's chunk (the
 * drawer, the header, Home and every screen, without the libraries fetched
 * when first used).
 */
export function jsBytes(distDir: string): Figure[] {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sizes = files.map((name) => {
    const data = fs.readFileSync(path.join(dir, name));
    return {
      name,
      raw: data.length,
      gzip: zlib.gzipSync(data, { level: 9 }).length,
      brotli: zlib.brotliCompressSync(data).length,
    };
  });
  type Size = (typeof sizes)[number];
  // The page's own script elements (it names the signed-in part too, to fetch it ahead).
  const loaded = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  const upFront = sizes.filter((s) => loaded.some((src) => src.endsWith(`/${s.name}`)));
  const shell = [...upFront, ...sizes.filter((s) => s.name.startsWith('SignedInRoot-'))];
  const sum = (some: Size[]) => {
    const total = (key: 'raw' | 'gzip' | 'brotli') => some.reduce((n, s) => n + s[key], 0);
    return `${kb(total('raw'))} / ${kb(total('gzip'))} / ${kb(total('brotli'))}`;
  };
  return [
    { label: 'JS chunks', value: String(sizes.length) },
    {
      label: `JS before the form, ${upFront.length} chunks (raw / gzip / brotli)`,
      value: upFront.length ? sum(upFront) : 'not found',
    },
    { label: 'JS with the signed-in part (raw / gzip / brotli)', value: sum(shell) },
    { label: 'JS total (raw / gzip / brotli)', value: sum(sizes) },
  ];
}

/** Bytes of the scripts that had arrived by a time of the page, as served (compressed). */
const scriptBytesBy = (until: number) => `performance.getEntriesByType('resource')
  .filter((r) => r.initiatorType === 'script' && r.responseEnd <= ${until})
  .reduce((sum, r) => sum + r.encodedBodySize, 0)`;

async function pageRun(
  url: string,
): Promise<{ form: number; home: number; scriptBytes: number; token: string }> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
    await context.addInitScript(PAGE_PROBE);
    const page = await context.newPage();
    await page.goto(url);
    const email = page.getByPlaceholder('Enter Email', { exact: true });
    await email.waitFor({ timeout: WAIT_MS });
    await email.fill(DEMO_EMAIL);
    await page.getByPlaceholder('Enter Password', { exact: true }).fill(DEMO_PASSWORD);
    // Give the signed-in part the time a person takes to type, as in real use.
    await page.waitForLoadState('networkidle');
    await page.evaluate('window.__bench.login = performance.now()');
    await page.getByText('LOGIN', { exact: true }).click();
    await page
      .getByText(/Welcome, /)
      .first()
      .waitFor({ timeout: WAIT_MS });
    let marks: Marks = {};
    for (let i = 0; i < 100 && marks.home === undefined; i++) {
      marks = (await page.evaluate('window.__bench')) as Marks;
      if (marks.home === undefined) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const token = String(await page.evaluate('localStorage.getItem("userToken") ?? ""'));
    if (marks.form === undefined || marks.login === undefined || marks.home === undefined) {
      throw new Error('the page did not report its marks');
    }
    const scriptBytes = Number(await page.evaluate(scriptBytesBy(marks.home)));
    return { form: marks.form, home: marks.home - marks.login, scriptBytes, token };
  } finally {
    await browser.close();
  }
}

/**
 * LOGIN to Home on the slow link, pressed as soon as the form is drawn, cold
 * and with everything cached (scripts/slowLink.ts), medians of runs.
 */
async function slowLinkFigures(url: string): Promise<Figure[]> {
  const browser = await launchBrowser();
  try {
    const { cold, cached } = await slowLinkRuns(browser, url, RUNS);
    const at = (
      runs: LoginRun[],
      key: 'loginToHomeMs' | 'signInAnswerMs' | 'scriptBytesAfterLogin',
    ) => median(runs.map((r) => r[key]));
    const partIn = median(cold.map((r) => r.signedInPartMs ?? Number.NaN));
    const link = `Slow link (${SLOW_LINK.bytesPerSecond / 125_000} Mbit/s, ${SLOW_LINK.latencyMs} ms)`;
    return [
      {
        label: `${link}: LOGIN as the form shows to Home drawn, median of ${RUNS}`,
        value: `${ms(at(cold, 'loginToHomeMs'))} (everything cached ${ms(at(cached, 'loginToHomeMs'))})`,
      },
      {
        label: `${link}: LOGIN to Home / everything cached`,
        value: `${(at(cold, 'loginToHomeMs') / at(cached, 'loginToHomeMs')).toFixed(2)}x (target at most 1.2x)`,
      },
      {
        label: `${link}: after LOGIN, sign-in answer / signed-in part in`,
        value: `${ms(at(cold, 'signInAnswerMs'))} / ${partIn < 0 ? `${ms(-partIn)} before` : ms(partIn)}`,
      },
      {
        label: `${link}: scripts fetched after LOGIN until Home drawn`,
        value: kb(at(cold, 'scriptBytesAfterLogin')),
      },
    ];
  } finally {
    await browser.close();
  }
}

const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;

/**
 * The portal beside the blank Expo app with a sign-in form on the slow phone
 * and unthrottled, `SLOW_PHONE_ROUNDS` interleaved rounds, medians
 * (scripts/slowPhone.ts); each figure beside its baseline and its goal.
 */
async function slowPhoneFigures(url: string): Promise<Figure[]> {
  const browser = await launchBrowser();
  try {
    const r = await slowPhoneRuns(browser, url, BLANK_APP_DIST, SLOW_PHONE_ROUNDS);
    const at = (runs: PageLoad[], key: keyof PageLoad) =>
      median(runs.map((run) => run[key] ?? Number.NaN));
    const slow = 'Slow phone';
    const profile =
      `CPU /${SLOW_PHONE.cpuSlowdown}, ${SLOW_PHONE.downloadBytesPerSecond / 125_000} Mbit/s down, ` +
      `${SLOW_PHONE.uploadBytesPerSecond / 125} kbit/s up, ${SLOW_PHONE.latencyMs} ms round trip, ` +
      `cold; medians of ${SLOW_PHONE_ROUNDS} interleaved rounds`;
    const after = `${AFTER_HOME_MS / 1000} s`;
    const form = at(r.portal, 'formMs');
    const blankForm = at(r.blankApp, 'formMs');
    const atOnce = at(r.portal, 'loginToHomeMs');
    const fetched = at(r.portalFetched, 'loginToHomeMs');
    const fastForm = at(r.portalFast, 'formMs');
    const fastBlank = at(r.blankAppFast, 'formMs');
    return [
      { label: `${slow} profile`, value: profile },
      {
        label: `${slow}: sign-in form ready for typing`,
        value: `${ms(form)} (blank app ${ms(blankForm)}): ${ratio(form, blankForm)} (goal at most 1.2x)`,
      },
      {
        label: `${slow}: the portal's own form drawn (taking over what was typed)`,
        value: `${ms(at(r.portal, 'ownFormMs'))}: ${ratio(at(r.portal, 'ownFormMs'), blankForm)} the blank app's form`,
      },
      {
        label: `${slow}: blocking time, first paint to Home`,
        value: `${ms(at(r.portal, 'tbtMs'))} (blank app until ${after} after its form ${ms(at(r.blankApp, 'tbtMs'))}; goal at most 150 ms)`,
      },
      {
        label: `${slow}: longest task, opening to Home`,
        value: `${ms(at(r.portal, 'longestTaskMs'))} (blank app ${ms(at(r.blankApp, 'longestTaskMs'))}; goal at most 100 ms)`,
      },
      {
        label: `${slow}: LOGIN to Home, pressed as the form shows / once all is fetched`,
        value: `${ms(atOnce)} / ${ms(fetched)}: ${ratio(atOnce, fetched)} (goal at most 1.2x)`,
      },
      {
        label: `${slow}: bytes from opening until ${after} after Home`,
        value: `${kb(at(r.portal, 'bytes'))} (blank app until ${after} after its form ${kb(at(r.blankApp, 'bytes'))}; goal at most 320 KB)`,
      },
      {
        label: `${slow}: bytes before the form is ready`,
        value: `${kb(at(r.portal, 'bytesBeforeForm'))} (blank app ${kb(at(r.blankApp, 'bytesBeforeForm'))})`,
      },
      {
        label: `${slow}: largest paint`,
        value: `${ms(at(r.portal, 'lcpMs'))} (blank app ${ms(at(r.blankApp, 'lcpMs'))}): ${ratio(at(r.portal, 'lcpMs'), at(r.blankApp, 'lcpMs'))}`,
      },
      {
        label: `${slow}: longest task while the form waits for LOGIN`,
        value: `${ms(at(r.portalFetched, 'longestTaskWhileFormMs'))} (blank app ${ms(at(r.blankApp, 'longestTaskWhileFormMs'))})`,
      },
      {
        label: 'Unthrottled cold start: open to the form ready for typing',
        value: `${ms(fastForm)} (blank app ${ms(fastBlank)}): ${ratio(fastForm, fastBlank)} (goal at most 1.3x)`,
      },
      {
        label: "Unthrottled cold start: open to the portal's own form drawn",
        value: `${ms(at(r.portalFast, 'ownFormMs'))}: ${ratio(at(r.portalFast, 'ownFormMs'), fastBlank)} the blank app's form`,
      },
    ];
  } finally {
    await browser.close();
  }
}

/**
 * Lighthouse's mobile profile, `LIGHTHOUSE_RUNS` interleaved runs of the blank
 * app and the portal: the median performance score, and the portal's largest
 * paint beside the blank app's in every run.
 */
async function lighthouseFigures(url: string): Promise<Figure[]> {
  const { portal, blankApp } = await lighthouseRuns(url, BLANK_APP_DIST, LIGHTHOUSE_RUNS);
  const lh = `Lighthouse mobile (${LIGHTHOUSE_RUNS} interleaved runs)`;
  const lcpRatios = portal.map((run, i) => run.lcpMs / (blankApp[i]?.lcpMs ?? Number.NaN));
  return [
    {
      label: `${lh}: performance, median`,
      value: `${median(portal.map((r) => r.score))} (blank app ${median(blankApp.map((r) => r.score))}; goal at least 99)`,
    },
    {
      label: `${lh}: largest paint / blank app's, each run`,
      value: `${lcpRatios.map((r) => `${r.toFixed(2)}x`).join(', ')} (goal at most 1.2x in every run)`,
    },
    {
      label: `${lh}: largest paint, median`,
      value: `${ms(median(portal.map((r) => r.lcpMs)))} (blank app ${ms(median(blankApp.map((r) => r.lcpMs)))})`,
    },
    {
      label: `${lh}: total blocking time, median`,
      value: `${ms(median(portal.map((r) => r.tbtMs)))} (blank app ${ms(median(blankApp.map((r) => r.tbtMs)))})`,
    },
  ];
}

/**
 * The parts the bench runs: every part, or with BENCH_ONLY=browser the
 * browser portal's only (no API), with BENCH_ONLY=slow-phone the slow
 * phone's only.
 */
function benchParts(only: string | undefined): {
  page: boolean;
  slowLink: boolean;
  slowPhone: boolean;
  api: boolean;
} {
  if (only === undefined || only === '') {
    return { page: true, slowLink: true, slowPhone: true, api: true };
  }
  if (only === 'browser') return { page: true, slowLink: true, slowPhone: true, api: false };
  if (only === 'slow-phone') return { page: false, slowLink: false, slowPhone: true, api: false };
  throw new Error(`BENCH_ONLY is "browser", "slow-phone" or unset, not "${only}"`);
}

async function main(): Promise<void> {
  const parts = benchParts(process.env.BENCH_ONLY);
  ensureWebBuild(ROOT, DIST);
  if (parts.slowPhone) ensureBlankAppBuild(BLANK_APP_DIST);
  const figures: Figure[] = parts.page ? jsBytes(DIST) : [];

  const server = await startDemoServer({
    distDir: DIST,
    dataPrefix: 'halvenmoor-bench-',
    port: Number(process.env.BENCH_PORT) || undefined,
  });
  try {
    const forms: number[] = [];
    const homes: number[] = [];
    const scripts: number[] = [];
    let token = '';
    for (let run = 0; parts.page && run < RUNS; run++) {
      const result = await pageRun(server.url);
      forms.push(result.form);
      homes.push(result.home);
      scripts.push(result.scriptBytes);
      token = result.token;
    }
    if (parts.page) {
      figures.push(
        { label: `Open to sign-in form drawn (median of ${RUNS})`, value: ms(median(forms)) },
        { label: `LOGIN to Home drawn (median of ${RUNS})`, value: ms(median(homes)) },
        { label: 'Scripts from open until Home drawn, as served', value: kb(median(scripts)) },
      );
    }
    if (parts.slowLink) figures.push(...(await slowLinkFigures(server.url)));
    if (parts.slowPhone) figures.push(...(await slowPhoneFigures(server.url)));
    if (parts.slowPhone) figures.push(...(await lighthouseFigures(server.url)));
    for (const bench of parts.api ? API_BENCHES : []) {
      figures.push(...(await bench(server.url, token)));
    }
  } finally {
    await server.stop();
  }

  const width = Math.max(...figures.map((f) => f.label.length));
  for (const { label, value } of figures) console.log(`${label.padEnd(width)}  ${value}`);
}

main().catch((err: unknown) => {
  console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
