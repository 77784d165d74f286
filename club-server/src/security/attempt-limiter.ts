import type { Kysely } from 'kysely';
import { isoTime } from '../db/database';
import type { Database } from '../db/types';

export interface AttemptLimiterOptions {
  maxFailures: number;
  windowSeconds: number;
  now: () => number;
}

interface Window {
  attempts: number;
  endsAt: string;
}

/**
 * Counts attempts per key in fixed windows: failed sign-ins per account and address, or
 * requests per address. Callers choose the keys; an OTP check can use a limiter of its own.
 * The counts are rows of the database (migration 016), so that every server of one database
 * counts the same attempts; `name` keeps each limit's keys apart from the others'.
 */
export class AttemptLimiter {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly name: string,
    private readonly options: AttemptLimiterOptions,
  ) {}

  /** Seconds until the most limited key may try again; 0 when every key may try now. */
  async retryAfterSeconds(keys: readonly string[]): Promise<number> {
    let wait = 0;
    for (const window of (await this.windows(keys)).values()) {
      if (window.attempts >= this.options.maxFailures) wait = Math.max(wait, this.waitFor(window));
    }
    return wait;
  }

  /** Attempts counted for the key in its current window. */
  async count(key: string): Promise<number> {
    return (await this.windows([key])).get(key)?.attempts ?? 0;
  }

  /**
   * Counts one attempt for the key unless it has used up its window: answers 0 when counted,
   * else the seconds to wait. Counting and reading are one statement, so that attempts on
   * several servers at once cannot pass the limit together; an attempt beyond it only raises
   * the count, never the window's end.
   */
  async take(key: string): Promise<number> {
    const [window] = await this.counting([key]).returning(['attempts', 'endsAt']).execute();
    return window && window.attempts > this.options.maxFailures ? this.waitFor(window) : 0;
  }

  async recordFailure(keys: readonly string[]): Promise<void> {
    await this.counting(keys).execute();
  }

  async reset(keys: readonly string[]): Promise<void> {
    await this.db.deleteFrom('attemptWindows').where('key', 'in', keys.map(this.keyOf)).execute();
  }

  private keyOf = (key: string) => `${this.name} ${key}`;

  private waitFor(window: Window): number {
    return Math.max(0, Math.ceil((Date.parse(window.endsAt) - this.options.now()) / 1000));
  }

  private async windows(keys: readonly string[]): Promise<Map<string, Window>> {
    const rows = await this.db
      .selectFrom('attemptWindows')
      .select(['key', 'attempts', 'endsAt'])
      .where('key', 'in', keys.map(this.keyOf))
      .where('endsAt', '>', isoTime(this.options.now()))
      .execute();
    const prefix = this.name.length + 1;
    return new Map(rows.map((row) => [row.key.slice(prefix), row]));
  }

  /** One more attempt for each key: in its window, or in a new one where that has ended. */
  private counting(keys: readonly string[]) {
    const now = this.options.now();
    const nowIso = isoTime(now);
    const endsAt = isoTime(now + this.options.windowSeconds * 1000);
    // One statement may not meet the same row twice on PostgreSQL.
    const rows = [...new Set(keys)].map((key) => ({ key: this.keyOf(key), attempts: 1, endsAt }));
    return this.db
      .insertInto('attemptWindows')
      .values(rows)
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => {
          const open = eb('attemptWindows.endsAt', '>', nowIso);
          return {
            attempts: eb
              .case()
              .when(open)
              .then(eb('attemptWindows.attempts', '+', 1))
              .else(1)
              .end(),
            endsAt: eb
              .case()
              .when(open)
              .then(eb.ref('attemptWindows.endsAt'))
              .else(eb.ref('excluded.endsAt'))
              .end(),
          };
        }),
      );
  }
}

/** Deletes the counts of windows that have ended: they count nothing any more. */
export async function purgeEndedWindows(db: Kysely<Database>, now: string): Promise<void> {
  await db.deleteFrom('attemptWindows').where('endsAt', '<=', now).execute();
}
