// The API part of `npm run bench`: requests per second of the portal's JSON
// routes beside a bare Fastify route that runs the same SELECTs on the same
// database file, all started in this run on this machine. The bare route has
// nothing but the read: no session check, no validation, no response schema,
// no security headers. Each data route is loaded twice, with no
// Accept-Encoding and with "Accept-Encoding: br" (answered compressed); the
// bare route too, the second time on a twin that compresses its answers as
// the API does (the same plugin and settings), and nothing else. The API
// with br is set beside that twin, and beside the bare route without
// compression as well. autocannon sends the load
// from worker threads (their own event loops) over keep-alive connections;
// the servers are loaded one after the other, never at once, in rounds, and
// each figure is the median of its rounds.
//
//   npx tsx server/bench.ts [--rounds 3] [--seconds 2] [--connections 32]
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import fastifyCompress from '@fastify/compress';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { CARE_PLAN_SQL } from './api/carePlan';
import { VISITS_IN_RANGE_SQL } from './api/visits';
import { buildApp, JSON_COMPRESSION } from './app';
import { DATABASE_FILE_NAME, type Db, openDatabase } from './db/database';
import { addDays, isoDate, usDate } from './dates';
import { silentLogger } from './log';
import { OFFICE } from './seed/agency';
import { ADA_CLIENT_ID, BEN_CLIENT_ID, seedDatabase } from './seed/seed';
import { type ServerSettings, settingsFromEnv } from './settings';

/**
 * Omitted fields take the defaults benchApi sets: 3 rounds, 2 seconds and 16 connections.
 */
export interface ApiBenchOptions {
  rounds?: number;
  durationSeconds?: number;
  connections?: number;
}

/** One JSON route measured: its bare twin, and the route without and with compression. */
export interface RouteRates {
  name: string;
  /** The route's path (no query). */
  path: string;
  /** Median requests per second. */
  bareRps: number;
  /** The bare route's twin that compresses as the API does, asked for br. */
  bareBrotliRps: number;
  /**
   * Same unit as bareRps, so either rate divided by bareRps gives the share of the bare route's
   * speed that the portal keeps.
   */
  plainRps: number;
  brotliRps: number;
  /** Bytes of one answer, as sent without and with compression. */
  plainBytes: number;
  brotliBytes: number;
}

/**
 * Carries the settings the run really used, after the defaults were filled in, so the formatter
 * can print them without seeing the options.
 */
export interface ApiBenchResult {
  routes: RouteRates[];
  rounds: number;
  durationSeconds: number;
  connections: number;
}

/**
 * Works in two stages: the outer call runs once per route and prepares the statements, and the
 * function it returns runs them again for each request. Preparing inside the inner function would
 * add that cost to each bare answer.
 */
type Read = (db: Database.Database, settings: ServerSettings) => () => unknown;

interface RouteCase {
  name: string;
  /** Path and query of the portal's route. */
  url: string;
  /** The bare route: the same SELECTs on the same file, rows returned as they come. */
  bare: Read;
}

/**
 * Read once when the module loads, so the portal's query string and the bare route's bounds name
 * the same days even if the run passes midnight.
 */
const TODAY = new Date();
const FOUR_WEEKS_AGO = addDays(TODAY, -28);

const ROUTES: RouteCase[] = [
  {
    name: 'care plan',
    url: `/api/ClientPortal/CarePlanContact?UserId=${ADA_CLIENT_ID}&Location=${OFFICE.location}`,
    bare: (db) => {
      const codes = db.prepare(CARE_PLAN_SQL.serviceCodes);
      const hours = db.prepare(CARE_PLAN_SQL.hours);
      const lines = db.prepare(CARE_PLAN_SQL.lines);
      return () => ({
        codes: codes.all(ADA_CLIENT_ID),
        hours: hours.all(ADA_CLIENT_ID),
        lines: lines.all(ADA_CLIENT_ID),
      });
    },
  },
  {
    // The visits of the last four weeks, a search a client makes.
    name: 'visits',
    url:
      `/api/ClientPortal/ClientCaregiverVisit?ClientId=${ADA_CLIENT_ID}` +
      `&StartDate=${encodeURIComponent(usDate(FOUR_WEEKS_AGO))}` +
      `&EndDate=${encodeURIComponent(usDate(TODAY))}`,
    // Binds the same four-week range as the URL, but as "YYYY-MM-DD" where the URL has
    // "MM/DD/YYYY". The limit comes from the same settings the app is built with, so both sides
    // read under one bound.
    bare: (db, settings) => {
      const visits = db.prepare(VISITS_IN_RANGE_SQL);
      const from = isoDate(FOUR_WEEKS_AGO);
      const to = isoDate(TODAY);
      const limit = settings.listLimits.visits;
      return () => visits.all(ADA_CLIENT_ID, from, to, limit);
    },
  },
  {
    name: 'medication',
    url: `/api/ClientPortal/Medication?UserId=${ADA_CLIENT_ID}`,
    bare: (db) => {
      const medications = db.prepare(CARE_PLAN_SQL.medications);
      return () => ({ LstmedicationUse: medications.all(ADA_CLIENT_ID) });
    },
  },
];

/**
 * Sorts a copy, so the caller's samples keep their order. An odd count takes the middle value: [5,
 * 1, 3] gives 3. An even count averages the middle two: [1, 2, 3, 10] has mid 2 and gives (2 + 3)
 * / 2 = 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * Call this after listen() has resolved: until then address() is null and there is no port to
 * read.
 */
const portOf = (app: FastifyInstance) => (app.server.address() as AddressInfo).port;

async function requestsPerSecond(
  url: string,
  headers: Record<string, string>,
  durationSeconds: number,
  connections: number,
): Promise<number> {
  // Workers are a quarter of the cores, held between 1 and 4, which leaves cores for the servers
  // in this process: 2 cores give 1 worker, 8 give 2, and 32 give 4.
  const result = await autocannon({
    url,
    headers,
    connections,
    duration: durationSeconds,
    workers: Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 4))),
  });
  // A single failed request ends the whole bench, because a rate that mixes in quick error answers
  // could not be compared with the others. The message drops the query and names just the path.
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(`${url.split('?')[0]}: requests failed during the bench`);
  }
  // Counts the 2xx answers over the time autocannon reports, which may differ a little from the
  // duration asked for.
  return result['2xx'] / result.duration;
}

/** One answer, checked before the load: 200 (in `encoding`, if named); its bytes as sent. */
function answerBytes(
  url: string,
  headers: Record<string, string>,
  encoding?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => {
          if (
            response.statusCode === 200 &&
            (encoding === undefined || response.headers['content-encoding'] === encoding)
          ) {
            resolve(bytes);
          } else {
            reject(new Error(`${url.split('?')[0]}: status ${response.statusCode}`));
          }
        });
      })
      .on('error', reject);
  });
}

/** Measures the API; starts and stops its own servers on a database file of its own. */
export async function benchApi(options: ApiBenchOptions = {}): Promise<ApiBenchResult> {
  const rounds = options.rounds ?? 3;
  const durationSeconds = options.durationSeconds ?? 2;
  const connections = options.connections ?? 32;

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvenmoor-api-bench-'));
  const settings = {
    ...settingsFromEnv({} as NodeJS.ProcessEnv),
    dataDir,
    distDir: path.join(dataDir, 'no-build'),
  };
  const db = openDatabase(dataDir);
  await seedDatabase(db, { demoPassword: settings.demoPassword, passwordCost: 1024 });
  const bareDb = new Database(path.join(dataDir, DATABASE_FILE_NAME), { readonly: true });
  const app = buildApp({ db, settings, log: silentLogger });
  const bare = Fastify({ logger: false });
  const bareBrotli = Fastify({ logger: false });
  try {
    await bareBrotli.register(fastifyCompress, JSON_COMPRESSION);
    for (const server of [bare, bareBrotli]) {
      ROUTES.forEach((route, index) => {
        const read = route.bare(bareDb, settings);
        server.get(`/bare/${index}`, async () => read());
      });
    }
    await app.listen({ host: '127.0.0.1', port: 0 });
    await bare.listen({ host: '127.0.0.1', port: 0 });
    await bareBrotli.listen({ host: '127.0.0.1', port: 0 });
    const login = await app.inject({
      method: 'POST',
      url: '/api/Account/Authenticate',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        UserName: 'ada@demo.halvenmoor.test',
        Password: settings.demoPassword,
      }),
    });
    const token = login.json<{ AccessToken?: string }>().AccessToken;
    if (!token) throw new Error('the bench could not sign in');

    const apiBase = `http://127.0.0.1:${portOf(app)}`;
    const bareBase = `http://127.0.0.1:${portOf(bare)}`;
    const bareBrotliBase = `http://127.0.0.1:${portOf(bareBrotli)}`;
    const plain = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const brotli = { ...plain, 'accept-encoding': 'br' };

    const results: RouteRates[] = [];
    for (const [index, route] of ROUTES.entries()) {
      const targets: { url: string; headers: Record<string, string> }[] = [
        { url: `${bareBase}/bare/${index}`, headers: {} },
        { url: `${apiBase}${route.url}`, headers: plain },
        { url: `${bareBrotliBase}/bare/${index}`, headers: { 'accept-encoding': 'br' } },
        { url: `${apiBase}${route.url}`, headers: brotli },
      ];
      const plainBytes = await answerBytes(targets[1]!.url, plain);
      const brotliBytes = await answerBytes(targets[3]!.url, brotli);
      // The twin compresses what the API compresses (not an answer under 1 KB).
      await answerBytes(
        targets[2]!.url,
        targets[2]!.headers,
        brotliBytes < plainBytes ? 'br' : undefined,
      );
      // One short warm-up of each, not counted.
      for (const t of targets) await requestsPerSecond(t.url, t.headers, 1, connections);
      const samples: number[][] = targets.map(() => []);
      for (let round = 0; round < rounds; round++) {
        for (const [i, t] of targets.entries()) {
          samples[i]!.push(await requestsPerSecond(t.url, t.headers, durationSeconds, connections));
        }
      }
      const [bareRps, plainRps, bareBrotliRps, brotliRps] = samples.map(median) as [
        number,
        number,
        number,
        number,
      ];
      results.push({
        name: route.name,
        path: route.url.split('?')[0]!,
        bareRps,
        bareBrotliRps,
        plainRps,
        brotliRps,
        plainBytes,
        brotliBytes,
      });
    }
    return { routes: results, rounds, durationSeconds, connections };
  } finally {
    await app.close();
    await bare.close();
    await bareBrotli.close();
    bareDb.close();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const rps = (n: number) => `${Math.round(n).toLocaleString('en-US')} req/s`;

/** The API beside the bare route: the least ratio it should reach. */
export const API_RATIO_TARGET = 0.8;

/**
 * The figures of one run: per route, the bare route and the API without
 * compression, then the bare route's compressing twin and the API with br.
 */
export function apiBenchLines(result: ApiBenchResult): { label: string; value: string }[] {
  const lines: { label: string; value: string }[] = [];
  const ratio = (n: number, bare: number, what: string) =>
    `${rps(n)} (${(n / bare).toFixed(2)}x ${what}, target at least ${API_RATIO_TARGET}x)`;
  for (const r of result.routes) {
    lines.push(
      { label: `API ${r.name}: bare same-SELECT route`, value: rps(r.bareRps) },
      {
        label: `API ${r.name}: ${r.path} (${r.plainBytes} B)`,
        value: ratio(r.plainRps, r.bareRps, 'the bare route'),
      },
      { label: `API ${r.name}: bare route, Accept-Encoding: br`, value: rps(r.bareBrotliRps) },
      {
        label: `API ${r.name}: same, Accept-Encoding: br (${r.brotliBytes} B)`,
        value:
          `${ratio(r.brotliRps, r.bareBrotliRps, 'the bare route with br')}; ` +
          `${(r.brotliRps / r.bareRps).toFixed(2)}x the bare route without`,
      },
    );
  }
  return lines;
}

// ---------------------------------------------------------------------------
// Long lists: 2,000 bills (each with its items) against 2,000 visits in one
// answer each, read one after the other over one keep-alive connection,
// visits and bills taking turns in rounds.

/** Visits and bills of the long lists, each in one answer. */
export const LONG_LIST_LENGTH = 2000;
/** The bills' time beside the visits' time: the most it should be. */
export const LONG_LIST_RATIO_TARGET = 1.5;

export interface LongListResult {
  length: number;
  /** Median time of one answer. */
  visitsMs: number;
  billsMs: number;
  /** Items of the bills in all. */
  billItems: number;
}

/** Gives a client `count` visits and `count` bills of 2031, the bills with the items of its seeded ones. */
function fillLongLists(db: Db, clientId: number, count: number): number {
  const times = `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ${count})`;
  return db.transaction(() => {
    db.prepare(
      `${times}
      INSERT INTO schedule_entries (client_id, caregiver_id, service_type, start_at, end_at, assessment_id)
      SELECT client_id, caregiver_id, service_type,
             strftime('%Y-%m-%dT%H:%M:%S', '2031-01-01T08:00:00', '+' || (i * 90) || ' minutes'),
             strftime('%Y-%m-%dT%H:%M:%S', '2031-01-01T09:00:00', '+' || (i * 90) || ' minutes'),
             8000000 + i
        FROM k, (SELECT * FROM schedule_entries WHERE client_id = ? LIMIT 1)`,
    ).run(clientId);
    const seeded = db
      .prepare<[number], number>('SELECT id FROM bills WHERE client_id = ? ORDER BY id')
      .pluck()
      .all(clientId);
    const bill = db.prepare<[number, number, number, number]>(
      `INSERT INTO bills (client_id, batch_id, invoice_no, bill_date, process_date, paid_cents)
       SELECT client_id, 8000000 + ?, 9000000 + ?,
              strftime('%Y-%m-%dT00:00:00', '2031-01-01', '+' || (? / 6) || ' days'),
              process_date, paid_cents FROM bills WHERE id = ?`,
    );
    const items = db.prepare<[number | bigint, number]>(
      `INSERT INTO bill_items (bill_id, schedule_id, service, str_hours, units, rate_cents, share_percent, position)
       SELECT ?, schedule_id, service, str_hours, units, rate_cents, share_percent, position
         FROM bill_items WHERE bill_id = ?`,
    );
    let itemCount = 0;
    for (let i = 0; i < count; i++) {
      const from = seeded[i % seeded.length]!;
      itemCount += items.run(bill.run(i, i, i, from).lastInsertRowid, from).changes;
    }
    return itemCount;
  })();
}

/** Measures the long lists; starts and stops its own server. */
export async function benchLongLists(rounds = 5, roundMs = 1500): Promise<LongListResult> {
  const length = LONG_LIST_LENGTH;
  const base = settingsFromEnv({} as NodeJS.ProcessEnv);
  const settings = {
    ...base,
    dataDir: ':memory:',
    listLimits: { ...base.listLimits, visits: length, bills: length },
  };
  const db = openDatabase(':memory:');
  await seedDatabase(db, { demoPassword: settings.demoPassword, passwordCost: 1024 });
  const billItems = fillLongLists(db, ADA_CLIENT_ID, length);
  const app = buildApp({ db, settings, log: silentLogger });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const res = await app.inject({
      method: 'POST',
      url: '/api/Account/Authenticate',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({
        UserName: 'ada@demo.halvenmoor.test',
        Password: settings.demoPassword,
      }),
    });
    const headers = { authorization: `Bearer ${res.json<{ AccessToken: string }>().AccessToken}` };
    const range = 'StartDate=01%2F01%2F2031&EndDate=12%2F31%2F2031';
    const visits: TimedTarget = {
      path: `/api/ClientPortal/ClientCaregiverVisit?ClientId=${ADA_CLIENT_ID}&${range}`,
      headers,
    };
    const bills: TimedTarget = {
      path:
        `/api/ClientPortal/ClientBilling?clientid=${ADA_CLIENT_ID}&location=test` +
        `&startDate=01%2F01%2F2031&endDate=12%2F31%2F2031`,
      headers,
    };
    for (const [target, field] of [
      [visits, null],
      [bills, 'InvoiceList'],
    ] as const) {
      const answer = (await app.inject({ method: 'GET', url: target.path, headers })).json();
      const list = field ? (answer as Record<string, unknown>)[field] : answer;
      if (!Array.isArray(list) || list.length !== length) {
        throw new Error(`${target.path.split('?')[0]}: not ${length} entries in the answer`);
      }
    }
    const port = portOf(app);
    await timedLoops(port, [visits], 300);
    await timedLoops(port, [bills], 300);
    const visitTimes: number[] = [];
    const billTimes: number[] = [];
    for (let round = 0; round < rounds; round++) {
      visitTimes.push(...(await timedLoops(port, [visits], roundMs)));
      billTimes.push(...(await timedLoops(port, [bills], roundMs)));
    }
    return { length, visitsMs: median(visitTimes), billsMs: median(billTimes), billItems };
  } finally {
    await app.close();
    db.close();
  }
}

export function longListLines(r: LongListResult): { label: string; value: string }[] {
  const n = r.length.toLocaleString('en-US');
  return [
    { label: `API ${n} visits in one answer (median)`, value: `${r.visitsMs.toFixed(1)} ms` },
    {
      label: `API ${n} bills with ${r.billItems.toLocaleString('en-US')} items in one answer (median)`,
      value:
        `${r.billsMs.toFixed(1)} ms, ${(r.billsMs / r.visitsMs).toFixed(2)}x the visits ` +
        `(target at most ${LONG_LIST_RATIO_TARGET}x)`,
    },
  ];
}

export function formatApiBench(result: ApiBenchResult): string {
  const lines = apiBenchLines(result);
  // Labels are padded to the longest one, so the values line up in a column.
  const width = Math.max(...lines.map((l) => l.label.length));
  return [
    `API (median of ${result.rounds} rounds of ${result.durationSeconds} s, ` +
      `${result.connections} connections, ${os.availableParallelism()} cores):`,
    ...lines.map((l) => `  ${l.label.padEnd(width)}  ${l.value}`),
  ].join('\n');
}

/**
 * Returns undefined for a missing flag, a flag without a value, text that is not a number, zero or
 * a negative, and the caller's default then applies. "--rounds 5" gives 5; "--rounds 0" gives
 * undefined and so 3 rounds.
 */
function numberArg(argv: string[], name: string): number | undefined {
  const i = argv.indexOf(name);
  if (i < 0) return undefined;
  const n = Number(argv[i + 1]);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

if (require.main === module && process.argv.includes('--fairness')) {
  const argv = process.argv.slice(2);
  const seconds = numberArg(argv, '--seconds');
  benchFairness({
    durationMs: seconds === undefined ? undefined : seconds * 1000,
    acceptEncoding: process.env.BENCH_ACCEPT_ENCODING,
    // The bounds and the share as the server's environment sets them.
    settings: (({ listLimits, fairShareConcurrency }) => ({ listLimits, fairShareConcurrency }))(
      settingsFromEnv(),
    ),
  }).then(
    (result) => console.log(formatFairness(result)),
    (err: unknown) => {
      console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
} else if (require.main === module) {
  const argv = process.argv.slice(2);
  benchApi({
    rounds: numberArg(argv, '--rounds'),
    durationSeconds: numberArg(argv, '--seconds'),
    connections: numberArg(argv, '--connections'),
  }).then(
    async (result) => {
      console.log(formatApiBench(result));
      for (const l of longListLines(await benchLongLists()))
        console.log(`  ${l.label}  ${l.value}`);
    },
    (err: unknown) => {
      console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
}

// ---------------------------------------------------------------------------
// Fairness: one client reads its lists, at their bounds, in four loops while
// another client reads its medication; the other client's median time is
// compared with its median when the server is idle.

export interface FairnessOptions {
  /**
   * Length of the idle time and, separately, of the loaded time, each split over the rounds. The
   * default of 6000 therefore means about 12 s of measuring.
   */
  durationMs?: number;
  /** Accept-Encoding of the list readers (a browser sends one); none by default. */
  acceptEncoding?: string;
  /**
   * Laid over the defaults, so a caller can try other list bounds or another share without
   * touching the environment.
   */
  settings?: Partial<ServerSettings>;
}

export interface FairnessResult {
  idleMedianMs: number;
  loadedMedianMs: number;
  /** loadedMedianMs / idleMedianMs: the target is at most 3. */
  ratio: number;
  /** List reads answered during the loaded run, and the size of each answer. */
  listReads: number;
  /**
   * Keyed by the last segment of the path, such as "ClientBilling"; the values are body bytes,
   * compressed when acceptEncoding asks for it.
   */
  answerBytes: Record<string, number>;
}

/**
 * Plain JavaScript run as text in a worker, so it sees nothing of this module and gets its input
 * through workerData. Each target has one loop on one kept-alive socket and sends its next request
 * after the last has ended. Nanoseconds are divided by 1e6 to give milliseconds. The deadline is
 * checked between requests, so the last one may finish after it.
 */
const TIMING_SCRIPT = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, targets, durationMs } = workerData;
const times = [];
let failed = 0;
const until = Date.now() + durationMs;
function one(agent, target) {
  return new Promise((resolve) => {
    const started = process.hrtime.bigint();
    const req = http.request({ host: '127.0.0.1', port, path: target.path, headers: target.headers, agent }, (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode !== 200) failed++;
        times.push(Number(process.hrtime.bigint() - started) / 1e6);
        resolve();
      });
    });
    req.on('error', () => { failed++; resolve(); });
    req.end();
  });
}
async function loop(target) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  while (Date.now() < until) await one(agent, target);
  agent.destroy();
}
Promise.all(targets.map(loop)).then(() => parentPort.postMessage({ times, failed }));
`;

interface TimedTarget {
  path: string;
  headers: Record<string, string>;
}

/**
 * Resolves with the times of all targets in one array, not split by target. The worker has its own
 * event loop, so a busy server thread does not also delay the clock that times it.
 */
function timedLoops(port: number, targets: TimedTarget[], durationMs: number) {
  return new Promise<number[]>((resolve, reject) => {
    const worker = new Worker(TIMING_SCRIPT, {
      eval: true,
      workerData: { port, targets, durationMs },
    });
    // The worker posts one message, after all its loops have ended. Any failed request rejects the
    // run, since the time of an error answer would distort the median.
    worker.once('message', (m: { times: number[]; failed: number }) => {
      void worker.terminate();
      if (m.failed > 0) reject(new Error(`${m.failed} requests failed during the bench`));
      else resolve(m.times);
    });
    worker.once('error', reject);
  });
}

/** Fills a client's lists to twice their bounds, with the longest texts a client may write. */
export function fillLists(
  db: Db,
  clientId: number,
  limits: ServerSettings['listLimits'],
  /** Added to the made-up ids (visits, bills), so that two clients' fills do not meet. */
  idBase = 0,
): void {
  const times = (n: number) =>
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ${n})`;
  db.transaction(() => {
    db.prepare(
      `${times(2 * limits.activities)}
      INSERT INTO activities (client_id, category, sub_category, activity_date, follow_up_date, reminder)
      SELECT client_id, category, sub_category, activity_date, follow_up_date, reminder
        FROM k, (SELECT * FROM activities WHERE client_id = ? LIMIT 1)`,
    ).run(clientId);
    db.prepare(
      `${times(2 * limits.emails)}
      INSERT INTO emails (client_id, created_date, to_address, from_address, subject, html)
      SELECT client_id, created_date, to_address, from_address, subject, html
        FROM k, (SELECT * FROM emails WHERE client_id = ? LIMIT 1)`,
    ).run(clientId);
    db.prepare(
      `${times(2 * limits.textMessages)}
      INSERT INTO agency_messages (client_id, office_id, sender_name, sender_status, content, created_date)
      SELECT id, office_id, first_name, status, ?, '2031-01-01T09:00:00' FROM k, clients WHERE id = ?`,
    ).run('M'.repeat(1600), clientId);
    db.prepare(
      `${times(2 * limits.reminderEvents)}
      INSERT INTO reminder_events (client_id, title, start_date, end_date, event_time, location, description, recurring_type_id, created_date)
      SELECT ?, ?, '2031-01-01T00:00:00', '2031-01-01T00:00:00', 60, ?, ?, 4, '2031-01-01T00:00:00' FROM k`,
    ).run(clientId, 'T'.repeat(200), 'L'.repeat(200), 'D'.repeat(2000));
    db.prepare(
      `${times(2 * limits.visits)}
      INSERT INTO schedule_entries (client_id, caregiver_id, service_type, start_at, end_at, assessment_id)
      SELECT client_id, caregiver_id, service_type, '2031-01-01T09:00:00', '2031-01-01T10:00:00', 5000000 + ? + i
        FROM k, (SELECT * FROM schedule_entries WHERE client_id = ? LIMIT 1)`,
    ).run(idBase, clientId);
    const bill = db
      .prepare(
        'SELECT * FROM bills WHERE client_id = ? AND id IN (SELECT bill_id FROM bill_items) LIMIT 1',
      )
      .get(clientId) as { id: number };
    for (let i = 1; i <= 2 * limits.bills; i++) {
      const info = db
        .prepare(
          `INSERT INTO bills (client_id, batch_id, invoice_no, bill_date, process_date, paid_cents)
          SELECT client_id, 6000000 + ?, 7000000 + ?, '2031-01-01T00:00:00', process_date, paid_cents FROM bills WHERE id = ?`,
        )
        .run(idBase + i, idBase + i, bill.id);
      db.prepare(
        `INSERT INTO bill_items (bill_id, schedule_id, service, str_hours, units, rate_cents, share_percent, position)
        SELECT ?, schedule_id, service, str_hours, units, rate_cents, share_percent, position FROM bill_items WHERE bill_id = ?`,
      ).run(info.lastInsertRowid, bill.id);
    }
  })();
}

/**
 * Number of idle and loaded pairs; the default 6000 ms gives runs of 2000 ms each.
 */
const ROUNDS = 3;

/** Measures the fairness target; starts and stops its own server. */
export async function benchFairness(options: FairnessOptions = {}): Promise<FairnessResult> {
  const durationMs = options.durationMs ?? 6000;
  // As in benchApi the shell's environment is left out; the caller's settings come last and win.
  const settings = {
    ...settingsFromEnv({} as NodeJS.ProcessEnv),
    dataDir: ':memory:',
    ...options.settings,
  };
  const db = openDatabase(':memory:');
  await seedDatabase(db, { demoPassword: settings.demoPassword, passwordCost: 1024 });
  // Filled with the same limits the app is built with, so each list holds more rows than one
  // answer may return and is read at its bound.
  fillLists(db, ADA_CLIENT_ID, settings.listLimits);
  const app = buildApp({ db, settings, log: silentLogger });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as AddressInfo).port;
    const tokenOf = async (email: string) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/Account/Authenticate',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ UserName: email, Password: settings.demoPassword }),
      });
      const token = res.json<{ AccessToken?: string }>().AccessToken;
      if (!token) throw new Error('the bench could not sign in');
      return token;
    };
    // The accept-encoding key is left out altogether when no encoding is given, rather than sent
    // as undefined.
    const headers = (token: string, encoding?: string) => ({
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      ...(encoding ? { 'accept-encoding': encoding } : {}),
    });
    // The encoding option applies to the list reader alone; the medication reader below asks for
    // none, so its own answer is the same in both runs.
    const ada = headers(await tokenOf('ada@demo.halvenmoor.test'), options.acceptEncoding);
    // Four paths make four loops in timedLoops, all with the same token. The 2031 date ranges
    // cover the rows fillLists wrote.
    const lists: TimedTarget[] = [
      `/api/ClientPortal/ClientCommunication?location=test&userId=${ADA_CLIENT_ID}`,
      `/api/ClientPortal/GetReminderEventAppointment?Id=0`,
      `/api/ClientPortal/ClientCaregiverVisit?ClientId=${ADA_CLIENT_ID}&StartDate=01%2F01%2F2031&EndDate=12%2F31%2F2031`,
      `/api/ClientPortal/ClientBilling?clientid=${ADA_CLIENT_ID}&location=test&startDate=01%2F01%2F2031&endDate=12%2F31%2F2031`,
    ].map((path) => ({ path, headers: ada }));
    const medication: TimedTarget = {
      path: `/api/ClientPortal/Medication?UserId=${BEN_CLIENT_ID}`,
      headers: headers(await tokenOf('ben@demo.halvenmoor.test')),
    };
    // Measured once before the load, through inject. Inside this function the name hides the
    // answerBytes function above.
    const answerBytes: Record<string, number> = {};
    for (const list of lists) {
      const res = await app.inject({ method: 'GET', url: list.path, headers: list.headers });
      answerBytes[list.path.split('?')[0]!.split('/').pop()!] = res.rawPayload.length;
    }

    // Idle and loaded runs take turns, so that a drift of the machine's speed
    // (other work on it) weighs on both alike.
    await timedLoops(port, [medication], 300);
    const idle: number[] = [];
    const loaded: number[] = [];
    let listReads = 0;
    const roundMs = durationMs / ROUNDS;
    for (let round = 0; round < ROUNDS; round++) {
      idle.push(...(await timedLoops(port, [medication], roundMs)));
      // Two workers run side by side, so the four list loops do not share an event loop with the
      // medication timer. The list times are used for their count alone.
      const [times, listTimes] = await Promise.all([
        timedLoops(port, [medication], roundMs),
        timedLoops(port, lists, roundMs),
      ]);
      loaded.push(...times);
      listReads += listTimes.length;
    }
    // Taken over the pooled times of all rounds, unlike benchApi, which takes the median of one
    // rate per round.
    const idleMedianMs = median(idle);
    const loadedMedianMs = median(loaded);
    return {
      idleMedianMs,
      loadedMedianMs,
      ratio: loadedMedianMs / idleMedianMs,
      listReads,
      answerBytes,
    };
  } finally {
    await app.close();
    db.close();
  }
}

export function formatFairness(result: FairnessResult): string {
  // A KB is 1024 bytes here, rounded to a whole number: 204,800 bytes print as "200 KB".
  const sizes = Object.entries(result.answerBytes)
    .map(([route, bytes]) => `${route} ${(bytes / 1024).toFixed(0)} KB`)
    .join(', ');
  return [
    `Fairness (another client's lists at their bounds, read in four loops: ${sizes}):`,
    `  medication read, idle median:   ${result.idleMedianMs.toFixed(2)} ms`,
    `  medication read, loaded median: ${result.loadedMedianMs.toFixed(2)} ms (${result.listReads} list reads)`,
    `  ratio: ${result.ratio.toFixed(2)}x (target at most 3x)`,
  ].join('\n');
}

// ---------------------------------------------------------------------------
// Two busy clients: each reads its lists, at their bounds, in four loops; the
// list reads both get together are compared with what one gets alone, with
// the fair share on and off.

export interface BusyPairResult {
  /** List reads per second: one client alone, two together; with the share and without. */
  aloneRps: number;
  togetherRps: number;
  aloneNoShareRps: number;
  togetherNoShareRps: number;
}

async function busyReads(settings: ServerSettings, durationMs: number) {
  const db = openDatabase(':memory:');
  await seedDatabase(db, { demoPassword: settings.demoPassword, passwordCost: 1024 });
  fillLists(db, ADA_CLIENT_ID, settings.listLimits);
  fillLists(db, BEN_CLIENT_ID, settings.listLimits, 100_000);
  const app = buildApp({ db, settings, log: silentLogger });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = portOf(app);
    const lists = async (email: string, clientId: number): Promise<TimedTarget[]> => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/Account/Authenticate',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ UserName: email, Password: settings.demoPassword }),
      });
      const headers = {
        authorization: `Bearer ${res.json<{ AccessToken: string }>().AccessToken}`,
      };
      return [
        `/api/ClientPortal/ClientCommunication?location=test&userId=${clientId}`,
        `/api/ClientPortal/GetReminderEventAppointment?Id=0`,
        `/api/ClientPortal/ClientCaregiverVisit?ClientId=${clientId}&StartDate=01%2F01%2F2031&EndDate=12%2F31%2F2031`,
        `/api/ClientPortal/ClientBilling?clientid=${clientId}&location=test&startDate=01%2F01%2F2031&endDate=12%2F31%2F2031`,
      ].map((path) => ({ path, headers }));
    };
    const ada = await lists('ada@demo.halvenmoor.test', ADA_CLIENT_ID);
    const ben = await lists('ben@demo.halvenmoor.test', BEN_CLIENT_ID);
    await timedLoops(port, ada, 300);
    const alone = (await timedLoops(port, ada, durationMs)).length;
    const both = await Promise.all([
      timedLoops(port, ada, durationMs),
      timedLoops(port, ben, durationMs),
    ]);
    const together = both[0].length + both[1].length;
    return { alone: (alone * 1000) / durationMs, together: (together * 1000) / durationMs };
  } finally {
    await app.close();
    db.close();
  }
}

/** Measures the busy pair with the share on and off; starts and stops its own servers. */
export async function benchBusyPair(durationMs = 3000): Promise<BusyPairResult> {
  const settings = { ...settingsFromEnv({} as NodeJS.ProcessEnv), dataDir: ':memory:' };
  const on = await busyReads(settings, durationMs);
  const off = await busyReads({ ...settings, fairShareConcurrency: 0 }, durationMs);
  return {
    aloneRps: on.alone,
    togetherRps: on.together,
    aloneNoShareRps: off.alone,
    togetherNoShareRps: off.together,
  };
}
