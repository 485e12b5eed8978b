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

  /** Counts a write now and answers 0 when both limits allow it; else the wait in seconds. */
  take(key: string): number {
    const minute = this.perMinute.take(key);
    if ('wait' in minute) return minute.wait;
    const day = this.perDay.take(key);
    if ('wait' in day) {
      minute.release();
      return day.wait;
    }
    return 0;
  }
}
