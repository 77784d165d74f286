import type { Kysely } from 'kysely';
import type { Database } from '../db/types';
import { AttemptLimiter } from './attempt-limiter';

export interface SignInLimits {
  /** Wrong passwords an account may get from one address in a window. */
  maxFailures: number;
  /**
   * Failed sign-ins one address may make in a window, whatever the accounts. A club's members
   * share the clubhouse's address, so this is a last bound, far above what typos make.
   */
  addressMaxFailures: number;
  /** Failures from one address after which its answers come a little later, step by step. */
  addressSlowAfter: number;
  windowSeconds: number;
  /** The longest pause before answering for an account that many addresses are trying. */
  maxDelayMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  maxFailures: 10,
  addressMaxFailures: 100,
  addressSlowAfter: 10,
  windowSeconds: 15 * 60,
  maxDelayMs: 1000,
};

const DELAY_STEP_MS = 100;

/**
 * Sign-in throttling that a stranger cannot turn into a lockout. Failures are counted per
 * account with the address they came from, per address, and per account from anywhere:
 * an address that used up its tries for an account waits, while the right password from
 * elsewhere still opens the account. The count from everywhere only slows the answers for that
 * account a little, and an address's own count slows its answers before its last bound, so one
 * member's typos at a shared address do not shut the others out.
 *
 * An account is the user however named (`user:<id>`), or the name tried when no user has it.
 */
export class SignInGuard {
  private readonly pairs: AttemptLimiter;
  private readonly addresses: AttemptLimiter;
  private readonly accounts: AttemptLimiter;

  constructor(
    db: Kysely<Database>,
    private readonly limits: SignInLimits,
    now: () => number,
  ) {
    const { windowSeconds } = limits;
    this.pairs = new AttemptLimiter(db, 'sign-in', {
      maxFailures: limits.maxFailures,
      windowSeconds,
      now,
    });
    this.addresses = new AttemptLimiter(db, 'sign-in-address', {
      maxFailures: limits.addressMaxFailures,
      windowSeconds,
      now,
    });
    this.accounts = new AttemptLimiter(db, 'sign-in-account', {
      maxFailures: Number.POSITIVE_INFINITY,
      windowSeconds,
      now,
    });
  }

  /** Seconds before the address may try any account again; 0 when it may now. */
  addressWait(address: string): Promise<number> {
    return this.addresses.retryAfterSeconds([address]);
  }

  /** Seconds before the account may be tried from the address again; 0 when it may now. */
  accountWait(account: string, address: string): Promise<number> {
    return this.pairs.retryAfterSeconds([pairKey(account, address)]);
  }

  /**
   * The pause before answering a sign-in for the account from the address: none until the
   * account is tried from many addresses, or the address fails for many accounts.
   */
  async delayMs(account: string, address: string): Promise<number> {
    const [fromAnywhere, fromAddress] = await Promise.all([
      this.accounts.count(account),
      this.addresses.count(address),
    ]);
    const beyond = Math.max(
      fromAnywhere - this.limits.maxFailures,
      fromAddress - this.limits.addressSlowAfter,
    );
    return beyond > 0 ? Math.min(this.limits.maxDelayMs, beyond * DELAY_STEP_MS) : 0;
  }

  async failed(account: string, address: string): Promise<void> {
    await Promise.all([
      this.pairs.recordFailure([pairKey(account, address)]),
      this.addresses.recordFailure([address]),
      this.accounts.recordFailure([account]),
    ]);
  }

  /**
   * The right password clears what that address had against the account. The address's own
   * count stays, or one account of its own would let an address try others without end.
   */
  succeeded(account: string, address: string): Promise<void> {
    return this.pairs.reset([pairKey(account, address)]);
  }
}

const pairKey = (account: string, address: string) => `${account} ${address}`;

export function accountKey(userId: number | undefined, name: string): string {
  return userId === undefined ? `name:${name.trim().toLowerCase()}` : `user:${userId}`;
}
