/*
 * Gives the server tests an app on its own database, with a clock they can move, and the means to
 * talk to it. startTestServer builds the app, signIn fetches a token from it, and send turns a
 * Call into an injected request, so no port is opened. The database handle is the one the app
 * uses, which lets a test add rows or count changes behind the requests. Whoever starts a server
 * has to close it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildApp } from '../app';
import { type Db, openDatabase } from '../db/database';
import { silentLogger } from '../log';
import { DownloadLinks } from '../security/downloadLinks';
import { ADA_CLIENT_ID, BEN_CLIENT_ID, seedDatabase } from '../seed/seed';
import { type ServerSettings, settingsFromEnv } from '../settings';

export const PASSWORD = 'test-password';
export const ADA = 'ada@demo.halvenmoor.test';
export const BEN = 'ben@demo.halvenmoor.test';
export { ADA_CLIENT_ID, BEN_CLIENT_ID };

export type QueryPairs = [string, string | number | null][];

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: ServerSettings;
  clock: { now: number };
  /** Signs download addresses with the server's key, as the documents list does. */
  links: DownloadLinks;
  close(): Promise<void>;
}

export const LINK_KEY = Buffer.alloc(32, 7);

/**
 * Starting from an empty environment keeps the machine's own variables out of the tests. Overrides
 * are spread last and only one level deep, so a nested object such as listLimits is replaced as a
 * whole.
 */
export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    ...settingsFromEnv({} as NodeJS.ProcessEnv),
    dataDir: ':memory:',
    distDir: path.join(os.tmpdir(), 'halvenmoor-no-dist'),
    demoPassword: PASSWORD,
    ...overrides,
  };
}

/** A seeded server on a fresh database; `dataDir` keeps it on disk for restarts. */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  seed = true,
): Promise<TestServer> {
  const settings = testSettings(overrides);
  const db = openDatabase(settings.dataDir);
  // The seeded accounts get PASSWORD, the same one signIn sends.
  if (seed) await seedDatabase(db, { demoPassword: PASSWORD, passwordCost: 1024 });
  const clock = { now: Date.now() };
  // The clock is read anew on each call, so setting clock.now moves the app and the link signer
  // together. Until a test does so, time stands still.
  const now = () => clock.now;
  const app = buildApp({ db, settings, log: silentLogger, now, downloadLinkKey: LINK_KEY });
  await app.ready();
  return {
    app,
    db,
    settings,
    clock,
    links: new DownloadLinks(LINK_KEY, settings.downloadLinkTtlSeconds * 1000, now),
    async close() {
      // The app closes before the database, so nothing it still has to finish meets a closed
      // connection.
      await app.close();
      db.close();
    },
  };
}

/**
 * The system adds random characters to the prefix, so runs do not share a folder. The caller
 * removes it.
 */
export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** The query string as the portal writes it: listed order, values percent-encoded, null as "null". */
export function portalQuery(pairs: QueryPairs): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}

export async function signIn(app: FastifyInstance, email = ADA): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/Account/Authenticate',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ UserName: email, Password: PASSWORD }),
  });
  const token = res.json<{ AccessToken?: string }>().AccessToken;
  // Failing here shows the server's own answer, instead of an unexplained refusal in a later
  // request.
  if (!token) throw new Error(`sign-in failed: ${res.body}`);
  return token;
}

export interface Call {
  method: 'GET' | 'POST';
  path: string;
  query?: QueryPairs;
  body?: unknown;
  /** Raw body text, sent instead of `body`. */
  raw?: string;
  /**
   * Null or left out, the request carries no authorization header.
   */
  token?: string | null;
  remoteAddress?: string;
}

/**
 * A POST without a body sends an empty object, while a body of null is sent as the text null. An
 * empty raw text is sent as it is, since only a missing one falls back to the body. For a GET both
 * are ignored.
 */
export function send(app: FastifyInstance, call: Call): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (call.token) headers.authorization = `Bearer ${call.token}`;
  const query = call.query ? portalQuery(call.query) : '';
  return app.inject({
    method: call.method,
    url: `/api${call.path}${query}`,
    headers,
    remoteAddress: call.remoteAddress,
    payload:
      call.method === 'POST'
        ? (call.raw ?? JSON.stringify(call.body === undefined ? {} : call.body))
        : undefined,
  });
}

/** Rows changed on this connection so far: unchanged means nothing was written. */
export function changes(db: Db): number {
  // SQLite counts rows inserted, updated and deleted since the connection opened, so only the
  // difference between two readings means anything.
  return (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
}

export function messageOf(res: LightMyRequestResponse): unknown {
  // A body that is not JSON, or is JSON null, gives undefined rather than an error, so a test can
  // compare the result directly.
  try {
    return (res.json() as { Message?: unknown }).Message;
  } catch {
    return undefined;
  }
}

/** A browser's cookie store for the API's path: what Set-Cookie said last, by name. */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  take(res: LightMyRequestResponse): void {
    const header = res.headers['set-cookie'];
    // The header may be absent, a single string or an array of them. The pair is cut at its first
    // equals sign, so "sid=a=b; Path=/" stores a=b under sid. Max-Age=0 or an empty value removes
    // the cookie; other attributes are not read.
    for (const line of Array.isArray(header) ? header : header ? [header] : []) {
      const [pair = ''] = line.split(';');
      const eq = pair.indexOf('=');
      const [name, value] = [pair.slice(0, eq), pair.slice(eq + 1)];
      if (/;\s*Max-Age=0(;|$)/i.test(line) || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string | undefined {
    // Undefined lets the caller leave the header out instead of sending an empty one.
    if (this.cookies.size === 0) return undefined;
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  get size(): number {
    return this.cookies.size;
  }
}
