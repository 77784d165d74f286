import { describe, expect, it } from 'vitest';
import { attemptDatabase } from '../testing/attempt-database';
import { accountKey, SignInGuard } from './sign-in-guard';

const database = attemptDatabase();

function guard() {
  const clock = { now: 0 };
  const limits = {
    maxFailures: 3,
    addressMaxFailures: 5,
    addressSlowAfter: 2,
    windowSeconds: 60,
    maxDelayMs: 250,
  };
  return { guard: new SignInGuard(database.handle.db, limits, () => clock.now), clock };
}

describe('SignInGuard', () => {
  it('holds an account back from one address only, and an address from every account', async () => {
    const { guard: g } = guard();
    for (let i = 0; i < 3; i++) await g.failed('user:1', 'A');
    expect(await g.accountWait('user:1', 'A')).toBe(60);
    expect(await g.accountWait('user:1', 'B')).toBe(0);
    expect(await g.addressWait('A')).toBe(0);
    await g.failed('user:2', 'A');
    await g.failed('name:x', 'A');
    expect(await g.addressWait('A')).toBe(60);
    expect(await g.accountWait('user:2', 'A')).toBe(0);
  });

  it('slows an account tried from many addresses step by step, to a bound, for its window', async () => {
    const { guard: g, clock } = guard();
    const delays: number[] = [];
    for (let i = 0; i < 7; i++) {
      delays.push(await g.delayMs('user:1', 'B'));
      await g.failed('user:1', `10.0.0.${i}`);
    }
    expect(delays).toEqual([0, 0, 0, 0, 100, 200, 250]);
    expect(await g.delayMs('user:2', 'B')).toBe(0);
    clock.now = 60_000;
    expect(await g.delayMs('user:1', 'B')).toBe(0);
  });

  it('slows every sign-in from an address that failed often, before its last bound', async () => {
    const { guard: g } = guard();
    const delays: number[] = [];
    for (let i = 0; i < 5; i++) {
      delays.push(await g.delayMs('user:9', 'A'));
      await g.failed(`user:${i}`, 'A');
    }
    expect(delays).toEqual([0, 0, 0, 100, 200]);
    expect(await g.delayMs('user:9', 'B')).toBe(0);
    expect(await g.addressWait('A')).toBe(60);
  });

  it('a success forgets what its address had against the account, nothing else', async () => {
    const { guard: g } = guard();
    for (let i = 0; i < 3; i++) {
      await g.failed('user:1', 'A');
      await g.failed('user:1', 'B');
    }
    await g.succeeded('user:1', 'A');
    expect(await g.accountWait('user:1', 'A')).toBe(0);
    expect(await g.accountWait('user:1', 'B')).toBe(60);
    expect(await g.delayMs('user:1', 'C')).toBe(250);
  });

  it.each([
    [7, 'Some@Example.org', 'user:7'],
    [undefined, ' Some@Example.org ', 'name:some@example.org'],
  ])('names the account of user %s tried as %j %s', (id, name, key) => {
    expect(accountKey(id, name)).toBe(key);
  });
});
