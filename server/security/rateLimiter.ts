import { ExpiringMap } from './expiringMap';

/** Keys a limiter keeps at most; past it the one written longest ago is forgotten. */
export const MAX_KEYS = 100_000;

/**
 * Counts attempts per key (the caller's address) within a sliding window and
 * says when a key has used up its allowance. Kept in memory: a restart forgets
 * the counts, which is acceptable for a single-process server. Each key holds
 * at most its allowance of times, and the keys are an expiring map with a
 * cap, so an attempt costs the same whether the limiter knows one key or
 * 100,000.
 *
 * `take` counts an attempt before the work it guards (a slow password check),
 * so a burst sent in parallel is refused past the allowance instead of being
 * checked in full; the attempt is given back when it turns out to be good.
 */
export class AttemptLimiter {
  private readonly attempts: ExpiringMap<number[]>;

  constructor(
    private readonly maxAttempts: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    maxKeys = MAX_KEYS,
  ) {
    this.attempts = new ExpiringMap(maxKeys, now);
  }

  /** Seconds until the key may try again, or 0 when it may try now. */
  retryAfterSeconds(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.maxAttempts) return 0;
    return Math.max(1, Math.ceil((recent[0]! + this.windowMs - this.now()) / 1000));
  }

  record(key: string): void {
    this.recordAt(key, this.now());
  }

  /**
   * Counts an attempt now when the key has allowance left: `{ release }` gives
   * it back (a good attempt). Otherwise `{ wait }`, in seconds.
   */
  take(key: string): { release: () => void } | { wait: number } {
    const wait = this.retryAfterSeconds(key);
    if (wait > 0) return { wait };
    const at = this.now();
    this.recordAt(key, at);
    return {
      release: () => {
        const list = this.attempts.get(key);
        const i = list?.indexOf(at) ?? -1;
        if (list && i >= 0) list.splice(i, 1);
      },
    };
  }

  /** Keys held now (expired ones may linger until they are passed over). */
  get size(): number {
    return this.attempts.size;
  }

  private recordAt(key: string, at: number): void {
    // Only the newest `maxAttempts` times can matter.
    const recent = this.recent(key);
    const kept = recent.slice(Math.max(0, recent.length - Math.max(0, this.maxAttempts - 1)));
    kept.push(at);
    this.attempts.set(key, kept, at + this.windowMs);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.attempts.get(key) ?? []).filter((t) => t > since);
  }
}

export interface ThrottleOptions {
  /** Failed attempts per account that cost no wait. */
  freeAttempts: number;
  /** Wait after the first failure past the free ones; it doubles with each further one. */
  baseDelayMs: number;
  /** The longest wait: the account's owner is never held off longer than this. */
  maxDelayMs: number;
  /** Failures are forgotten when none has come for this long. */
  forgetAfterMs: number;
}

interface AccountState {
  failures: number;
  /** No attempt is checked before this moment. */
  notBefore: number;
  lastFailure: number;
}

/**
 * Slows guessing against one account, wherever the guesses come from: past a
 * few free failures each failed attempt makes the next one wait, twice as long
 * each time up to a ceiling. A growing delay rather than a lock, so that a
 * stranger cannot shut a client out of their own account for longer than the
 * ceiling, while guessing falls to a handful of tries per minute. Like the
 * address limiter, the attempt is counted before the password is checked and
 * a good sign-in clears the account's count.
 */
export class AccountThrottle {
  private readonly accounts: ExpiringMap<AccountState>;

  constructor(
    private readonly options: ThrottleOptions,
    private readonly now: () => number = Date.now,
    maxKeys = MAX_KEYS,
  ) {
    this.accounts = new ExpiringMap(maxKeys, now);
  }

  /** The wait that `failures` failures cost, in milliseconds. */
  delayAfter(failures: number): number {
    const { freeAttempts, baseDelayMs, maxDelayMs } = this.options;
    if (failures < freeAttempts) return 0;
    const doublings = Math.min(failures - freeAttempts, 30);
    return Math.min(maxDelayMs, baseDelayMs * 2 ** doublings);
  }

  /** Seconds until the account may be tried again, or 0. */
  retryAfterSeconds(key: string): number {
    const state = this.current(key);
    if (!state) return 0;
    const left = state.notBefore - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /**
   * Counts a failure now, before the check, when the account may be tried:
   * `{ release }` undoes the count and clears the account (a good sign-in).
   * Otherwise `{ wait }`, in seconds.
   */
  take(key: string): { release: () => void } | { wait: number } {
    const wait = this.retryAfterSeconds(key);
    if (wait > 0) return { wait };
    const now = this.now();
    const state = this.current(key) ?? { failures: 0, notBefore: 0, lastFailure: 0 };
    state.failures += 1;
    state.lastFailure = now;
    state.notBefore = now + this.delayAfter(state.failures);
    // Forgotten once no failure has come for a while (and never while it holds a wait).
    this.accounts.set(key, state, Math.max(state.notBefore, now + this.options.forgetAfterMs + 1));
    return { release: () => this.accounts.delete(key) };
  }

  /** Accounts held now. */
  get size(): number {
    return this.accounts.size;
  }

  private current(key: string): AccountState | undefined {
    return this.accounts.get(key);
  }
}

/** A wait as the client reads it: "45 seconds", "1 minute", "15 minutes", "3 hours". */
export function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes > 90) return `${Math.ceil(minutes / 60)} hours`;
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
