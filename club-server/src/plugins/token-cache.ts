import type { LiveTokenRow } from '../oauth/queries';

interface Entry {
  rows: LiveTokenRow[];
  /** Until the cache's time-to-live or the token's own expiry, whichever comes first. */
  until: number;
}

/** The names under which a change to what a row shows is told (migration 009). */
function namesOf(rows: readonly LiveTokenRow[]): string[] {
  const names: string[] = [];
  for (const row of rows) {
    names.push(`t:${row.tokenId}`);
    if (row.sessionId !== null) names.push(`s:${row.sessionId}`);
    if (row.userId !== null) names.push(`u:${row.userId}`);
    if (row.memberId !== null && row.organisationId !== null) {
      names.push(`o:${row.organisationId}`);
    }
  }
  return names;
}

/**
 * Who a token stands for, held for a few seconds so that a phone's burst of requests asks the
 * database once. Exact, not merely fresh: every write this server answers may have changed
 * a token, a session, a role or a name, so each one drops everything held (`invalidate`), and
 * a lookup that was under way meanwhile is not kept (`generation`). On PostgreSQL the other
 * servers' writes are told by notices (db/notices.ts), which drop the entries they name
 * (`drop`); while they cannot be heard, `usable` is false and nothing is held.
 */
export class TokenCache {
  private readonly entries = new Map<string, Entry>();
  /** The hashes held under each name of their rows. */
  private readonly named = new Map<string, Set<string>>();
  private generation = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 10_000,
    private readonly usable: () => boolean = () => true,
  ) {}

  get enabled(): boolean {
    return this.ttlMs > 0 && this.usable();
  }

  /** Entries held, for tests. */
  get size(): number {
    return this.entries.size;
  }

  /** Taken before a lookup, handed back to `set` after it. */
  now(): number {
    return this.generation;
  }

  get(hash: string, now: number): LiveTokenRow[] | undefined {
    const entry = this.entries.get(hash);
    if (!entry) return undefined;
    if (entry.until > now && this.usable()) return entry.rows;
    this.remove(hash, entry);
    return undefined;
  }

  set(hash: string, rows: LiveTokenRow[], generation: number, now: number): void {
    if (!this.enabled || generation !== this.generation || rows.length === 0) return;
    const expires = Math.min(...rows.map((row) => Date.parse(row.accessExpiresAt)));
    const held = this.entries.get(hash);
    if (held) this.remove(hash, held);
    // The oldest entry makes room: a flood of tokens cannot grow the map.
    if (this.entries.size >= this.maxEntries) {
      const [oldest, entry] = this.entries.entries().next().value as [string, Entry];
      this.remove(oldest, entry);
    }
    this.entries.set(hash, { rows, until: Math.min(now + this.ttlMs, expires) });
    for (const name of namesOf(rows)) {
      let hashes = this.named.get(name);
      if (!hashes) {
        hashes = new Set();
        this.named.set(name, hashes);
      }
      hashes.add(hash);
    }
  }

  /** Another server changed what `name` stands for: its entries go, and so do lookups under way. */
  drop(name: string): void {
    this.generation += 1;
    const hashes = this.named.get(name);
    if (!hashes) return;
    for (const hash of [...hashes]) {
      const entry = this.entries.get(hash);
      if (entry) this.remove(hash, entry);
    }
    this.named.delete(name);
  }

  invalidate(): void {
    this.generation += 1;
    this.entries.clear();
    this.named.clear();
  }

  private remove(hash: string, entry: Entry): void {
    this.entries.delete(hash);
    for (const name of namesOf(entry.rows)) {
      const hashes = this.named.get(name);
      hashes?.delete(hash);
      if (hashes?.size === 0) this.named.delete(name);
    }
  }
}
