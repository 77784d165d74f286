export interface AttemptLimiterOptions {
  maxFailures: number;
  windowSeconds: number;
  now: () => number;
  /** Upper bound of keys held, so a flood of new names cannot exhaust memory. */
  maxKeys?: number;
}

interface Window {
  failures: number;
  endsAt: number;
}

/**
 * Counts attempts per key in fixed windows: failed sign-ins per account and address, or
 * requests per address. Callers choose the keys; an OTP check can use a limiter of its own.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();
  private readonly maxKeys: number;

  constructor(private readonly options: AttemptLimiterOptions) {
    this.maxKeys = options.maxKeys ?? 100_000;
  }

  /** Seconds until the most limited key may try again; 0 when every key may try now. */
  retryAfterSeconds(keys: readonly string[]): number {
    const now = this.options.now();
    let wait = 0;
    for (const key of keys) {
      const window = this.windows.get(key);
      if (!window) continue;
      if (window.endsAt <= now) {
        this.windows.delete(key);
      } else if (window.failures >= this.options.maxFailures) {
        wait = Math.max(wait, Math.ceil((window.endsAt - now) / 1000));
      }
    }
    return wait;
  }

  /** Attempts counted for the key in its current window. */
  count(key: string): number {
    const window = this.windows.get(key);
    return window && window.endsAt > this.options.now() ? window.failures : 0;
  }

  /**
   * Counts one attempt for the key unless it has used up its window: answers 0 when counted,
   * else the seconds to wait (the refused attempt is not counted).
   */
  take(key: string): number {
    const wait = this.retryAfterSeconds([key]);
    if (wait === 0) this.recordFailure([key]);
    return wait;
  }

  recordFailure(keys: readonly string[]): void {
    const now = this.options.now();
    for (const key of keys) {
      const window = this.windows.get(key);
      if (window && window.endsAt > now) {
        window.failures += 1;
      } else {
        this.windows.delete(key);
        this.windows.set(key, { failures: 1, endsAt: now + this.options.windowSeconds * 1000 });
      }
    }
    if (this.windows.size > this.maxKeys) this.prune(now);
  }

  reset(keys: readonly string[]): void {
    for (const key of keys) this.windows.delete(key);
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt <= now) this.windows.delete(key);
    }
    // Still full: drop the oldest windows (a Map keeps insertion order).
    for (const key of this.windows.keys()) {
      if (this.windows.size <= this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}
