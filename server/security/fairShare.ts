import { performance } from 'node:perf_hooks';

export interface FairShareOptions {
  /** Turns served at once; past it requests wait. 0: no fair share. */
  concurrency: number;
  /** Requests of one account that may wait for a turn; past it they are refused. */
  maxWaiting: number;
  /** Time over which an account's use is reckoned (it fades by e every window), in ms. */
  windowMs: number;
  /**
   * Use within a window (ms) past which an account is busy: its requests go
   * through the queue, after whatever the server is reading now, instead of
   * at once.
   */
  busyMs: number;
  /**
   * Share of the server's time (0–1) a busy account may take while an
   * account using less than half as much is being served: past it, it
   * waits until its use has faded back, so that the light account finds the
   * thread free. Accounts alike busy are never held.
   */
  busyShare: number;
  /** A turn not ended after this long (its request was lost) no longer counts, in ms. */
  maxTurnMs: number;
  /**
   * How long a run of the queue may go on, in ms: while it lasts, a turn that
   * ends hands the next one straight to a request already waiting, if that
   * account's turns lately took less than what is left of the run, instead
   * of a run of its own after the server has read what arrived meanwhile.
   * Cheap requests of a busy account then take turns without an idle pass of
   * the event loop each; a request that arrives waits this long at most,
   * beside one handler. 0: one turn per run.
   */
  burstMs?: number;
}

interface AccountUse {
  /** Milliseconds of handling, fading with time. */
  usedMs: number;
  /** The account's recent turns' handling (a moving average), in ms; Infinity before one. */
  turnMs: number;
  at: number;
  waiting: (() => void)[];
}

/** One request's turn, handed back to `leave`. */
export interface Turn {
  accountId: number;
  startedAt: number;
  ended: boolean;
}

/** Time charged to every request beyond its measured handling: parsing, routing, writing. */
const OVERHEAD_MS = 0.1;

/**
 * Weighted fair queuing of the accounts' requests over the server's single
 * thread, with a limit on the turns served at once. The server never idles
 * while a request waits (the queue is served as soon as the requests that
 * arrived with it have been read); what the share decides is the order:
 * among the requests waiting, the next turn goes to the account that has
 * used the least handling time lately. An account using little starts at
 * once; a busy one (reading its lists in loops) waits behind what has just
 * arrived, so it only slows itself. The one exception to serving at once:
 * while an account using less than half as much is being served, a
 * busy account past its share waits for its use to fade, so that the light
 * one finds the thread free (a request cannot be interrupted once it runs).
 * Accounts alike busy are never held. Each account's waiting requests are bounded;
 * the answers stay the same.
 */
export class FairShare {
  private readonly accounts = new Map<number, AccountUse>();
  private readonly ready = new Set<number>();
  private readonly running = new Set<Turn>();
  private scheduled = false;
  private timer = false;
  /** While the run of the queue that started last goes on. */
  private runEnds = -Infinity;
  /** The two accounts whose turns began last, and when. */
  private last = { id: -1, at: -Infinity };
  private previous = { id: -1, at: -Infinity };

  constructor(
    private readonly options: FairShareOptions,
    private readonly now: () => number = () => performance.now(),
    /** Runs the queue once the requests that have arrived are read (Node's check phase). */
    private readonly defer: (run: () => void) => void = (run) => setImmediate(run),
    private readonly later: (run: () => void, ms: number) => void = (run, ms) =>
      void setTimeout(run, ms),
  ) {}

  get enabled(): boolean {
    return this.options.concurrency > 0;
  }

  /**
   * The account's turn: at once (the usual case) when the account is not
   * busy and a turn is free; else a promise of it, or null when too many of
   * the account's requests wait already. Each turn ends with `leave`.
   */
  enter(accountId: number): Turn | null | Promise<Turn | null> {
    const use = this.use(accountId);
    this.dropLostTurns();
    const free = this.running.size < this.options.concurrency && this.ready.size === 0;
    if (free && use.usedMs <= this.options.busyMs) return this.start(accountId);
    if (use.waiting.length >= this.options.maxWaiting) return null;
    const turn = new Promise<Turn>((resolve) =>
      use.waiting.push(() => resolve(this.start(accountId))),
    );
    this.ready.add(accountId);
    this.schedule();
    return turn;
  }

  /** As `enter`, always as a promise. */
  async admit(accountId: number): Promise<Turn | null> {
    return this.enter(accountId);
  }

  /** Charges the handling time of a turn and hands it on. */
  leave(turn: Turn, handledMs: number): void {
    if (turn.ended) return;
    turn.ended = true;
    this.running.delete(turn);
    const use = this.use(turn.accountId);
    const handled = Math.max(0, handledMs);
    use.usedMs += handled + OVERHEAD_MS;
    use.turnMs = use.turnMs === Infinity ? handled : 0.75 * use.turnMs + 0.25 * handled;
    if (this.ready.size === 0) this.forget(turn.accountId, use);
    else if (this.now() < this.runEnds) this.dispatch(true);
    else this.schedule();
  }

  /** The account's recent use, in ms (fading by e every window). */
  usedMs(accountId: number): number {
    return this.accounts.has(accountId) ? this.use(accountId).usedMs : 0;
  }

  /** Requests waiting now, of every account. */
  get waiting(): number {
    let n = 0;
    for (const id of this.ready) n += this.accounts.get(id)?.waiting.length ?? 0;
    return n;
  }

  private start(accountId: number): Turn {
    const turn = { accountId, startedAt: this.now(), ended: false };
    if (this.last.id === accountId) this.last.at = turn.startedAt;
    else [this.previous, this.last] = [this.last, { id: accountId, at: turn.startedAt }];
    this.running.add(turn);
    return turn;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.defer(() => {
      this.scheduled = false;
      this.runEnds = this.now() + (this.options.burstMs ?? 0);
      this.dispatch();
    });
  }

  /**
   * A free turn to the waiting account that used least; while a light
   * account is being served, a busy one past its share waits for its use to
   * fade (and the queue runs again then). One turn per call: the next is
   * handed out when a turn ends while the run's `burstMs` lasts (`handOn`),
   * if that account's turns lately fit in what is left of it, else in a run
   * after the server has read what arrived meanwhile; so a request of a
   * light account waits behind one handler and `burstMs` at most, not
   * behind a turn for every free place.
   */
  private dispatch(handOn = false): void {
    this.dropLostTurns();
    const budget = this.options.busyShare * this.options.windowMs;
    if (this.running.size < this.options.concurrency && this.ready.size > 0) {
      let next = -1;
      let least = Infinity;
      for (const id of this.ready) {
        const used = this.use(id).usedMs;
        if (used < least) [next, least] = [id, used];
      }
      if (least > budget && this.lighterServed(next, least)) {
        const waitMs = this.options.windowMs * Math.log(least / budget);
        if (!this.timer) {
          this.timer = true;
          this.later(
            () => {
              this.timer = false;
              this.dispatch();
            },
            Math.min(this.options.windowMs, Math.max(1, Math.ceil(waitMs))),
          );
        }
        return;
      }
      const use = this.use(next);
      if (handOn && this.now() + use.turnMs > this.runEnds) {
        this.schedule();
        return;
      }
      const start = use.waiting.shift();
      if (use.waiting.length === 0) this.ready.delete(next);
      start?.();
      if (this.ready.size > 0) this.schedule();
    }
  }

  /**
   * Whether another account, one using less than half of `usedMs`, was
   * served within the window: then the busy one is held to its share. Two
   * accounts alike busy are never held.
   */
  private lighterServed(accountId: number, usedMs: number): boolean {
    const since = this.now() - this.options.windowMs;
    return [this.last, this.previous].some(
      (other) => other.id !== accountId && other.at > since && this.usedMs(other.id) * 2 < usedMs,
    );
  }

  /** Turns whose request was lost (no end came) stop holding their place. */
  private dropLostTurns(): void {
    const limit = this.now() - this.options.maxTurnMs;
    for (const turn of this.running) {
      if (turn.startedAt > limit) break;
      this.running.delete(turn);
      turn.ended = true;
    }
  }

  private use(accountId: number): AccountUse {
    const now = this.now();
    let use = this.accounts.get(accountId);
    if (!use) {
      use = { usedMs: 0, turnMs: Infinity, at: now, waiting: [] };
      this.accounts.set(accountId, use);
    } else {
      use.usedMs *= Math.exp(-(now - use.at) / this.options.windowMs);
      use.at = now;
    }
    return use;
  }

  /** An idle account whose use has faded is kept no longer. */
  private forget(accountId: number, use: AccountUse): void {
    if (use.waiting.length === 0 && use.usedMs < OVERHEAD_MS) this.accounts.delete(accountId);
  }
}
