/*
 * Builds the app over an in-memory database, requests its API description through inject, without
 * opening a port, and formats the body with Prettier.
 */
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/database';
import { silentLogger } from '../server/log';
import { OPENAPI_PATH } from '../server/openapi';
import { settingsFromEnv } from '../server/settings';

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
