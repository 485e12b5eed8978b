// The API part of `npm run bench`: requests per second of a data route of the
// demo server beside a bare Fastify route, both started in the same run on
// this machine, median of several runs. The load comes from a worker thread
// (its own event loop) over keep-alive connections; the two servers are
// measured one after the other, never at once.
//
//   npx tsx server/bench.ts [--runs 5] [--seconds 1] [--connections 16]
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

import Fastify from 'fastify';

import { buildApp } from './app';
import { openDatabase } from './db/database';
import { silentLogger } from './log';
import { ADA_CLIENT_ID, seedDatabase } from './seed/seed';
import { settingsFromEnv } from './settings';

export interface ApiBenchOptions {
  runs?: number;
  durationMs?: number;
  connections?: number;
}

export interface ApiBenchResult {
  /** The data route measured (path and query). */
  route: string;
  /** Median requests per second of the data route, and of the bare route. */
  dataRps: number;
  bareRps: number;
  /** dataRps / bareRps. */
  ratio: number;
  runs: number;
  /** Every run's figures, in order. */
  samples: { dataRps: number; bareRps: number }[];
}

const LOAD_SCRIPT = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, path, headers, durationMs, connections } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let done = 0, failed = 0;
const until = Date.now() + durationMs;
function one() {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, path, headers, agent }, (res) => {
      res.resume();
      res.on('end', () => { if (res.statusCode === 200) done++; else failed++; resolve(); });
    });
    req.on('error', () => { failed++; resolve(); });
    req.end();
  });
}
async function loop() { while (Date.now() < until) await one(); }
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ done, failed });
});
`;

interface LoadTarget {
  port: number;
  path: string;
  headers: Record<string, string>;
}

function load(target: LoadTarget, durationMs: number, connections: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_SCRIPT, {
      eval: true,
      workerData: { ...target, durationMs, connections },
    });
    worker.once('message', (m: { done: number; failed: number }) => {
      void worker.terminate();
      if (m.failed > 0) reject(new Error(`${m.failed} requests failed during the bench`));
      else resolve((m.done * 1000) / durationMs);
    });
    worker.once('error', reject);
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Measures the API; starts and stops its own two servers. */
export async function benchApi(options: ApiBenchOptions = {}): Promise<ApiBenchResult> {
  const runs = options.runs ?? 5;
  const durationMs = options.durationMs ?? 1000;
  const connections = options.connections ?? 16;

  const settings = { ...settingsFromEnv({} as NodeJS.ProcessEnv), dataDir: ':memory:' };
  const db = openDatabase(':memory:');
  await seedDatabase(db, { demoPassword: settings.demoPassword, passwordCost: 1024 });
  const app = buildApp({ db, settings, log: silentLogger });
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ hello: 'world' }));
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    await bare.listen({ host: '127.0.0.1', port: 0 });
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

    const route = `/api/ClientPortal/Medication?UserId=${ADA_CLIENT_ID}`;
    const data: LoadTarget = {
      port: (app.server.address() as AddressInfo).port,
      path: route,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    };
    const bareTarget: LoadTarget = {
      port: (bare.server.address() as AddressInfo).port,
      path: '/bare',
      headers: {},
    };
    // One short warm-up of each, not counted.
    await load(data, 200, connections);
    await load(bareTarget, 200, connections);
    const samples = [];
    for (let i = 0; i < runs; i++) {
      const dataRps = await load(data, durationMs, connections);
      const bareRps = await load(bareTarget, durationMs, connections);
      samples.push({ dataRps, bareRps });
    }
    const dataRps = median(samples.map((s) => s.dataRps));
    const bareRps = median(samples.map((s) => s.bareRps));
    return { route, dataRps, bareRps, ratio: dataRps / bareRps, runs, samples };
  } finally {
    await app.close();
    await bare.close();
    db.close();
  }
}

export function formatApiBench(result: ApiBenchResult): string {
  const rps = (n: number) => `${Math.round(n).toLocaleString('en-US')} req/s`;
  return [
    `API (median of ${result.runs} runs, ${os.availableParallelism()} cores):`,
    `  data route ${result.route.split('?')[0]}: ${rps(result.dataRps)}`,
    `  bare Fastify route:                        ${rps(result.bareRps)}`,
    `  ratio: ${result.ratio.toFixed(2)}x`,
  ].join('\n');
}

function numberArg(argv: string[], name: string): number | undefined {
  const i = argv.indexOf(name);
  if (i < 0) return undefined;
  const n = Number(argv[i + 1]);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

if (require.main === module) {
  const argv = process.argv.slice(2);
  const seconds = numberArg(argv, '--seconds');
  benchApi({
    runs: numberArg(argv, '--runs'),
    durationMs: seconds === undefined ? undefined : seconds * 1000,
    connections: numberArg(argv, '--connections'),
  }).then(
    (result) => console.log(formatApiBench(result)),
    (err: unknown) => {
      console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
}
