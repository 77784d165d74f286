/*
 * Plays sequences of sign-ins against the guard, with limits small enough to count by hand.
 * Helpers take an attempt and report its outcome, and the tests then read the wait or delay the
 * next sign-in would meet. Time stands still unless a test moves the clock, so a refusal asks for
 * the full 60 seconds. The tests reuse the same accounts and addresses through one database
 * handle, so each expects to start without counts.
 */
import { describe, expect, it } from 'vitest';
import { attemptDatabase } from '../testing/attempt-database';
import { accountKey, SignInGuard } from './sign-in-guard';

const database = attemptDatabase();

function guard() {
  // An object rather than a number, so a test can move time, in milliseconds, for a guard already
  // built.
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

/** A wrong password: its attempt passes and fails. */
async function fail(g: SignInGuard, account: string, address: string) {
  // Stops the test if the guard refuses, since a refused sign-in must not go on to record a
  // failure.
  expect((await g.attempt(account, address)).wait).toBe(0);
  await g.failed(account, address);
}

/** What a sign-in would meet now, as with the right password: it leaves no count behind. */
async function ask(g: SignInGuard, account: string, address: string) {
  const answer = await g.attempt(account, address);
  // Succeeding also clears earlier failures of this same pair, so asking midway about a pair whose
  // tries are being counted would change the result.
  if (answer.wait === 0) await g.succeeded(account, address);
  return answer;
}
const waitOf = async (g: SignInGuard, account: string, address: string) =>
  (await ask(g, account, address)).wait;
const delayOf = async (g: SignInGuard, account: string, address: string) =>
  (await ask(g, account, address)).delayMs;

describe('SignInGuard', () => {
  it('holds an account back from one address only, and an address from every account', async () => {
    const { guard: g } = guard();
    for (let i = 0; i < 3; i++) await fail(g, 'user:1', 'A');
    expect(await waitOf(g, 'user:1', 'A')).toBe(60);
    expect(await waitOf(g, 'user:1', 'B')).toBe(0);
    expect(await waitOf(g, 'user:3', 'A')).toBe(0);
    // Two more failures on other accounts bring the address from 3 to its bound of 5, so even
    // user:3 has to wait there.
    await fail(g, 'user:2', 'A');
    await fail(g, 'name:x', 'A');
    expect(await waitOf(g, 'user:3', 'A')).toBe(60);
    expect(await waitOf(g, 'user:2', 'B')).toBe(0);
  });

  it('slows an account tried from many addresses step by step, to a bound, for its window', async () => {
    const { guard: g, clock } = guard();
    const delays: number[] = [];
    for (let i = 0; i < 7; i++) {
      // Asked before the round's own failure, so round i sees i failures: 4 is one beyond the 3
      // allowed and gives 100 ms, 6 gives 300 cut to 250.
      delays.push(await delayOf(g, 'user:1', 'B'));
      await fail(g, 'user:1', `10.0.0.${i}`);
    }
    expect(delays).toEqual([0, 0, 0, 0, 100, 200, 250]);
    expect(await delayOf(g, 'user:2', 'B')).toBe(0);
    clock.now = 60_000;
    expect(await delayOf(g, 'user:1', 'B')).toBe(0);
  });

  it('slows every sign-in from an address that failed often, before its last bound', async () => {
    const { guard: g } = guard();
    const delays: number[] = [];
    for (let i = 0; i < 5; i++) {
      // Here the address's count decides: 3 failures are one past addressSlowAfter and give 100
      // ms.
      delays.push(await delayOf(g, 'user:9', 'A'));
      await fail(g, `user:${i}`, 'A');
    }
    expect(delays).toEqual([0, 0, 0, 100, 200]);
    expect(await delayOf(g, 'user:9', 'B')).toBe(0);
    expect(await waitOf(g, 'user:9', 'A')).toBe(60);
  });

  it('a success forgets what its address had against the account, nothing else', async () => {
    const { guard: g } = guard();
    for (let i = 0; i < 3; i++) {
      await fail(g, 'user:1', 'A');
      await fail(g, 'user:1', 'B');
    }
    await g.succeeded('user:1', 'A');
    expect(await waitOf(g, 'user:1', 'A')).toBe(0);
    expect(await waitOf(g, 'user:1', 'B')).toBe(60);
    // The account keeps all 6 failures, 3 beyond its limit, so 300 ms is cut to 250.
    expect(await delayOf(g, 'user:1', 'C')).toBe(250);
  });

  it('counts a refused sign-in nowhere, and a right password not against its address', async () => {
    const { guard: g } = guard();
    for (let i = 0; i < 3; i++) await fail(g, 'user:1', 'A');
    // Refused for the account: the address's count does not grow.
    for (let i = 0; i < 5; i++) expect((await g.attempt('user:1', 'A')).wait).toBe(60);
    for (let i = 0; i < 5; i++) expect(await waitOf(g, `user:${10 + i}`, 'A')).toBe(0);
    await fail(g, 'user:2', 'A');
    await fail(g, 'user:3', 'A');
    expect(await waitOf(g, 'user:4', 'A')).toBe(60);
  });

  it('counts a sign-in that ended in an error nowhere', async () => {
    const { guard: g } = guard();
    for (let i = 0; i < 2; i++) await fail(g, 'user:1', 'A');
    for (let i = 0; i < 4; i++) {
      // Takes the third and last try each round; without the release, the second round would be
      // refused.
      expect((await g.attempt('user:1', 'A')).wait).toBe(0);
      await g.abandoned('user:1', 'A');
    }
    await fail(g, 'user:1', 'A');
    expect(await waitOf(g, 'user:1', 'A')).toBe(60);
    expect(await delayOf(g, 'user:2', 'A')).toBe(100);
  });

  it('lets exactly the last tries through when sign-ins come at once', async () => {
    const { guard: g } = guard();
    await fail(g, 'user:1', 'A');
    const answers = await Promise.all(Array.from({ length: 8 }, () => g.attempt('user:1', 'A')));
    expect(answers.filter((answer) => answer.wait === 0)).toHaveLength(2);
    expect(answers.filter((answer) => answer.wait === 60)).toHaveLength(6);
  });

  it('never holds back sign-ins in flight at once from one address, however many', async () => {
    const { guard: g } = guard();
    // Eight is more than the address's bound of 5, but none has failed yet, so its count is still
    // 0.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => g.attempt(`user:${i}`, 'A')),
    );
    expect(answers).toEqual(Array.from({ length: 8 }, () => ({ wait: 0, delayMs: 0 })));
  });

  it.each([
    [7, 'Some@Example.org', 'user:7'],
    [undefined, ' Some@Example.org ', 'name:some@example.org'],
  ])('names the account of user %s tried as %j %s', (id, name, key) => {
    expect(accountKey(id, name)).toBe(key);
  });
});
