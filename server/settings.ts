import path from 'node:path';

import PORTAL_SETTINGS from '../src/api/settingsDefaults.json';
import { englishProblemText } from '../src/common/settingsProblem';
import { checkBrandColour } from '../src/ui/theme';

export interface ServerSettings {
  host: string;
  port: number;
  /** Folder of the database file. */
  dataDir: string;
  /** Folder of the portal's browser build, served from the same origin. */
  distDir: string;
  /** Password given to the demo accounts when the database is seeded. */
  demoPassword: string;
  /** The day the demo data is seeded around (year, month 1–12, day); null: the day of seeding. */
  seedDay: [year: number, month: number, day: number] | null;
  tokenTtlSeconds: number;
  /** Failed sign-ins (and password-reset requests) allowed per address and window. */
  loginMaxAttempts: number;
  loginWindowSeconds: number;
  /** Failed sign-ins per account that cost no wait; each further one doubles the wait. */
  loginAccountFreeAttempts: number;
  /** The longest wait one account's failures impose, in seconds. */
  loginAccountMaxDelaySeconds: number;
  /** Key signing device cookies; empty: one made on the first start, kept in the data folder. */
  deviceCookieKey: string;
  /** Lifetime of a device cookie, in days. */
  deviceCookieDays: number;
  /** Failed sign-ins in a row after which a device's cookie no longer counts. */
  deviceMaxFailures: number;
  /**
   * Which proxies' X-Forwarded-For is believed for the caller's address
   * (Fastify's `trustProxy`): false (none), a hop count, or addresses/CIDRs.
   */
  trustProxy: boolean | number | string;
  /** Live sessions one account may hold; signing in past it ends the oldest. */
  maxSessionsPerAccount: number;
  /** Lifetime of a download address handed out by the documents list. */
  downloadLinkTtlSeconds: number;
  /** Time a request may take to arrive in full (headers and body). */
  requestTimeoutMs: number;
  /** Time a connection may stay silent before it is closed. */
  connectionTimeoutMs: number;
  /** Address of the client-signature-button image used by the document pages. */
  clientSignatureButtonUrl: string;
  /** Address of the agency logo on the invoice: the page may load it. */
  invoiceLogoUrl: string;
  /** The portal build's API address when it is not the page's own origin: the page may call it. */
  portalBaseUri: string;
  /** The agency's name for the portal's title, sign-in page and drawer; empty: the demo's. */
  agencyName: string;
  /** The agency's colour (#rrggbb), the portal's brand; empty: the portal's blue. */
  brandColor: string;
  /** Origins of portals elsewhere that may call the API (CORS), exactly as a browser names them. */
  corsOrigins: string[];
  /** Largest accepted request body, in bytes. */
  bodyLimitBytes: number;
  /** Writes one account may make per route (message, event, signature, submission): per minute… */
  writeQuotaPerMinute: number;
  /** … and per day. */
  writeQuotaPerDay: number;
  /**
   * Requests served at once while the fair share is on; past it each waits
   * for a turn, the accounts taking turns by their use. 0: no fair share.
   */
  fairShareConcurrency: number;
  /** The SMTP server the e-mails go through (smtp:// or smtps:// URL); empty: files in DATA_DIR/outbox. */
  mailSmtpUrl: string;
  /** The sender of the server's e-mails. */
  mailFrom: string;
  /** The portal's address as the e-mailed links name it (its origin, no path). */
  portalUrl: string;
  /** The most entries one list answer holds, the newest first kept. */
  listLimits: ListLimits;
}

export interface ListLimits {
  activities: number;
  emails: number;
  textMessages: number;
  reminderEvents: number;
  visits: number;
  bills: number;
}

// The portal's own default and environment variable for this address: the
// document pages' first image must carry exactly the address the portal
// compares against.
export const DEFAULT_CLIENT_SIGNATURE_BUTTON_URL = PORTAL_SETTINGS.clientSignatureButtonUrl;

/** TRUST_PROXY: "", "false" → false; "true" → true; "2" → 2 hops; else a list of addresses/CIDRs. */
export function trustProxySetting(value: string | undefined): boolean | number | string {
  const v = (value ?? '').trim();
  if (v === '' || v === 'false') return false;
  if (v === 'true') return true;
  if (/^[0-9]+$/.test(v)) return Number(v);
  return v;
}

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
  return n;
}

function keySetting(value: string | undefined, name: string): string {
  if (value === undefined || value === '') return '';
  if (value.length < 32) throw new Error(`${name} must have at least 32 characters`);
  return value;
}

/** SEED_TODAY: "" → null (the day of seeding); else a calendar date as YYYY-MM-DD. */
export function seedDaySetting(value: string | undefined): [number, number, number] | null {
  const v = (value ?? '').trim();
  if (v === '') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [];
  const check = year === undefined ? null : new Date(year, month! - 1, day);
  if (!check || check.getMonth() !== month! - 1 || check.getDate() !== day) {
    throw new Error('SEED_TODAY must be a date as YYYY-MM-DD');
  }
  return [year!, month!, day!];
}

/** An address of one of `protocols`, as its origin (no path); "" when not set. */
function urlSetting(value: string | undefined, protocols: string[], name: string): string {
  if (value === undefined || value === '') return '';
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || !protocols.includes(url.protocol)) {
    throw new Error(`${name} must be a ${protocols.map((p) => `${p}//`).join(' or ')} address`);
  }
  return protocols[0] === 'http:' ? url.origin : value;
}

/**
 * CORS_ORIGINS: comma-separated origins (scheme, host and port only), each
 * exactly as a browser sends it in `Origin`; no wildcard, no `null`.
 */
export function corsOriginsSetting(value: string | undefined): string[] {
  const origins = (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
  for (const origin of origins) {
    let url: URL | null = null;
    try {
      url = new URL(origin);
    } catch {
      url = null;
    }
    const exact =
      url !== null &&
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      !origin.includes('*') &&
      url.origin === origin;
    if (!exact) {
      throw new Error(
        `CORS_ORIGINS must list origins such as https://portal.agency.example (no path, no wildcard): ${origin}`,
      );
    }
  }
  return [...new Set(origins)];
}

/** HALVENMOOR_AGENCY_NAME: one line of text, as the portal takes it from settings.json. */
export function agencyNameSetting(value: string | undefined): string {
  const name = (value ?? '').trim();
  if (name.length > 60 || /[\u0000-\u001f\u007f]/.test(name)) {
    throw new Error('HALVENMOOR_AGENCY_NAME must be one line of at most 60 characters');
  }
  return name;
}

/** HALVENMOOR_BRAND_COLOR: a colour as #rrggbb that carries readable text, as the portal checks it. */
export function brandColorSetting(value: string | undefined): string {
  const colour = (value ?? '').trim();
  if (colour === '') return '';
  const check = checkBrandColour(colour);
  if (!check.ok) throw new Error(`HALVENMOOR_BRAND_COLOR ${englishProblemText(check.problem)}`);
  return colour;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = path.resolve(__dirname, '..');
  return {
    host: env.HOST || '127.0.0.1',
    port: intSetting(env.PORT, 8080, 'PORT'),
    dataDir: path.resolve(env.DATA_DIR || path.join(root, 'data')),
    distDir: path.resolve(env.DIST_DIR || path.join(root, 'dist')),
    demoPassword: env.DEMO_PASSWORD || 'demo-password',
    seedDay: seedDaySetting(env.SEED_TODAY),
    tokenTtlSeconds: intSetting(env.TOKEN_TTL_SECONDS, 12 * 60 * 60, 'TOKEN_TTL_SECONDS'),
    loginMaxAttempts: intSetting(env.LOGIN_MAX_ATTEMPTS, 10, 'LOGIN_MAX_ATTEMPTS'),
    loginWindowSeconds: intSetting(env.LOGIN_WINDOW_SECONDS, 15 * 60, 'LOGIN_WINDOW_SECONDS'),
    loginAccountFreeAttempts: intSetting(
      env.LOGIN_ACCOUNT_FREE_ATTEMPTS,
      5,
      'LOGIN_ACCOUNT_FREE_ATTEMPTS',
    ),
    loginAccountMaxDelaySeconds: intSetting(
      env.LOGIN_ACCOUNT_MAX_DELAY_SECONDS,
      120,
      'LOGIN_ACCOUNT_MAX_DELAY_SECONDS',
    ),
    deviceCookieKey: keySetting(env.DEVICE_COOKIE_KEY, 'DEVICE_COOKIE_KEY'),
    deviceCookieDays: intSetting(env.LOGIN_DEVICE_COOKIE_DAYS, 90, 'LOGIN_DEVICE_COOKIE_DAYS'),
    deviceMaxFailures: intSetting(env.LOGIN_DEVICE_MAX_FAILURES, 5, 'LOGIN_DEVICE_MAX_FAILURES'),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    maxSessionsPerAccount: intSetting(env.MAX_SESSIONS_PER_ACCOUNT, 10, 'MAX_SESSIONS_PER_ACCOUNT'),
    downloadLinkTtlSeconds: intSetting(
      env.DOWNLOAD_LINK_TTL_SECONDS,
      30 * 60,
      'DOWNLOAD_LINK_TTL_SECONDS',
    ),
    requestTimeoutMs: intSetting(env.REQUEST_TIMEOUT_MS, 30_000, 'REQUEST_TIMEOUT_MS'),
    connectionTimeoutMs: intSetting(env.CONNECTION_TIMEOUT_MS, 60_000, 'CONNECTION_TIMEOUT_MS'),
    clientSignatureButtonUrl:
      env.HALVENMOOR_CLIENT_SIGNATURE_BUTTON_URL || DEFAULT_CLIENT_SIGNATURE_BUTTON_URL,
    invoiceLogoUrl: env.HALVENMOOR_INVOICE_LOGO_URL || PORTAL_SETTINGS.invoiceLogoUrl,
    portalBaseUri: env.HALVENMOOR_BASE_URI || '',
    agencyName: agencyNameSetting(env.HALVENMOOR_AGENCY_NAME),
    brandColor: brandColorSetting(env.HALVENMOOR_BRAND_COLOR),
    corsOrigins: corsOriginsSetting(env.CORS_ORIGINS),
    bodyLimitBytes: intSetting(env.BODY_LIMIT_BYTES, 512 * 1024, 'BODY_LIMIT_BYTES'),
    writeQuotaPerMinute: intSetting(env.WRITE_QUOTA_PER_MINUTE, 10, 'WRITE_QUOTA_PER_MINUTE'),
    writeQuotaPerDay: intSetting(env.WRITE_QUOTA_PER_DAY, 200, 'WRITE_QUOTA_PER_DAY'),
    fairShareConcurrency: intSetting(env.FAIR_SHARE_CONCURRENCY, 8, 'FAIR_SHARE_CONCURRENCY'),
    mailSmtpUrl: urlSetting(env.MAIL_SMTP_URL, ['smtp:', 'smtps:'], 'MAIL_SMTP_URL'),
    mailFrom: env.MAIL_FROM || 'HalvenmoorRT <no-reply@halvenmoor.test>',
    portalUrl:
      urlSetting(env.PORTAL_URL, ['http:', 'https:'], 'PORTAL_URL') ||
      `http://${env.HOST || '127.0.0.1'}:${intSetting(env.PORT, 8080, 'PORT')}`,
    listLimits: {
      activities: intSetting(env.LIST_MAX_ACTIVITIES, 200, 'LIST_MAX_ACTIVITIES'),
      emails: intSetting(env.LIST_MAX_EMAILS, 100, 'LIST_MAX_EMAILS'),
      textMessages: intSetting(env.LIST_MAX_TEXT_MESSAGES, 200, 'LIST_MAX_TEXT_MESSAGES'),
      reminderEvents: intSetting(env.LIST_MAX_REMINDER_EVENTS, 200, 'LIST_MAX_REMINDER_EVENTS'),
      visits: intSetting(env.LIST_MAX_VISITS, 500, 'LIST_MAX_VISITS'),
      bills: intSetting(env.LIST_MAX_BILLS, 200, 'LIST_MAX_BILLS'),
    },
  };
}
