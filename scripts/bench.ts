// npm run bench: what the browser portal costs to deliver and to start.
// Builds the browser export when needed, serves it with the demo server on a
// free port (fresh data in a temporary folder) and, in headless Chromium with
// a cold cache each run, measures in the page itself:
//   - the time from opening the page to the first animation frame in which the
//     sign-in form is drawn;
//   - the time from pressing LOGIN to the first frame that shows Home;
//   - the scripts fetched from opening the page until Home is drawn, as served;
// then LOGIN to Home on a 10 Mbit/s link, pressed as soon as the form is
// drawn, cold and with everything cached (scripts/slowLink.ts); and, under a slow phone's throttling beside a blank Expo app (scripts/blank-app)
// and a blank page (scripts/slowPhone.ts), the sign-in page's largest paint,
// blocking time, long tasks and bytes.
// It also prints the web JavaScript bytes (raw, gzip, brotli; first chunk and
// total). Each figure is the median of BENCH_RUNS runs (default 5). Last, the
// API's requests per second beside a bare Fastify route and its long lists
// (server/bench.ts), and what strangers and busy clients cost the other
// clients (server/benchAttacks.ts).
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
import { type SlowPageFigures, SLOW_PHONE, slowPhoneRuns } from './slowPhone';
import { ensureBlankAppBuild, ensureWebBuild, ROOT } from './webBuild';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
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
  const upFront = sizes.filter((s) => html.includes(s.name));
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

/**
 * The sign-in page, the blank Expo app and a blank page under the slow
 * phone's throttling, medians of runs.
 */
async function slowPhoneFigures(url: string): Promise<Figure[]> {
  const browser = await launchBrowser();
  try {
    const { signIn, blankApp, blank } = await slowPhoneRuns(browser, url, BLANK_APP_DIST, RUNS);
    const at = (runs: SlowPageFigures[], key: keyof SlowPageFigures) =>
      median(runs.map((r) => r[key] ?? Number.NaN));
    const side = (key: keyof SlowPageFigures) =>
      `${ms(at(signIn, key))} (blank Expo app ${ms(at(blankApp, key))}, blank page ${ms(at(blank, key))})`;
    const slow = `Slow phone (CPU /${SLOW_PHONE.cpuSlowdown}, ${SLOW_PHONE.latencyMs} ms, 1.47 Mbit/s)`;
    const ratio = (base: SlowPageFigures[]) =>
      `${(at(signIn, 'lcpMs') / at(base, 'lcpMs')).toFixed(2)}x`;
    return [
      { label: `${slow}: largest paint, median of ${RUNS}`, value: side('lcpMs') },
      {
        label: `${slow}: sign-in / blank Expo app largest paint`,
        value: `${ratio(blankApp)} (target at most 1.2x)`,
      },
      { label: `${slow}: sign-in / blank page largest paint`, value: ratio(blank) },
      { label: `${slow}: total blocking time`, value: `${side('tbtMs')} (target at most 150 ms)` },
      { label: `${slow}: longest task (before the first paint)`, value: side('longestTaskMs') },
      { label: `${slow}: bytes before the form`, value: kb(at(signIn, 'bytesBeforeForm')) },
      { label: `${slow}: pictures before sign-in`, value: kb(at(signIn, 'pictureBytes')) },
      {
        label: `${slow}: longest task while the form is shown`,
        value: ms(at(signIn, 'longestTaskWhileFormMs')),
      },
      {
        label: `${slow}: signed-in part requested after the pictures`,
        value: `${ms(at(signIn, 'laterScriptAfterPicturesMs'))} later`,
      },
    ];
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  ensureWebBuild(ROOT, DIST);
  ensureBlankAppBuild(BLANK_APP_DIST);
  const figures: Figure[] = jsBytes(DIST);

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
    for (let run = 0; run < RUNS; run++) {
      const result = await pageRun(server.url);
      forms.push(result.form);
      homes.push(result.home);
      scripts.push(result.scriptBytes);
      token = result.token;
    }
    figures.push(
      { label: `Open to sign-in form drawn (median of ${RUNS})`, value: ms(median(forms)) },
      { label: `LOGIN to Home drawn (median of ${RUNS})`, value: ms(median(homes)) },
      { label: 'Scripts from open until Home drawn, as served', value: kb(median(scripts)) },
    );
    figures.push(...(await slowLinkFigures(server.url)));
    figures.push(...(await slowPhoneFigures(server.url)));
    for (const bench of API_BENCHES) figures.push(...(await bench(server.url, token)));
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
