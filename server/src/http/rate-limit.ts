/** Counts events per key in a fixed window; in memory, per process. */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowSeconds: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Drops a window that has run out, so callers see live ones only. With 60 seconds, a window
   * begun at 0 ms still counts at 59999 and is gone at 60000.
   */
  private current(key: string): { start: number; count: number } | undefined {
    const entry = this.windows.get(key);
    if (entry && this.now() - entry.start >= this.windowSeconds * 1000) {
      this.windows.delete(key);
      return undefined;
    }
    return entry;
  }

  isBlocked(key: string): boolean {
    // With a limit of 5, the fifth hit blocks the key. Asking does not count as a hit.
    return (this.current(key)?.count ?? 0) >= this.limit;
  }

  hit(key: string): void {
    const entry = this.current(key);
    if (entry) entry.count += 1;
    else this.windows.set(key, { start: this.now(), count: 1 });
    if (this.windows.size > 10000) this.prune();
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private prune(): void {
    // current() deletes expired entries as a side effect; live ones stay, even above 10000.
    for (const key of [...this.windows.keys()]) this.current(key);
  }
}
