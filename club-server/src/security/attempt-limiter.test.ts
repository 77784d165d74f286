import { describe, expect, it } from 'vitest';
import { AttemptLimiter } from './attempt-limiter';

function limiter(maxKeys?: number) {
  const clock = { now: 0 };
  const attempts = new AttemptLimiter({
    maxFailures: 3,
    windowSeconds: 60,
    now: () => clock.now,
    maxKeys,
  });
  return { attempts, clock };
}

describe('AttemptLimiter', () => {
  it('blocks a key from its last allowed failure to the end of its window', () => {
    const { attempts, clock } = limiter();
    attempts.recordFailure(['a']);
    attempts.recordFailure(['a']);
    expect(attempts.retryAfterSeconds(['a'])).toBe(0);
    clock.now = 10_000;
    attempts.recordFailure(['a']);
    expect(attempts.retryAfterSeconds(['a', 'b'])).toBe(50);
    clock.now = 60_000;
    expect(attempts.retryAfterSeconds(['a'])).toBe(0);
    attempts.recordFailure(['a']);
    expect(attempts.retryAfterSeconds(['a'])).toBe(0);
  });

  it('reset forgets only the keys given', () => {
    const { attempts } = limiter();
    for (let i = 0; i < 3; i++) attempts.recordFailure(['user', 'ip']);
    attempts.reset(['user']);
    expect(attempts.retryAfterSeconds(['user'])).toBe(0);
    expect(attempts.retryAfterSeconds(['ip'])).toBe(60);
  });

  it('holds no more keys than allowed, dropping the oldest', () => {
    const { attempts } = limiter(100);
    for (let i = 0; i < 3; i++) attempts.recordFailure(['first']);
    for (let i = 0; i < 200; i++) attempts.recordFailure([`flood-${i}`]);
    expect(attempts.retryAfterSeconds(['first'])).toBe(0);
  });
});
