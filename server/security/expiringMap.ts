/**
 * A map whose entries expire, with a cap on its size, for the counts the
 * server keeps per caller, account or device. Every operation costs the same
 * however many entries it holds: entries are kept in the order they were last
 * written, so the ones written longest ago are at the front; each write drops
 * a few expired ones from there (more than it adds, so the map never fills
 * with dead entries) and, past the cap, the one written longest ago.
 */
export class ExpiringMap<V> {
  private readonly entries = new Map<string, { value: V; expiresAt: number }>();

  constructor(
    private readonly maxEntries: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** Keeps `value` until `expiresAt` (ms on the map's clock); the entry moves to the back. */
  set(key: string, value: V, expiresAt: number): void {
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt });
    this.dropOldest();
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private dropOldest(): void {
    const now = this.now();
    let expired = 0;
    for (const [key, entry] of this.entries) {
      if (this.entries.size > this.maxEntries) this.entries.delete(key);
      else if (expired < 2 && entry.expiresAt <= now) {
        this.entries.delete(key);
        expired++;
      } else break;
    }
  }
}
