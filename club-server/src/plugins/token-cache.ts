import type { LiveTokenRow } from '../oauth/queries';

interface Entry {
  rows: LiveTokenRow[];
  /** Until the cache's time-to-live or the token's own expiry, whichever comes first. */
  until: number;
}

/**
 * Who a token stands for, held for a few seconds so that a phone's burst of requests asks the
 * database once. Exact, not merely fresh: every write this server answers may have changed
 * a token, a session, a role or a name, so each one drops everything held (`invalidate`), and
 * a lookup that was under way meanwhile is not kept (`generation`). It sees only this process's
 * writes: several servers on one database must turn it off (TOKEN_CACHE_SECONDS=0).
 */
export class TokenCache {
  private readonly entries = new Map<string, Entry>();
  private generation = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 10_000,
  ) {}

  get enabled(): boolean {
    return this.ttlMs > 0;
  }

  /** Taken before a lookup, handed back to `set` after it. */
  now(): number {
    return this.generation;
  }

  get(hash: string, now: number): LiveTokenRow[] | undefined {
    const entry = this.entries.get(hash);
    if (!entry) return undefined;
    if (entry.until > now) return entry.rows;
    this.entries.delete(hash);
    return undefined;
  }

  set(hash: string, rows: LiveTokenRow[], generation: number, now: number): void {
    if (!this.enabled || generation !== this.generation || rows.length === 0) return;
    const expires = Math.min(...rows.map((row) => Date.parse(row.accessExpiresAt)));
    // The oldest entry makes room: a flood of tokens cannot grow the map.
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(hash, { rows, until: Math.min(now + this.ttlMs, expires) });
  }

  invalidate(): void {
    this.generation += 1;
    this.entries.clear();
  }
}
