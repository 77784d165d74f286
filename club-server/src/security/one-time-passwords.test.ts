/*
 * Checks how one-time codes are made, stored, tried and spent, on one built app that all the cases
 * share. Cases that need a code take a binding of their own and work through small helpers that
 * pass in the app's database, key and current time. A right try only hands back a ticket; the code
 * stays in the database until that ticket is spent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Built, build } from '../testing/build';
import {
  accountSubject,
  issueOtp,
  loadOtpKey,
  newOtpCode,
  OTP_MAX_TRIES,
  type OtpBinding,
  spendOtp,
  tryOtp,
} from './one-time-passwords';

let t: Built;
beforeAll(async () => {
  t = await build({ demo: false });
});
afterAll(() => t.close());

/**
 * Only ever rises, so the subjects run user:1000, user:1001 and so on.
 */
let next = 0;
/** A binding of its own for each case, so the cases do not share codes. */
const fresh = (purpose: OtpBinding['purpose'] = 'FORGOT_PASSWORD'): OtpBinding => ({
  subject: accountSubject(1000 + next++),
  purpose,
});
const issue = (binding: OtpBinding) => issueOtp(t.app.db, t.app.otpKey, binding, t.now());
const attempt = (binding: OtpBinding, code: string) =>
  tryOtp(t.app.db, t.app.otpKey, binding, code, t.now());
/**
 * One up from the right code, so surely wrong yet well formed: '000041' gives '000042', and
 * '999999' wraps to '000000' instead of growing to seven digits.
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('one-time passwords', () => {
  it('are six random digits', () => {
    const codes = Array.from({ length: 200 }, newOtpCode);
    expect(codes.every((code) => /^\d{6}$/.test(code))).toBe(true);
    // Random codes may repeat, so a few duplicates are let through.
    expect(new Set(codes).size).toBeGreaterThan(190);
  });

  it('are stored only as a keyed hash', async () => {
    const binding = fresh();
    const code = await issue(binding);
    const row = await t.app.db
      .selectFrom('oneTimePasswords')
      .selectAll()
      .where('subject', '=', binding.subject)
      .executeTakeFirstOrThrow();
    expect(JSON.stringify(row)).not.toContain(code);
    // Under another key the same code is no code.
    const otherKey = await loadOtpKey(t.app.db, 'another-key-of-at-least-32-characters', t.now());
    expect(await tryOtp(t.app.db, otherKey, binding, code, t.now())).toBeUndefined();
  });

  it('keep the install key the database made at the first start', async () => {
    // Without a secret, a key is inserted only where none exists and then read back, so this
    // second call must find the first one's bytes.
    expect(await loadOtpKey(t.app.db, undefined, t.now())).toEqual(t.app.otpKey);
  });

  it('pass once: a spent code is no longer right', async () => {
    const binding = fresh();
    const code = await issue(binding);
    const ticket = await attempt(binding, code);
    expect(ticket).toBeDefined();
    expect(await spendOtp(t.app.db, ticket!)).toBe(true);
    expect(await spendOtp(t.app.db, ticket!)).toBe(false);
    expect(await attempt(binding, code)).toBeUndefined();
  });

  // The expiry moment itself is already too late: 599 seconds on, the code passes; at 600 it
  // fails.
  it.each([
    ['a second before the ten minutes are up', 10 * 60 - 1, true],
    ['at ten minutes', 10 * 60, false],
    ['an hour later', 3600, false],
  ])('are right %s: %s', async (_, seconds, right) => {
    const binding = fresh();
    const code = await issue(binding);
    t.clock.advance(seconds);
    expect((await attempt(binding, code)) !== undefined).toBe(right);
  });

  it.each([
    [OTP_MAX_TRIES - 1, true],
    [OTP_MAX_TRIES, false],
  ])('after %i wrong tries, the right code is right: %s', async (wrongTries, right) => {
    const binding = fresh();
    const code = await issue(binding);
    for (let i = 0; i < wrongTries; i++)
      expect(await attempt(binding, wrongFor(code))).toBeUndefined();
    expect((await attempt(binding, code)) !== undefined).toBe(right);
  });

  it('count tries that arrive at once, so none gets past the limit', async () => {
    const binding = fresh();
    const code = await issue(binding);
    // Twelve tries against a limit of five: the update adds one only while the count is below the
    // limit, so five are counted and seven change no row.
    await Promise.all(Array.from({ length: 12 }, () => attempt(binding, wrongFor(code))));
    const row = await t.app.db
      .selectFrom('oneTimePasswords')
      .select('tries')
      .where('subject', '=', binding.subject)
      .executeTakeFirstOrThrow();
    expect(row.tries).toBe(OTP_MAX_TRIES);
    expect(await attempt(binding, code)).toBeUndefined();
  });

  it('are replaced by a new one, which starts with all its tries', async () => {
    const binding = fresh();
    const first = await issue(binding);
    for (let i = 0; i < OTP_MAX_TRIES - 1; i++) await attempt(binding, wrongFor(first));
    const second = await issue(binding);
    // Two draws can give the same code, so a wrong one then stands in for the old. Either way this
    // uses up the second code's first try.
    expect(await attempt(binding, first === second ? wrongFor(second) : first)).toBeUndefined();
    // Three more wrong tries make four, leaving the fifth and last for the right code. Had the
    // first code's four been carried over, it would be refused.
    for (let i = 0; i < OTP_MAX_TRIES - 2; i++) await attempt(binding, wrongFor(second));
    expect(await attempt(binding, second)).toBeDefined();
  });

  it('cannot be spent once replaced, even when they were right', async () => {
    const binding = fresh();
    const ticket = await attempt(binding, await issue(binding));
    const replacing = await issue(binding);
    // The new code overwrote the hash in the same row, so the old ticket's hash matches nothing
    // and the delete leaves the new code in place.
    expect(await spendOtp(t.app.db, ticket!)).toBe(false);
    expect(await attempt(binding, replacing)).toBeDefined();
  });

  it('prove nothing for another person or purpose', async () => {
    const binding = fresh('FORGOT_PASSWORD');
    const code = await issue(binding);
    for (const other of [
      { ...binding, purpose: 'UPDATE_PASSWORD' as const },
      { ...binding, subject: `${binding.subject}0` },
    ]) {
      // Without a code of its own the other binding would fail for want of a row, which would
      // prove nothing.
      const own = await issue(other);
      if (own !== code) expect(await attempt(other, code)).toBeUndefined();
    }
    expect(await attempt(binding, code)).toBeDefined();
  });
});
