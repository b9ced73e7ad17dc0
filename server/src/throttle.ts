/**
 * Counters over sliding windows, kept in memory: a restart clears them, which only helps whoever
 * can restart the server anyway. Keys name what is counted ("login-account:42", "resend:a@b.c").
 */
const KEEP_MS = 24 * 3600 * 1000;

export class Limiter {
  private readonly hits = new Map<string, number[]>();
  private readonly locks = new Map<string, number>();
  private readonly running = new Map<string, number>();
  private waiters: (() => void)[] = [];

  constructor(private readonly now: () => number) {}

  /** Hits of `key` within the last `windowMs`. */
  count(key: string, windowMs: number): number {
    const list = this.prune(key, windowMs);
    return list.length;
  }

  /** Time of the oldest hit still inside the window (for a retry time), or undefined. */
  oldest(key: string, windowMs: number): number | undefined {
    return this.prune(key, windowMs)[0];
  }

  add(key: string): void {
    const list = this.hits.get(key) ?? [];
    list.push(this.now());
    // A key never holds more than a day's worth of bounded attempts.
    if (list.length > 1000) list.splice(0, list.length - 1000);
    this.hits.set(key, list);
    if (this.hits.size > 50_000) this.sweep();
  }

  /** Forgets keys whose last hit is older than any window, so many one-off keys cannot pile up. */
  private sweep(): void {
    const from = this.now() - KEEP_MS;
    for (const [key, list] of this.hits) if (list[list.length - 1] <= from) this.hits.delete(key);
    for (const [key, until] of this.locks) if (until <= this.now()) this.locks.delete(key);
  }

  /** Takes back one hit (an attempt that turned out to be no failure). */
  undo(key: string): void {
    const list = this.hits.get(key);
    if (!list) return;
    list.pop();
    if (list.length === 0) this.hits.delete(key);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  /** Forgets every key that starts with `prefix` (all the client addresses of one account). */
  clearPrefix(prefix: string): void {
    for (const key of this.hits.keys()) if (key.startsWith(prefix)) this.hits.delete(key);
  }

  /**
   * Marks an attempt on `keys` as under way until the returned function is called, so a gate can
   * tell attempts whose outcome is still open from settled ones.
   */
  begin(keys: string[]): () => void {
    for (const key of keys) this.running.set(key, (this.running.get(key) ?? 0) + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      for (const key of keys) {
        const left = (this.running.get(key) ?? 1) - 1;
        if (left <= 0) this.running.delete(key);
        else this.running.set(key, left);
      }
      for (const wake of this.waiters.splice(0)) wake();
    };
  }

  /** Attempts on `key` begun and not yet ended. */
  inFlight(key: string): number {
    return this.running.get(key) ?? 0;
  }

  /** Resolves when any attempt under way ends. */
  settled(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  lock(key: string, ms: number): void {
    this.locks.set(key, this.now() + ms);
  }

  /** Milliseconds left on a lock, 0 when none. */
  locked(key: string): number {
    const until = this.locks.get(key);
    if (until === undefined) return 0;
    const left = until - this.now();
    if (left <= 0) {
      this.locks.delete(key);
      return 0;
    }
    return left;
  }

  /** The hits inside the window; hits older than any window in use are dropped. */
  private prune(key: string, windowMs: number): number[] {
    const list = this.hits.get(key);
    if (!list) return [];
    const now = this.now();
    let old = 0;
    while (old < list.length && list[old] <= now - KEEP_MS) old++;
    if (old > 0) list.splice(0, old);
    if (list.length === 0) {
      this.hits.delete(key);
      return [];
    }
    return list.filter((at) => at > now - windowMs);
  }
}

export const minutesLeft = (ms: number): number => Math.max(1, Math.ceil(ms / 60_000));
