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
    return (await this.taking(this.db, key)).wait;
  }

  /**
   * Counts one attempt for the key in `db` (takeTogether's transaction): answers the new count
   * and the seconds it asks to wait, 0 when within the limit.
   */
  async taking(db: Kysely<Database>, key: string): Promise<{ attempts: number; wait: number }> {
    const [window] = await this.counting([key], db).returning(['attempts', 'endsAt']).execute();
    if (!window) return { attempts: 0, wait: 0 };
    const wait = window.attempts > this.options.maxFailures ? this.waitFor(window) : 0;
    return { attempts: window.attempts, wait };
  }

  async recordFailure(keys: readonly string[]): Promise<void> {
    await this.counting(keys).execute();
  }

  /** Takes back one attempt counted in the key's current window, as for one that did not fail. */
  async release(key: string): Promise<void> {
    await this.db
      .updateTable('attemptWindows')
      .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
      .where('key', '=', this.keyOf(key))
      .where('endsAt', '>', isoTime(this.options.now()))
      .where('attempts', '>', 0)
      .execute();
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
  private counting(keys: readonly string[], db = this.db) {
    const now = this.options.now();
    const nowIso = isoTime(now);
    const endsAt = isoTime(now + this.options.windowSeconds * 1000);
    // One statement may not meet the same row twice on PostgreSQL.
    const rows = [...new Set(keys)].map((key) => ({ key: this.keyOf(key), attempts: 1, endsAt }));
    return db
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

/** What takeTogether counted: each key's new count, or, where one was beyond its limit, nothing. */
export interface Taken {
  /** The new counts, in the order taken; empty when refused. */
  counts: number[];
  /** The seconds each key asks to wait (0 where it passed); any above 0 refused the lot. */
  waits: number[];
}

class Refused extends Error {
  constructor(readonly waits: number[]) {
    super('An attempt beyond its limit');
  }
}

/**
 * Counts one attempt against each limiter's key, all or none: where any key is beyond its
 * limit, nothing stays counted and the waits say which. Each count is raised and read in one
 * statement, within one transaction that holds the rows it raised until it ends, so attempts at
 * the same moment, on any server of the database, take their turns and never pass a limit
 * together. Every caller takes its keys in one order (the order given), so two never wait on
 * each other's rows.
 */
export async function takeTogether(
  db: Kysely<Database>,
  takes: ReadonlyArray<readonly [AttemptLimiter, string]>,
): Promise<Taken> {
  try {
    return await db.transaction().execute(async (trx) => {
      const counts: number[] = [];
      const waits: number[] = [];
      for (const [limiter, key] of takes) {
        const { attempts, wait } = await limiter.taking(trx, key);
        counts.push(attempts);
        waits.push(wait);
      }
      if (waits.some((wait) => wait > 0)) throw new Refused(waits);
      return { counts, waits };
    });
  } catch (error) {
    if (error instanceof Refused) return { counts: [], waits: error.waits };
    throw error;
  }
}

/** Deletes the counts of windows that have ended: they count nothing any more. */
export async function purgeEndedWindows(db: Kysely<Database>, now: string): Promise<void> {
  await db.deleteFrom('attemptWindows').where('endsAt', '<=', now).execute();
}
