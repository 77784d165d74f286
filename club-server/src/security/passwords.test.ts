/*
 * Checks that a password hash carries its own scrypt cost, so one of another cost still verifies
 * but is reported as due for renewal, and that malformed or oversized ones are refused. The
 * current cost is state of the passwords module, so a case that changes it must put the default
 * back.
 */
import { describe, expect, it } from 'vitest';
import {
  configurePasswordHashing,
  currentCost,
  DEFAULT_COST,
  hashPassword,
  needsRehash,
  verifyPassword,
} from './passwords';

const OLD = { N: 2 ** 12, r: 8, p: 1 };

describe('password hashes', () => {
  it("are made at OWASP's scrypt cost unless told otherwise, with the memory it needs", async () => {
    expect(currentCost()).toEqual({ N: 32768, r: 8, p: 3 });
    const stored = await hashPassword('correct horse');
    // 22 characters are the 16-byte salt and 43 the 32-byte key, in unpadded base64url.
    expect(stored).toMatch(/^scrypt\$32768\$8\$3\$[\w-]{22}\$[\w-]{43}$/);
    expect(await verifyPassword('correct horse', stored)).toBe(true);
    expect(await verifyPassword('correct horsE', stored)).toBe(false);
    expect(needsRehash(stored)).toBe(false);
  });

  it('of an older cost still verify, and are due to be made anew', async () => {
    const old = await hashPassword('pw-1', OLD);
    expect(old.startsWith('scrypt$4096$8$1$')).toBe(true);
    expect(await verifyPassword('pw-1', old)).toBe(true);
    expect(needsRehash(old)).toBe(true);
    configurePasswordHashing({ cost: OLD });
    try {
      expect(needsRehash(old)).toBe(false);
      expect(needsRehash(await hashPassword('pw-1'))).toBe(false);
    } finally {
      configurePasswordHashing({ cost: DEFAULT_COST });
    }
  });

  it('of the former default (N=2^17, p=1, 128 MiB) still verify, and are due to be made anew', async () => {
    const former = await hashPassword('pw-2', { N: 2 ** 17, r: 8, p: 1 });
    expect(await verifyPassword('pw-2', former)).toBe(true);
    expect(needsRehash(former)).toBe(true);
  });

  // The short hash alone gets through parsing: its six characters make 4 bytes, not 32, so
  // verifying stops at the length, and it is due for renewal because 1024 is not the current cost.
  it.each([
    ['another scheme', '$2b$12$abcdefghijklmnopqrstuv'],
    ['a cost of 2^30, which would take a gigabyte per try', 'scrypt$1073741824$8$1$c2FsdA$aGFzaA'],
    ['a cost that is no power of two', 'scrypt$100000$8$1$c2FsdA$aGFzaA'],
    ['a cost that is no number', 'scrypt$N$8$1$c2FsdA$aGFzaA'],
    ['a missing hash', 'scrypt$16384$8$1$c2FsdA'],
    ['a short hash', 'scrypt$1024$8$1$c2FsdA$aGFzaA'],
    ['a field too many', 'scrypt$1024$8$1$c2FsdA$aGFzaA$x'],
  ])('refuse %s without trying it', async (_, stored) => {
    expect(await verifyPassword('pw', stored)).toBe(false);
    expect(needsRehash(stored)).toBe(true);
  });

  it('refuse a cost the server is told to use when scrypt cannot take it', () => {
    expect(() => configurePasswordHashing({ cost: { N: 1000, r: 8, p: 1 } })).toThrow(/cost/);
    // The cost is checked before it is assigned, so the throw leaves the former one in force.
    expect(currentCost()).toEqual(DEFAULT_COST);
  });
});
