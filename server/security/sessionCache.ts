import type { Db } from '../db/database';

export interface SessionCacheOptions {
  /** The longest an entry is used, in ms. */
  ttlMs: number;
  /** Entries kept at most; past it the oldest goes. */
  maxEntries: number;
}

interface Entry<T> {
  value: T;
  until: number;
}

/**
 * Sessions found by recent requests, by token hash, so that a client reading
 * one list after another is not looked up in the database every time.
 *
 * An entry is used only while the database is as it was when the entry was
 * read: any write on this connection (a sign-in, a sign-out, a password
 * reset, any other change) and any commit by another connection to the same
 * file (a second server, a tool) empty the cache before the next look-up. So
 * a session that ended in the database is refused at once, as without the
 * cache. An entry is also used for a few seconds at most; the caller checks
 * the session's own expiry on every use.
 */
export class SessionCache<T> {
  private readonly entries = new Map<string, Entry<T>>();
  private readonly dataVersion;
  private readonly totalChanges;
  private version = -1;
  private changes = -1;

  constructor(
    db: Db,
    private readonly options: SessionCacheOptions,
    private readonly now: () => number,
  ) {
    // data_version moves when another connection commits; total_changes() counts
    // the rows this connection has written.
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.totalChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  /** The entry of `tokenHash`, if the database has not changed since it was read. */
  get(tokenHash: string): T | undefined {
    return this.isCurrent() ? this.entry(tokenHash) : undefined;
  }

  /**
   * The entry of `tokenHash` if this connection has written nothing since it
   * was read, without asking whether another connection has: for a caller
   * that asks `isCurrent` in the read transaction that relies on the entry
   * (no read lock of its own for the check).
   */
  peek(tokenHash: string): T | undefined {
    return this.totalChanges.get() === this.changes ? this.entry(tokenHash) : undefined;
  }

  /**
   * Whether the database is as it was when the entries were read. When it is
   * not, they are dropped, and what is read next may be kept again.
   */
  isCurrent(): boolean {
    const version = this.dataVersion.get() ?? -1;
    const changes = this.totalChanges.get() ?? -1;
    if (version === this.version && changes === this.changes) return true;
    this.entries.clear();
    this.version = version;
    this.changes = changes;
    return false;
  }

  private entry(tokenHash: string): T | undefined {
    const entry = this.entries.get(tokenHash);
    if (!entry) return undefined;
    if (entry.until <= this.now()) {
      this.entries.delete(tokenHash);
      return undefined;
    }
    return entry.value;
  }

  /**
   * Keeps what a look-up found for `tokenHash`. Call it right after a `get`
   * that missed (or an `isCurrent` that was false) and the read it was
   * followed by, with no write in between.
   */
  set(tokenHash: string, value: T): void {
    this.entries.delete(tokenHash);
    if (this.entries.size >= this.options.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(tokenHash, { value, until: this.now() + this.options.ttlMs });
  }

  get size(): number {
    return this.entries.size;
  }
}
