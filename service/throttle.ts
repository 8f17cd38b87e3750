import { ApiError } from './http';

/** Keys kept at most; past it the expired ones go, and then the oldest. */
const MAX_KEYS = 100_000;

/**
 * Counts tries per key (an account, a client address) in fixed windows: a key that has used up
 * its `limit` within a window is refused until the window ends. Kept in memory: a restart
 * forgets the counts, which costs an attacker a restart they cannot cause.
 */
export class Throttle {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until the key has tries again; undefined while it has some left. */
  waitFor(key: string): number | undefined {
    const window = this.live(key);
    return window && window.count >= this.limit
      ? Math.ceil((window.endsAt - this.now()) / 1000)
      : undefined;
  }

  /** Refuses with 429 "TOO_MANY_REQUESTS" while the key has no tries left. */
  check(key: string): void {
    const wait = this.waitFor(key);
    if (wait !== undefined) {
      throw new ApiError(429, 'TOO_MANY_REQUESTS', { 'Retry-After': String(wait) });
    }
  }

  /** Counts one try of the key. */
  record(key: string): void {
    const window = this.live(key);
    if (window) {
      window.count++;
      return;
    }
    if (this.windows.size >= MAX_KEYS) this.prune();
    this.windows.set(key, { count: 1, endsAt: this.now() + this.windowMs });
  }

  /** `check`, then `record`: for requests that each count, whatever their outcome. */
  take(key: string): void {
    this.check(key);
    this.record(key);
  }

  private live(key: string) {
    const window = this.windows.get(key);
    if (window && window.endsAt <= this.now()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private prune(): void {
    const now = this.now();
    for (const [key, window] of this.windows) {
      if (window.endsAt <= now || this.windows.size >= MAX_KEYS) this.windows.delete(key);
    }
  }
}
