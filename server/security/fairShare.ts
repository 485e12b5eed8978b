import { performance } from 'node:perf_hooks';

export interface FairShareOptions {
  /** Share of the server's time one account may take while another account is served, 1–99; 100 or more: no limit. */
  percent: number;
  /** Time over which an account's use is reckoned (its use fades by e every window), in ms. */
  windowMs: number;
  /** Requests of one account that may wait for its turn; past it they are refused. */
  maxWaiting: number;
  /** A turn not ended after this long (its request was lost) no longer holds the others, in ms. */
  maxTurnMs: number;
}

interface AccountUse {
  /** Milliseconds of handling, fading with time. */
  busyMs: number;
  at: number;
  running: boolean;
  /** The turn being served, and when it began. */
  turn: number;
  turnAt: number;
  waiting: (() => void)[];
}

/** Time charged to every request beyond its measured handling: parsing, routing, writing. */
const OVERHEAD_MS = 0.1;
const SWEEP_EVERY = 1000;

/**
 * Keeps one account from taking the server's single thread away from the
 * others. Each account's requests are handled one at a time, in order; and
 * while another account is being served, an account whose recent handling
 * time is past its share waits until its use has faded below it. An account
 * alone on the server is never held. The answers stay the same; a client that
 * reads heavily in loops only gets them more slowly.
 */
export class FairShare {
  private readonly accounts = new Map<number, AccountUse>();
  private readonly budgetMs: number;
  // The two accounts seen last, to tell whether anyone else is being served.
  private last = { id: -1, at: -Infinity };
  private previous = { id: -1, at: -Infinity };
  private admitted = 0;

  constructor(
    private readonly options: FairShareOptions,
    private readonly now: () => number = () => performance.now(),
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    this.budgetMs = (Math.max(1, options.percent) / 100) * options.windowMs;
  }

  get enabled(): boolean {
    return this.options.percent < 100;
  }

  /**
   * Waits for the account's turn and answers it, or null when too many of the
   * account's requests are already waiting. Each turn ends with `leave`.
   */
  async admit(accountId: number): Promise<number | null> {
    return this.enter(accountId);
  }

  /**
   * As `admit`, but a turn that begins at once (the usual case) is answered
   * as it is, without a promise.
   */
  enter(accountId: number): number | null | Promise<number | null> {
    const use = this.use(accountId);
    if (use.running && this.now() - use.turnAt > this.options.maxTurnMs) this.pass(use);
    if (use.running) {
      if (use.waiting.length >= this.options.maxWaiting) return null;
      return new Promise<void>((resolve) => use.waiting.push(resolve)).then(() =>
        this.begin(accountId, use),
      );
    }
    use.running = true;
    use.turn++;
    use.turnAt = this.now();
    return this.begin(accountId, use);
  }

  private begin(accountId: number, use: AccountUse): number | Promise<number> {
    const turn = use.turn;
    this.seen(accountId);
    const wait = this.waitMs(accountId);
    return wait >= 1 ? this.held(accountId, use, turn, wait) : this.started(use, turn);
  }

  /** Whole milliseconds, rounded up: the use has faded below the share after each. */
  private async held(accountId: number, use: AccountUse, turn: number, wait: number) {
    for (; wait >= 1; wait = this.waitMs(accountId)) {
      await this.sleep(Math.min(Math.ceil(wait), this.options.windowMs));
    }
    return this.started(use, turn);
  }

  private started(use: AccountUse, turn: number): number {
    use.turnAt = this.now();
    if (++this.admitted % SWEEP_EVERY === 0) this.sweep();
    return turn;
  }

  /** Charges the handling time of a turn and lets the account's next request in. */
  leave(accountId: number, turn: number, handledMs: number): void {
    const use = this.accounts.get(accountId);
    if (!use?.running || use.turn !== turn) return;
    this.fade(use);
    use.busyMs += Math.max(0, handledMs) + OVERHEAD_MS;
    this.pass(use);
  }

  private pass(use: AccountUse): void {
    const next = use.waiting.shift();
    if (!next) {
      use.running = false;
      return;
    }
    use.turn++;
    use.turnAt = this.now();
    next();
  }

  /** How long the account must wait now before its next request is handled, in ms. */
  waitMs(accountId: number): number {
    const use = this.accounts.get(accountId);
    if (!use || !this.othersServed(accountId)) return 0;
    this.fade(use);
    return use.busyMs > this.budgetMs
      ? this.options.windowMs * Math.log(use.busyMs / this.budgetMs)
      : 0;
  }

  private use(accountId: number): AccountUse {
    let use = this.accounts.get(accountId);
    if (!use) {
      use = { busyMs: 0, at: this.now(), running: false, turn: 0, turnAt: 0, waiting: [] };
      this.accounts.set(accountId, use);
    }
    return use;
  }

  private fade(use: AccountUse): void {
    const now = this.now();
    use.busyMs *= Math.exp(-(now - use.at) / this.options.windowMs);
    use.at = now;
  }

  private seen(accountId: number): void {
    const now = this.now();
    if (this.last.id === accountId) this.last.at = now;
    else [this.previous, this.last] = [this.last, { id: accountId, at: now }];
  }

  private othersServed(accountId: number): boolean {
    const since = this.now() - this.options.windowMs;
    return [this.last, this.previous].some((a) => a.id !== accountId && a.at > since);
  }

  private sweep(): void {
    for (const [id, use] of this.accounts) {
      this.fade(use);
      if (!use.running && use.busyMs < OVERHEAD_MS) this.accounts.delete(id);
    }
  }
}
