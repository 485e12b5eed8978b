import path from 'node:path';

import PORTAL_SETTINGS from '../src/api/settingsDefaults.json';

export interface ServerSettings {
  host: string;
  port: number;
  /** Folder of the database file. */
  dataDir: string;
  /** Folder of the portal's browser build, served from the same origin. */
  distDir: string;
  /** Password given to the demo accounts when the database is seeded. */
  demoPassword: string;
  tokenTtlSeconds: number;
  /** Failed sign-ins (and password-reset requests) allowed per address and window. */
  loginMaxAttempts: number;
  loginWindowSeconds: number;
  /** Address of the client-signature-button image used by the document pages. */
  clientSignatureButtonUrl: string;
  /** Largest accepted request body, in bytes. */
  bodyLimitBytes: number;
}

// The portal's own default and environment variable for this address: the
// document pages' first image must carry exactly the address the portal
// compares against.
export const DEFAULT_CLIENT_SIGNATURE_BUTTON_URL = PORTAL_SETTINGS.clientSignatureButtonUrl;

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = path.resolve(__dirname, '..');
  return {
    host: env.HOST || '127.0.0.1',
    port: intSetting(env.PORT, 8080, 'PORT'),
    dataDir: path.resolve(env.DATA_DIR || path.join(root, 'data')),
    distDir: path.resolve(env.DIST_DIR || path.join(root, 'dist')),
    demoPassword: env.DEMO_PASSWORD || 'demo-password',
    tokenTtlSeconds: intSetting(env.TOKEN_TTL_SECONDS, 12 * 60 * 60, 'TOKEN_TTL_SECONDS'),
    loginMaxAttempts: intSetting(env.LOGIN_MAX_ATTEMPTS, 10, 'LOGIN_MAX_ATTEMPTS'),
    loginWindowSeconds: intSetting(env.LOGIN_WINDOW_SECONDS, 15 * 60, 'LOGIN_WINDOW_SECONDS'),
    clientSignatureButtonUrl:
      env.HALVENMOOR_CLIENT_SIGNATURE_BUTTON_URL || DEFAULT_CLIENT_SIGNATURE_BUTTON_URL,
    bodyLimitBytes: intSetting(env.BODY_LIMIT_BYTES, 512 * 1024, 'BODY_LIMIT_BYTES'),
  };
}
