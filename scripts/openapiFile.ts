import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/database';
import { silentLogger } from '../server/log';
import { PORTAL_OPERATIONS } from '../server/api/portalOperations';
import { OPENAPI_PATH } from '../server/openapi';
import { DEMO_ACCOUNTS, seedDatabase } from '../server/seed/seed';
import { settingsFromEnv } from '../server/settings';
import { runConformance } from './conformance/run';

export const OPENAPI_FILE = path.resolve(__dirname, '..', 'server', 'openapi.json');

/** The API description as the demo server serves it, in the repository's format. */
export async function openApiFileText(): Promise<string> {
  // An empty object stands in for process.env, so the caller's variables are not passed into the
  // settings.
  const settings = { ...settingsFromEnv({} as NodeJS.ProcessEnv), dataDir: ':memory:' };
  const db = openDatabase(settings.dataDir);
  const app = buildApp({ db, settings, log: silentLogger });
  try {
    await app.ready();
    const res = await app.inject({ method: 'GET', url: OPENAPI_PATH });
    if (res.statusCode !== 200) throw new Error(`${OPENAPI_PATH} answered ${res.statusCode}`);
    const options = (await resolveConfig(OPENAPI_FILE)) ?? {};
    // Prettier infers the parser from filepath, here JSON by its extension.
    return await format(res.body, { ...options, filepath: OPENAPI_FILE });
  } finally {
    await app.close();
    db.close();
  }
}

/** The demo data's answers, shortened: a few records of each list, long texts cut. */
function shortened(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice(0, 2).map(shortened);
  if (typeof value === 'string') return value.length > 160 ? `${value.slice(0, 157)}...` : value;
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shortened(v)]));
}

/**
 * An answer of the demo data for each operation, as the conformance check
 * calls them (the saves included) as the first demo client: the first 200
 * answer of each, the sign-in's token replaced by a stand-in.
 */
export async function openApiExamples(): Promise<Record<string, unknown>> {
  const settings = { ...settingsFromEnv({} as NodeJS.ProcessEnv), dataDir: ':memory:' };
  const db = openDatabase(settings.dataDir);
  const password = 'example-password';
  await seedDatabase(db, { demoPassword: password, passwordCost: 1024 });
  const app = buildApp({ db, settings, log: silentLogger });
  const examples: Record<string, unknown> = {};
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const recording: typeof fetch = async (input, init) => {
      const res = await fetch(input, init);
      const url = new URL(String(input));
      const op = PORTAL_OPERATIONS.find(
        (o) => `/api${o.path.replace(/\?$/, '')}` === url.pathname && o.method === init?.method,
      );
      const authorised = new Headers(init?.headers).has('authorization') || op?.auth === 'none';
      if (op && res.status === 200 && authorised && !(op.name in examples)) {
        const text = await res.clone().text();
        if (op.answer === 'text') examples[op.name] = text;
        else if (op.answer === 'json') examples[op.name] = shortened(JSON.parse(text));
        // The portal's own call of a stored file: the empty body of the download rule.
        else if (text === '') examples[op.name] = text;
      }
      return res;
    };
    await runConformance({
      base: `http://127.0.0.1:${port}/api`,
      user: DEMO_ACCOUNTS[0],
      password,
      writes: true,
      fetch: recording,
    });
  } finally {
    await app.close();
    db.close();
  }
  const signIn = examples.loginIn as Record<string, unknown> | undefined;
  if (signIn) signIn.AccessToken = 'the-access-token-of-this-sign-in';
  return Object.fromEntries(
    PORTAL_OPERATIONS.filter((op) => op.name in examples).map((op) => [op.name, examples[op.name]]),
  );
}
