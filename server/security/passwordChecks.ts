export interface PasswordCheckOptions {
  /** Checks run at once (each takes a thread of libuv's pool). */
  concurrency: number;
  /** Checks of one source (a caller address) waiting or running at once; past it, refused. */
  perSource: number;
  /** Checks of each kind waiting at once; past it, refused. */
  maxWaiting: number;
}

/** A first-in first-out queue whose shift costs the same however long it is. */
class Queue<T> {
  private items: (T | undefined)[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  push(item: T): void {
    this.items.push(item);
  }

  shift(): T | undefined {
    if (this.head >= this.items.length) return undefined;
    const item = this.items[this.head];
    this.items[this.head++] = undefined;
    if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return item;
  }
}

/**
 * The slow password checks (scrypt, on libuv's thread pool), a few at a
 * time. Sign-ins carrying their account's device cookie go first; the others
 * wait in arrival order, each caller address with at most a few checks
 * waiting or running, and only so many in all. So a flood of sign-ins for
 * unknown addresses neither fills the thread pool's queue nor grows memory,
 * and the owner signing in from a known device waits for one check at most.
 */
export class PasswordChecks {
  private running = 0;
  private readonly trusted = new Queue<() => void>();
  private readonly others = new Queue<() => void>();
  private readonly bySource = new Map<string, number>();

  constructor(private readonly options: PasswordCheckOptions) {}

  /** Whether `run` would take a check of this source now. */
  admits(source: string, trusted: boolean): boolean {
    const queue = trusted ? this.trusted : this.others;
    if (!trusted && (this.bySource.get(source) ?? 0) >= this.options.perSource) return false;
    return queue.length < this.options.maxWaiting;
  }

  /**
   * Runs `check` when its turn comes; null (nothing run) when the source has
   * its share of checks under way already, or too many wait.
   */
  run<T>(source: string, trusted: boolean, check: () => Promise<T>): Promise<T> | null {
    if (!this.admits(source, trusted)) return null;
    const queue = trusted ? this.trusted : this.others;
    this.bySource.set(source, (this.bySource.get(source) ?? 0) + 1);
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        check()
          .then(resolve, reject)
          .finally(() => this.finished(source));
      };
      if (this.running < this.options.concurrency) start();
      else queue.push(start);
    });
  }

  /** Checks waiting or running now. */
  get pending(): number {
    return this.running + this.trusted.length + this.others.length;
  }

  private finished(source: string): void {
    this.running--;
    const left = (this.bySource.get(source) ?? 1) - 1;
    if (left > 0) this.bySource.set(source, left);
    else this.bySource.delete(source);
    const next = this.trusted.shift() ?? this.others.shift();
    next?.();
  }
}
