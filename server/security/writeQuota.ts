import { AttemptLimiter } from './rateLimiter';

export interface WriteQuotaLimits {
  perMinute: number;
  perDay: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * Writes per key (an account and a route) within a minute and within a day,
 * so that one client cannot fill the database or the others' answers. Kept
 * in memory like the sign-in counts.
 */
export class WriteQuota {
  private readonly perMinute: AttemptLimiter;
  private readonly perDay: AttemptLimiter;

  constructor(limits: WriteQuotaLimits, now: () => number = Date.now) {
    this.perMinute = new AttemptLimiter(Math.max(1, limits.perMinute), MINUTE_MS, now);
    this.perDay = new AttemptLimiter(Math.max(1, limits.perDay), DAY_MS, now);
  }

  /**
   * Counts a write now and answers 0 when both limits allow it; else the wait
   * in seconds until both do (the longer of the two), and nothing is counted:
   * a refused write keeps no slot of either limit.
   */
  take(key: string): number {
    const wait = this.retryAfterSeconds(key);
    if (wait > 0) return wait;
    this.perMinute.record(key);
    this.perDay.record(key);
    return 0;
  }

  /** Seconds until a write of the key would be allowed, or 0; nothing is counted. */
  retryAfterSeconds(key: string): number {
    return Math.max(this.perMinute.retryAfterSeconds(key), this.perDay.retryAfterSeconds(key));
  }
}
