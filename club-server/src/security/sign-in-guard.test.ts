import { describe, expect, it } from 'vitest';
import { accountKey, SignInGuard } from './sign-in-guard';

function guard() {
  const clock = { now: 0 };
  const limits = {
    maxFailures: 3,
    addressMaxFailures: 5,
    addressSlowAfter: 2,
    windowSeconds: 60,
    maxDelayMs: 250,
  };
  return { guard: new SignInGuard(limits, () => clock.now), clock };
}

describe('SignInGuard', () => {
  it('holds an account back from one address only, and an address from every account', () => {
    const { guard: g } = guard();
    for (let i = 0; i < 3; i++) g.failed('user:1', 'A');
    expect(g.accountWait('user:1', 'A')).toBe(60);
    expect(g.accountWait('user:1', 'B')).toBe(0);
    expect(g.addressWait('A')).toBe(0);
    g.failed('user:2', 'A');
    g.failed('name:x', 'A');
    expect(g.addressWait('A')).toBe(60);
    expect(g.accountWait('user:2', 'A')).toBe(0);
  });

  it('slows an account tried from many addresses step by step, to a bound, for its window', () => {
    const { guard: g, clock } = guard();
    const delays: number[] = [];
    for (let i = 0; i < 7; i++) {
      delays.push(g.delayMs('user:1', 'B'));
      g.failed('user:1', `10.0.0.${i}`);
    }
    expect(delays).toEqual([0, 0, 0, 0, 100, 200, 250]);
    expect(g.delayMs('user:2', 'B')).toBe(0);
    clock.now = 60_000;
    expect(g.delayMs('user:1', 'B')).toBe(0);
  });

  it('slows every sign-in from an address that failed often, before its last bound', () => {
    const { guard: g } = guard();
    const delays: number[] = [];
    for (let i = 0; i < 5; i++) {
      delays.push(g.delayMs('user:9', 'A'));
      g.failed(`user:${i}`, 'A');
    }
    expect(delays).toEqual([0, 0, 0, 100, 200]);
    expect(g.delayMs('user:9', 'B')).toBe(0);
    expect(g.addressWait('A')).toBe(60);
  });

  it('a success forgets what its address had against the account, nothing else', () => {
    const { guard: g } = guard();
    for (let i = 0; i < 3; i++) {
      g.failed('user:1', 'A');
      g.failed('user:1', 'B');
    }
    g.succeeded('user:1', 'A');
    expect(g.accountWait('user:1', 'A')).toBe(0);
    expect(g.accountWait('user:1', 'B')).toBe(60);
    expect(g.delayMs('user:1', 'C')).toBe(250);
  });

  it.each([
    [7, 'Some@Example.org', 'user:7'],
    [undefined, ' Some@Example.org ', 'name:some@example.org'],
  ])('names the account of user %s tried as %j %s', (id, name, key) => {
    expect(accountKey(id, name)).toBe(key);
  });
});
