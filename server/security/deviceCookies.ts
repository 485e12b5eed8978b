import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ExpiringMap } from './expiringMap';
import { MAX_KEYS } from './rateLimiter';

/**
 * Device cookies: a successful sign-in leaves a signed cookie in the browser
 * (or the app's cookie store) that names the account and this device. A later
 * sign-in of that account carrying it is counted against that device alone,
 * so a stranger's guesses, which hold the account's shared wait at its
 * ceiling, never keep the owner out. The cookie is worth nothing for another
 * account, expires, and a device that fails a few times in a row loses it.
 *
 * Value (only cookie-safe characters):
 *   <account id>.<device id, 16 random bytes base64url>.<issued, ms since 1970>.<expiry, s since 1970>.<HMAC-SHA256 base64url>
 *
 * A password reset retires every cookie of the account issued before it.
 */
const SHAPE =
  /^([1-9][0-9]{0,9})\.([A-Za-z0-9_-]{22})\.([0-9]{1,15})\.([0-9]{1,12})\.([A-Za-z0-9_-]{43})$/;
const COOKIE_PREFIX = 'halvenmoor_device_';

export interface DeviceCookieOptions {
  /** Lifetime of a cookie from the sign-in that set it. */
  ttlMs: number;
  /** Failed sign-ins in a row after which a device loses its trust. */
  maxFailures: number;
}

/** A trusted device's sign-in attempt, counted before the password check. */
export interface DeviceAttempt {
  /** The password was right: the device's failures are forgotten. */
  release(): void;
  /** True once this attempt was the device's last allowed failure. */
  readonly dropped: boolean;
}

interface DeviceState {
  failures: number;
  /** When the cookie expires; the entry is of no use after that. */
  expiresAt: number;
}

export class DeviceCookies {
  private readonly devices: ExpiringMap<DeviceState>;

  constructor(
    private readonly key: Buffer,
    private readonly options: DeviceCookieOptions,
    private readonly now: () => number = Date.now,
  ) {
    this.devices = new ExpiringMap(MAX_KEYS, now);
  }

  /** The name of the cookie that vouches for a device of this account. */
  static cookieName(accountId: number): string {
    return `${COOKIE_PREFIX}${accountId}`;
  }

  /**
   * A new cookie value for a device that has just signed in to the account
   * (or reset its password: then issued just after the retirement).
   */
  issue(accountId: number, issuedAt = this.now()): string {
    const expires = Math.floor((this.now() + this.options.ttlMs) / 1000);
    const unsigned = `${accountId}.${randomBytes(16).toString('base64url')}.${Math.floor(issuedAt)}.${expires}`;
    return `${unsigned}.${this.sign(unsigned)}`;
  }

  /** Whether `take` would count this sign-in against its device; nothing is counted. */
  trusts(cookieHeader: string | undefined, accountId: number, retiredBefore = 0): boolean {
    const value = cookieValue(cookieHeader, DeviceCookies.cookieName(accountId));
    const device = value === null ? null : this.open(value, accountId);
    if (!device || device.issuedAt <= retiredBefore) return false;
    return (this.devices.get(device.id)?.failures ?? 0) < this.options.maxFailures;
  }

  /**
   * The `Cookie` header's device cookie of this account, when it is genuine,
   * unexpired and its device still trusted: the attempt is counted as a
   * failure of the device now, before the check. Null otherwise (also for a
   * cookie issued at or before `retiredBefore`, the account's last password reset):
   * the attempt is an untrusted one.
   */
  take(
    cookieHeader: string | undefined,
    accountId: number,
    retiredBefore = 0,
  ): DeviceAttempt | null {
    const value = cookieValue(cookieHeader, DeviceCookies.cookieName(accountId));
    const device = value === null ? null : this.open(value, accountId);
    if (!device || device.issuedAt <= retiredBefore) return null;
    const state = this.devices.get(device.id) ?? { failures: 0, expiresAt: device.expiresAt };
    if (state.failures >= this.options.maxFailures) return null;
    state.failures += 1;
    this.devices.set(device.id, state, state.expiresAt);
    return {
      release: () => this.devices.delete(device.id),
      dropped: state.failures >= this.options.maxFailures,
    };
  }

  /**
   * Whether the `Cookie` header carries a genuine, unexpired device cookie of
   * any account: such a sign-in is read even when its address is held back
   * (the handler then counts it against its own account's device).
   */
  vouches(cookieHeader: string | undefined): boolean {
    if (!cookieHeader?.includes(COOKIE_PREFIX)) return false;
    for (const part of cookieHeader.split(';')) {
      const eq = part.indexOf('=');
      const name = part.slice(0, eq).trim();
      if (eq < 0 || !name.startsWith(COOKIE_PREFIX)) continue;
      const accountId = Number(name.slice(COOKIE_PREFIX.length));
      if (this.open(part.slice(eq + 1).trim(), accountId)) return true;
    }
    return false;
  }

  private open(
    value: string,
    accountId: number,
  ): { id: string; issuedAt: number; expiresAt: number } | null {
    const m = SHAPE.exec(value);
    if (!m) return null;
    const [, account, id, issued, expires, signature] = m as unknown as [
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    const expected = Buffer.from(this.sign(`${account}.${id}.${issued}.${expires}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const expiresAt = Number(expires) * 1000;
    if (Number(account) !== accountId || expiresAt <= this.now()) return null;
    return { id, issuedAt: Number(issued), expiresAt };
  }

  private sign(text: string): string {
    return createHmac('sha256', this.key).update(`device.${text}`, 'utf8').digest('base64url');
  }
}

/** The value of one cookie of a `Cookie` header, or null. */
export function cookieValue(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/**
 * `Set-Cookie` of a device cookie: HttpOnly (no script reads it), SameSite
 * Strict (no other site's page sends it), only with API requests, and Secure
 * when the portal is served over https. An empty value with no lifetime
 * removes the cookie.
 */
export function deviceSetCookie(
  accountId: number,
  value: string,
  maxAgeSeconds: number,
  secure: boolean,
): string {
  return [
    `${DeviceCookies.cookieName(accountId)}=${value}`,
    `Max-Age=${maxAgeSeconds}`,
    'Path=/api',
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}

export const DEVICE_KEY_FILE = 'device-cookie.key';

/**
 * The key that signs device cookies: the DEVICE_COOKIE_KEY setting when given;
 * else one made on the first start and kept in the data folder, readable by
 * the server's user only, so that devices stay trusted across restarts; with
 * a database in memory, a new one per process.
 */
export function deviceCookieKey(setting: string, dataDir: string): Buffer {
  if (setting !== '') return Buffer.from(setting, 'utf8');
  if (dataDir === ':memory:') return randomBytes(32);
  const file = path.join(dataDir, DEVICE_KEY_FILE);
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const stored = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(stored)) throw new Error(`${file} does not hold a key`);
  return Buffer.from(stored, 'hex');
}
