// The attacks part of `npm run bench`: what strangers and busy clients cost
// everyone else, each on a server of its own started here (in this process),
// loaded from worker threads (their own event loops) over real connections.
// Strangers come from addresses of their own: the whole of 127.0.0.0/8
// answers on loopback, so each request binds its source address and the
// server, which believes the socket's address, sees a new caller.
//
//   - the limiters: 25,000 forgot-password requests, each from a new
//     address, timed in blocks of 5,000 (the last block against the first);
//   - the owner's sign-in with her device cookie, alone and beside 1,500
//     sign-ins for unknown addresses kept in flight from new addresses;
//   - another client's new connection (connect and one read) while one
//     client reads its bounded lists over 64 connections, share on and off;
//   - a third client's reads while two clients read their bounded lists,
//     share on and off (median and 99th percentile against idle);
//   - another client's reads while strangers post 500 KB sign-in bodies;
//   - 200 reset requests for one address from 50 addresses: e-mails sent.
//
//   npx tsx server/benchAttacks.ts
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { fillLists } from './bench';
import { openDatabase } from './db/database';
import { silentLogger } from './log';
import type { Mailer } from './mail';
import { ADA_CLIENT_ID, BEN_CLIENT_ID, seedDatabase } from './seed/seed';
import { CORA_CLIENT_ID } from './seed/account';
import { type ServerSettings, settingsFromEnv } from './settings';

const ADA = 'ada@demo.halvenmoor.test';
const BEN = 'ben@demo.halvenmoor.test';
const CORA = 'cora@demo.halvenmoor.test';

/** The load a worker thread sends; see LOAD_SCRIPT. */
type Task =
  | { kind: 'newAddresses'; count: number; block: number; concurrency: number; first: number }
  | { kind: 'timed'; target: Target; durationMs: number; newConnections?: boolean }
  | { kind: 'loops'; targets: Target[]; durationMs: number }
  | { kind: 'unknownSignIns'; inFlight: number; durationMs: number; first: number }
  | { kind: 'bigBodies'; loops: number; bytes: number; durationMs: number; first: number }
  | { kind: 'resets'; email: string; count: number; addresses: number; first: number };

interface Target {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  localAddress?: string;
}

interface TaskResult {
  /** Milliseconds of each timed request (`timed`), of each block (`newAddresses`). */
  times: number[];
  /** Answers by status (0: the connection failed). */
  statuses: Record<string, number>;
}

const LOAD_SCRIPT = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, task } = workerData;
const statuses = {};
const times = [];
const count = (status) => (statuses[status] = (statuses[status] || 0) + 1);
// The n-th stranger address: 127.(10 + …).….(1–254), never 127.0.0.x.
function address(n) {
  const x = Math.floor(n / 254);
  return '127.' + (10 + Math.floor(x / 256)) + '.' + (x % 256) + '.' + ((n % 254) + 1);
}
function send(target, agent) {
  return new Promise((resolve) => {
    const started = process.hrtime.bigint();
    const headers = { ...(target.headers || {}) };
    if (target.body !== undefined) headers['content-length'] = Buffer.byteLength(target.body);
    const req = http.request(
      { host: '127.0.0.1', port, method: target.method || 'GET', path: target.path, headers,
        agent: agent || false, localAddress: target.localAddress },
      (res) => {
        res.resume();
        res.on('end', () => {
          count(res.statusCode);
          resolve(Number(process.hrtime.bigint() - started) / 1e6);
        });
      },
    );
    req.on('error', () => { count(0); resolve(Number(process.hrtime.bigint() - started) / 1e6); });
    req.end(target.body);
  });
}
const json = (value) => JSON.stringify(value);
const post = (path, body, localAddress) => ({
  method: 'POST', path, body: json(body), localAddress, headers: { 'content-type': 'application/json' },
});
async function run() {
  if (task.kind === 'newAddresses') {
    let next = 0;
    let blockStart = process.hrtime.bigint();
    let done = 0;
    const one = async () => {
      while (next < task.count) {
        const n = task.first + next++;
        await send(post('/api/Account/ForgotPassword', { EmailId: 'nobody' + n + '@example.test' }, address(n)));
        if (++done % task.block === 0) {
          const now = process.hrtime.bigint();
          times.push(Number(now - blockStart) / 1e6);
          blockStart = now;
        }
      }
    };
    await Promise.all(Array.from({ length: task.concurrency }, one));
  } else if (task.kind === 'timed') {
    const agent = task.newConnections ? false : new http.Agent({ keepAlive: true, maxSockets: 1 });
    const until = Date.now() + task.durationMs;
    while (Date.now() < until) times.push(await send(task.target, agent));
    if (agent) agent.destroy();
  } else if (task.kind === 'loops') {
    const until = Date.now() + task.durationMs;
    await Promise.all(task.targets.map(async (target) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      while (Date.now() < until) await send(target, agent);
      agent.destroy();
    }));
  } else if (task.kind === 'unknownSignIns') {
    const until = Date.now() + task.durationMs;
    let n = task.first;
    await Promise.all(Array.from({ length: task.inFlight }, async () => {
      while (Date.now() < until) {
        const at = n++;
        await send(post('/api/Account/Authenticate', { UserName: 'nobody' + at + '@example.test', Password: 'guess-' + at }, address(at)));
      }
    }));
  } else if (task.kind === 'bigBodies') {
    const until = Date.now() + task.durationMs;
    const body = json({ UserName: 'x'.repeat(task.bytes), Password: 'guess' });
    let n = task.first;
    await Promise.all(Array.from({ length: task.loops }, async () => {
      while (Date.now() < until) {
        const target = post('/api/Account/Authenticate', {}, address(n++ % 5000 + task.first));
        target.body = body;
        await send(target);
      }
    }));
  } else if (task.kind === 'resets') {
    for (let i = 0; i < task.count; i++) {
      await send(post('/api/Account/ForgotPassword', { EmailId: task.email }, address(task.first + (i % task.addresses))));
    }
  }
  parentPort.postMessage({ times, statuses });
}
run();
`;

function load(port: number, task: Task): Promise<TaskResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_SCRIPT, { eval: true, workerData: { port, task } });
    worker.once('message', (result: TaskResult) => {
      void worker.terminate();
      resolve(result);
    });
    worker.once('error', reject);
  });
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
function quantile(values: number[], q: number): number {
  const s = sorted(values);
  if (s.length === 0) return Number.NaN;
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
}
const median = (values: number[]) => quantile(values, 0.5);

interface Server {
  app: FastifyInstance;
  port: number;
  settings: ServerSettings;
  /** A token of the account, and the device cookie its sign-in set. */
  signIn(email: string): Promise<{ token: string; cookie: string }>;
  close(): Promise<void>;
}

async function startServer(
  options: {
    settings?: Partial<ServerSettings>;
    fill?: number[];
    mailer?: Mailer;
    realPasswords?: boolean;
  } = {},
): Promise<Server> {
  const settings: ServerSettings = {
    ...settingsFromEnv({} as NodeJS.ProcessEnv),
    dataDir: ':memory:',
    ...options.settings,
  };
  const db = openDatabase(':memory:');
  await seedDatabase(db, {
    demoPassword: settings.demoPassword,
    ...(options.realPasswords ? {} : { passwordCost: 1024 }),
  });
  for (const [i, clientId] of (options.fill ?? []).entries()) {
    fillLists(db, clientId, settings.listLimits, i * 100_000);
  }
  const app = buildApp({ db, settings, log: silentLogger, mailer: options.mailer });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  return {
    app,
    port,
    settings,
    async signIn(email) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/Account/Authenticate',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ UserName: email, Password: settings.demoPassword }),
      });
      const token = res.json<{ AccessToken?: string }>().AccessToken;
      if (!token) throw new Error('the bench could not sign in');
      const setCookie = res.headers['set-cookie'];
      const cookie = String(Array.isArray(setCookie) ? setCookie[0] : setCookie).split(';')[0]!;
      return { token, cookie };
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const medication = (clientId: number, token: string): Target => ({
  path: `/api/ClientPortal/Medication?UserId=${clientId}`,
  headers: bearer(token),
});
function bigLists(clientId: number, token: string): Target[] {
  return [
    `/api/ClientPortal/ClientCommunication?location=test&userId=${clientId}`,
    `/api/ClientPortal/GetReminderEventAppointment?Id=0`,
    `/api/ClientPortal/ClientCaregiverVisit?ClientId=${clientId}&StartDate=01%2F01%2F2031&EndDate=12%2F31%2F2031`,
    `/api/ClientPortal/ClientBilling?clientid=${clientId}&location=test&startDate=01%2F01%2F2031&endDate=12%2F31%2F2031`,
  ].map((path) => ({ path, headers: bearer(token) }));
}

export interface AttackFigures {
  /** Milliseconds of each block of 5,000 new addresses. */
  addressBlocksMs: number[];
  ownerSignIn: { idleMs: number; floodedMs: number; floodAnswers: Record<string, number> };
  newConnection: { idleMs: number; onMs: number; onP99Ms: number; offMs: number };
  thirdClient: {
    idleMs: number;
    idleP99Ms: number;
    onMs: number;
    onP99Ms: number;
    offMs: number;
    offP99Ms: number;
  };
  bigBodies: { idleMs: number; loadedMs: number; strangerAnswers: Record<string, number> };
  resetMails: number;
}

/** The limiters: 25,000 new addresses, each asking for a reset link once. */
async function newAddresses(): Promise<number[]> {
  const server = await startServer();
  try {
    const run = await load(server.port, {
      kind: 'newAddresses',
      count: 25_000,
      block: 5000,
      concurrency: 16,
      first: 0,
    });
    return run.times;
  } finally {
    await server.close();
  }
}

/** The owner's cookie sign-in alone and beside 1,500 unknown-address sign-ins in flight. */
async function ownerUnderFlood(durationMs: number) {
  const server = await startServer({ realPasswords: true });
  try {
    const { cookie } = await server.signIn(ADA);
    const owner: Target = {
      method: 'POST',
      path: '/api/Account/Authenticate',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify({ UserName: ADA, Password: server.settings.demoPassword }),
    };
    const idle = await load(server.port, { kind: 'timed', target: owner, durationMs: 2000 });
    const [flooded, flood] = await Promise.all([
      // The flood first fills the queue; the owner starts a moment later.
      new Promise((resolve) => setTimeout(resolve, 500)).then(() =>
        load(server.port, { kind: 'timed', target: owner, durationMs }),
      ),
      load(server.port, {
        kind: 'unknownSignIns',
        inFlight: 1500,
        durationMs: durationMs + 1000,
        first: 100_000,
      }),
    ]);
    return {
      idleMs: median(idle.times),
      floodedMs: median(flooded.times),
      floodAnswers: flood.statuses,
    };
  } finally {
    await server.close();
  }
}

/** Another client's new connection while one client reads its lists over 64 connections. */
async function newConnectionBeside64(durationMs: number) {
  const run = async (fairShareConcurrency?: number) => {
    const server = await startServer({
      fill: [ADA_CLIENT_ID],
      settings: fairShareConcurrency === undefined ? {} : { fairShareConcurrency },
    });
    try {
      const ada = bigLists(ADA_CLIENT_ID, (await server.signIn(ADA)).token);
      const ben = medication(BEN_CLIENT_ID, (await server.signIn(BEN)).token);
      const holder = Array.from({ length: 64 }, (_, i) => ada[i % ada.length]!);
      const timed = { kind: 'timed', target: ben, newConnections: true } as const;
      const idle = await load(server.port, { ...timed, durationMs: 1000 });
      const [loaded] = await Promise.all([
        load(server.port, { ...timed, durationMs }),
        load(server.port, { kind: 'loops', targets: holder, durationMs }),
      ]);
      return { idle: idle.times, loaded: loaded.times };
    } finally {
      await server.close();
    }
  };
  const on = await run();
  const off = await run(0);
  return {
    idleMs: median(on.idle),
    onMs: median(on.loaded),
    onP99Ms: quantile(on.loaded, 0.99),
    offMs: median(off.loaded),
  };
}

/** A third client's reads while two clients read their bounded lists in four loops each. */
async function thirdClient(durationMs: number) {
  const run = async (fairShareConcurrency?: number) => {
    const server = await startServer({
      fill: [ADA_CLIENT_ID, BEN_CLIENT_ID],
      settings: fairShareConcurrency === undefined ? {} : { fairShareConcurrency },
    });
    try {
      const ada = bigLists(ADA_CLIENT_ID, (await server.signIn(ADA)).token);
      const ben = bigLists(BEN_CLIENT_ID, (await server.signIn(BEN)).token);
      const cora = medication(CORA_CLIENT_ID, (await server.signIn(CORA)).token);
      const idle = await load(server.port, { kind: 'timed', target: cora, durationMs });
      const [loaded] = await Promise.all([
        load(server.port, { kind: 'timed', target: cora, durationMs }),
        load(server.port, { kind: 'loops', targets: ada, durationMs }),
        load(server.port, { kind: 'loops', targets: ben, durationMs }),
      ]);
      return { idle: idle.times, loaded: loaded.times };
    } finally {
      await server.close();
    }
  };
  const on = await run();
  const off = await run(0);
  return {
    idleMs: median(on.idle),
    idleP99Ms: quantile(on.idle, 0.99),
    onMs: median(on.loaded),
    onP99Ms: quantile(on.loaded, 0.99),
    offMs: median(off.loaded),
    offP99Ms: quantile(off.loaded, 0.99),
  };
}

/** Another client's reads while strangers post 500 KB sign-in bodies in eight loops. */
async function bigBodies(durationMs: number) {
  const server = await startServer();
  try {
    const ben = medication(BEN_CLIENT_ID, (await server.signIn(BEN)).token);
    const idle = await load(server.port, { kind: 'timed', target: ben, durationMs });
    const [loaded, strangers] = await Promise.all([
      load(server.port, { kind: 'timed', target: ben, durationMs }),
      load(server.port, {
        kind: 'bigBodies',
        loops: 8,
        bytes: 500 * 1024,
        durationMs,
        first: 200_000,
      }),
    ]);
    return {
      idleMs: median(idle.times),
      loadedMs: median(loaded.times),
      strangerAnswers: strangers.statuses,
    };
  } finally {
    await server.close();
  }
}

/** 200 reset requests for one address from 50 addresses: the e-mails handed to the mailer. */
async function resetFlood(): Promise<number> {
  let sent = 0;
  const mailer: Mailer = {
    where: 'counted',
    send: async () => {
      sent++;
    },
  };
  const server = await startServer({ mailer });
  try {
    await load(server.port, {
      kind: 'resets',
      email: ADA,
      count: 200,
      addresses: 50,
      first: 300_000,
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    return sent;
  } finally {
    await server.close();
  }
}

/** Runs every attack on servers of its own, one after the other. */
export async function benchAttacks(durationMs = 3000): Promise<AttackFigures> {
  return {
    addressBlocksMs: await newAddresses(),
    ownerSignIn: await ownerUnderFlood(durationMs),
    newConnection: await newConnectionBeside64(durationMs),
    thirdClient: await thirdClient(durationMs),
    bigBodies: await bigBodies(durationMs),
    resetMails: await resetFlood(),
  };
}

/** One attack by name, for a closer look (`npx tsx server/benchAttacks.ts thirdClient`). */
export const ATTACKS = {
  newAddresses,
  ownerUnderFlood,
  newConnectionBeside64,
  thirdClient,
  bigBodies,
  resetFlood,
} as const;

const msText = (n: number) => `${n < 10 ? n.toFixed(2) : n.toFixed(0)} ms`;
const answersText = (statuses: Record<string, number>) =>
  Object.entries(statuses)
    .map(([status, n]) => `${n} × ${status === '0' ? 'connection failed' : status}`)
    .join(', ');

/** The figures as the bench prints them: a label and its value. */
export function attackLines(f: AttackFigures): { label: string; value: string }[] {
  const first = f.addressBlocksMs[0] ?? Number.NaN;
  const last = f.addressBlocksMs.at(-1) ?? Number.NaN;
  const t = f.thirdClient;
  return [
    {
      label: 'Forgot password from new addresses, per 5,000 (1st … 25,000th)',
      value: `${f.addressBlocksMs.map((n) => (n / 1000).toFixed(2)).join(' / ')} s; last / first ${(last / first).toFixed(2)}x (target at most 2x)`,
    },
    {
      label: "Owner's device-cookie sign-in, idle (median)",
      value: msText(f.ownerSignIn.idleMs),
    },
    {
      label: "Owner's device-cookie sign-in beside 1,500 unknown-address sign-ins (median)",
      value: `${msText(f.ownerSignIn.floodedMs)} (target under 300 ms); flood answers: ${answersText(f.ownerSignIn.floodAnswers)}`,
    },
    {
      label: "Another client's new connection and read, idle (median)",
      value: msText(f.newConnection.idleMs),
    },
    {
      label: "Another client's new connection beside one client's 64 (median / p99)",
      value: `${msText(f.newConnection.onMs)} / ${msText(f.newConnection.onP99Ms)} (target under 50 ms median); fair share off ${msText(f.newConnection.offMs)}`,
    },
    {
      label: "Third client's read, idle (median / p99)",
      value: `${msText(t.idleMs)} / ${msText(t.idleP99Ms)}`,
    },
    {
      label: "Third client's read beside two busy clients (median / p99)",
      value: `${msText(t.onMs)} / ${msText(t.onP99Ms)}: ${(t.onMs / t.idleMs).toFixed(2)}x / ${(t.onP99Ms / t.idleP99Ms).toFixed(2)}x idle (targets 3x / 10x); fair share off ${msText(t.offMs)} / ${msText(t.offP99Ms)}`,
    },
    {
      label: "Another client's read beside strangers' 500 KB sign-in bodies (median)",
      value: `${msText(f.bigBodies.loadedMs)}, ${(f.bigBodies.loadedMs / f.bigBodies.idleMs).toFixed(2)}x idle ${msText(f.bigBodies.idleMs)} (target at most 3x); strangers' answers: ${answersText(f.bigBodies.strangerAnswers)}`,
    },
    {
      label: '200 reset requests for one address from 50 addresses',
      value: `${f.resetMails} e-mails sent (target at most 5)`,
    },
  ];
}

if (require.main === module) {
  const name = process.argv[2] as keyof typeof ATTACKS | undefined;
  const one = name && name in ATTACKS ? ATTACKS[name] : undefined;
  (one ? one(3000).then((result) => JSON.stringify(result)) : benchAttacks().then(format)).then(
    (text) => console.log(text),
    (err: unknown) => {
      console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
}

function format(figures: AttackFigures): string {
  const lines = attackLines(figures);
  const width = Math.max(...lines.map((l) => l.label.length));
  return lines.map(({ label, value }) => `${label.padEnd(width)}  ${value}`).join('\n');
}
