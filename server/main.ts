import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { DATABASE_FILE_NAME, type Db, isSeeded, openDatabase } from './db/database';
import { consoleLogger, type Logger } from './log';
import { createMailer } from './mail';
import { writeHostFiles } from './portalSettings';
import { DEMO_ACCOUNTS, seedDatabase } from './seed/seed';
import { type ServerSettings, settingsFromEnv } from './settings';
import { precompressWebBuild } from './webBuild';

export interface RunningServer {
  app: FastifyInstance;
  db: Db;
  url: string;
  close(): Promise<void>;
}

/** Now, moved onto the day the demo data is to be seeded around when one is set. */
function seedToday(day: ServerSettings['seedDay']): Date {
  const now = new Date();
  if (day) now.setFullYear(day[0], day[1] - 1, day[2]);
  return now;
}

/** Opens the database, seeding it when new (or when `reset`). */
export async function prepareDatabase(settings: ServerSettings, reset: boolean): Promise<Db> {
  const db = openDatabase(settings.dataDir);
  if (reset || !isSeeded(db)) {
    // Checked again under the write lock: another server may be seeding it now.
    const seeded = await seedDatabase(db, {
      demoPassword: settings.demoPassword,
      today: seedToday(settings.seedDay),
      onlyIfEmpty: !reset,
    });
    if (seeded) consoleLogger.info(`database seeded in ${settings.dataDir}`);
  }
  return db;
}

export interface StartOptions {
  reset?: boolean;
  /** The server's log lines; Fastify's own logger (pino) when not given. */
  log?: Logger;
}

export async function startServer(
  settings: ServerSettings,
  options: StartOptions = {},
): Promise<RunningServer> {
  const db = await prepareDatabase(settings, options.reset ?? false);
  const compressed = await precompressWebBuild(settings.distDir);
  if (compressed > 0) consoleLogger.info(`compressed ${compressed} files of the browser build`);
  const app = buildApp({ db, settings, log: options.log });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // The port is read back from the socket because a configured port of 0 lets the system pick one:
  // with 0 set and 49200 given, the url ends in :49200.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${settings.host}:${port}`;
  return {
    app,
    db,
    url,
    // The app closes first, so that requests still being answered keep their database.
    async close() {
      await app.close();
      db.close();
    },
  };
}

export function printWelcome(url: string, settings: ServerSettings, env = process.env): void {
  // The demo password is printed only while it is the built-in default.
  const password = env.DEMO_PASSWORD
    ? 'the value of DEMO_PASSWORD at the last seeding'
    : `"${settings.demoPassword}"`;
  console.log(
    [
      '',
      'HalvenmoorRT demo agency server',
      `  Portal:    ${url}/`,
      `  API:       ${url}/api`,
      `  Database:  ${path.join(settings.dataDir, DATABASE_FILE_NAME)}`,
      `  E-mails:   ${createMailer(settings).where}`,
      `  Demo accounts (password ${password}):`,
      ...DEMO_ACCOUNTS.map((email) => `    ${email}`),
      '',
    ].join('\n'),
  );
}

export async function main(argv = process.argv.slice(2)): Promise<void> {
  const settings = settingsFromEnv();
  const reset = argv.includes('--reset');
  // Tested before the other flags, so --reset or --seed-only beside it has no effect.
  if (argv.includes('--write-host-files')) {
    // The files a web host other than this server needs beside the build.
    const at = argv.indexOf('--write-host-files');
    const next = argv[at + 1];
    // "--write-host-files out" writes to out under the current folder; with nothing or another
    // flag after it, the configured distDir is used.
    const distDir = next && !next.startsWith('--') ? path.resolve(next) : settings.distDir;
    for (const file of writeHostFiles(settings, distDir)) console.log(`Wrote ${file}`);
    return;
  }
  if (argv.includes('--seed-only')) {
    const db = await prepareDatabase(settings, reset);
    db.close();
    return;
  }
  const server = await startServer(settings, { reset });
  printWelcome(server.url, settings);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a second Ctrl+C during a slow close ends the process at once.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
}

// Importing the module, for startServer say, starts nothing.
if (require.main === module) {
  main().catch((err: unknown) => {
    consoleLogger.error('the server could not start', err);
    process.exit(1);
  });
}
