/*
 * Tests the attempt limiter against a real database table, with a limit of three failures in a 60
 * second window. Time moves only when a test sets its clock, so each expected wait can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { isoTime } from '../db/database';
import { attemptDatabase } from '../testing/attempt-database';
import { AttemptLimiter, purgeEndedWindows, takeTogether } from './attempt-limiter';

/**
 * All tests share this database and several reuse the same limiter name and key, so their counts
 * hold only when each starts without the rows of the one before.
 */
const database = attemptDatabase();

function limiter(name = 'test') {
  // An object rather than a number, so that a test's change to `now` reaches the limiter through
  // the closure.
  const clock = { now: 0 };
  const attempts = new AttemptLimiter(database.handle.db, name, {
    maxFailures: 3,
    windowSeconds: 60,
    now: () => clock.now,
  });
  return { attempts, clock };
}

describe('AttemptLimiter', () => {
  it('blocks a key from its last allowed failure to the end of its window', async () => {
    const { attempts, clock } = limiter();
    await attempts.recordFailure(['a']);
    await attempts.recordFailure(['a']);
    expect(await attempts.retryAfterSeconds(['a'])).toBe(0);
    clock.now = 10_000;
    await attempts.recordFailure(['a']);
    // The window opened at 0 with the first failure and ends at 60 s, so at 10 s there are 50
    // left. The unused key `b` does not shorten the wait.
    expect(await attempts.retryAfterSeconds(['a', 'b'])).toBe(50);
    clock.now = 60_000;
    expect(await attempts.retryAfterSeconds(['a'])).toBe(0);
    await attempts.recordFailure(['a']);
    expect(await attempts.retryAfterSeconds(['a'])).toBe(0);
    // The window is over at exactly 60 s, so this failure opens a new one and counts as 1, not 4.
    expect(await attempts.count('a')).toBe(1);
  });

  it('reset forgets only the keys given', async () => {
    const { attempts } = limiter();
    for (let i = 0; i < 3; i++) await attempts.recordFailure(['user', 'ip']);
    await attempts.reset(['user']);
    expect(await attempts.retryAfterSeconds(['user'])).toBe(0);
    expect(await attempts.retryAfterSeconds(['ip'])).toBe(60);
  });

  it('take lets the allowance through, then refuses until the window ends, not beyond', async () => {
    const { attempts, clock } = limiter();
    const answers: number[] = [];
    for (let i = 0; i < 5; i++) answers.push(await attempts.take('ip'));
    expect(answers).toEqual([0, 0, 0, 60, 60]);
    clock.now = 59_500;
    // Half a second is left, rounded up to 1, since 0 would mean the attempt is let through.
    expect(await attempts.take('ip')).toBe(1);
    clock.now = 60_000;
    expect(await attempts.take('ip')).toBe(0);
  });

  it('keeps the counts of two limits apart, and of two limiters of one limit together', async () => {
    const first = limiter('one');
    const other = limiter('two');
    const again = limiter('one');
    for (let i = 0; i < 3; i++) await first.attempts.recordFailure(['ip']);
    expect(await other.attempts.retryAfterSeconds(['ip'])).toBe(0);
    expect(await again.attempts.retryAfterSeconds(['ip'])).toBe(60);
  });

  it('purging deletes the ended windows only', async () => {
    const { attempts, clock } = limiter();
    await attempts.recordFailure(['old']);
    clock.now = 30_000;
    await attempts.recordFailure(['new']);
    // The window of `old` ends at 60 s and that of `new` at 90 s, so a purge at 60 s takes only
    // the first.
    await purgeEndedWindows(database.handle.db, isoTime(60_000));
    const left = await database.handle.db.selectFrom('attemptWindows').select('key').execute();
    expect(left.map((row) => row.key)).toEqual(['test new']);
  });

  it('takes together all or none: a key beyond its limit leaves every count as it was', async () => {
    const { attempts: wide } = limiter('wide');
    const { attempts: narrow } = limiter('narrow');
    const db = database.handle.db;
    const both = () =>
      takeTogether(db, [
        [wide, 'ip'],
        [narrow, 'ip'],
      ]);
    expect(await both()).toEqual({ counts: [1, 1], waits: [0, 0] });
    for (let i = 0; i < 2; i++) await narrow.recordFailure(['ip']);
    // `narrow` stands at 1 + 2 = 3 and refuses, so `wide` stays at 1 although it had room.
    expect(await both()).toEqual({ counts: [], waits: [0, 60] });
    expect(await wide.count('ip')).toBe(1);
    expect(await narrow.count('ip')).toBe(3);
    // Giving one attempt back brings `narrow` to 2, so the next joint take fits both limits.
    await narrow.release('ip');
    expect(await both()).toEqual({ counts: [2, 3], waits: [0, 0] });
  });

  // Ten takes start without waiting for each other. If counting and checking could interleave,
  // more than three would pass.
  it('lets exactly the allowance through when attempts come at once', async () => {
    const { attempts } = limiter();
    const taken = await Promise.all(
      Array.from({ length: 10 }, () => takeTogether(database.handle.db, [[attempts, 'ip']])),
    );
    expect(taken.filter((t) => t.waits[0] === 0)).toHaveLength(3);
    expect(await attempts.count('ip')).toBe(3);
  });
});
