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

  /**
   * Counts the sign-in against the account from its address before its password is looked at,
   * in one statement, so that sign-ins at the same moment on any server take the last tries one
   * at a time. Answers the seconds to wait when the address has failed too often or the account
   * from it has used up its tries, else the pause before answering: none until the account is
   * tried from many addresses, or the address fails for many accounts.
   * The address counts failures only, once known: sign-ins in flight from one address (a club's
   * shared connection, a busy Saturday) never hold each other back. A burst of wrong passwords
   * from one address may pass its limit by the sign-ins in flight, a few in a hundred.
   */
  async attempt(account: string, address: string): Promise<{ wait: number; delayMs: number }> {
    const addressWait = await this.addresses.retryAfterSeconds([address]);
    if (addressWait > 0) return { wait: addressWait, delayMs: 0 };
    const wait = await this.pairs.take(pairKey(account, address));
    if (wait > 0) return { wait, delayMs: 0 };
    const [fromAnywhere, fromAddress] = await Promise.all([
      this.accounts.count(account),
      this.addresses.count(address),
    ]);
    const beyond = Math.max(
      fromAnywhere - this.limits.maxFailures,
      fromAddress - this.limits.addressSlowAfter,
    );
    const delayMs = beyond > 0 ? Math.min(this.limits.maxDelayMs, beyond * DELAY_STEP_MS) : 0;
    return { wait: 0, delayMs };
  }

  /** The sign-in ended in an error, neither right nor wrong: it no longer counts at all. */
  async abandoned(account: string, address: string): Promise<void> {
    await this.pairs.release(pairKey(account, address));
  }

  /** The attempt failed: it stays counted, and counts for its address and the account anywhere. */
  async failed(account: string, address: string): Promise<void> {
    await Promise.all([
      this.accounts.recordFailure([account]),
      this.addresses.recordFailure([address]),
    ]);
  }

  /**
   * The right password clears what that address had against the account. The address's own
   * failures stay, or one account of its own would let an address try others without end.
   */
  async succeeded(account: string, address: string): Promise<void> {
    await this.pairs.reset([pairKey(account, address)]);
  }
}

const pairKey = (account: string, address: string) => `${account} ${address}`;

export function accountKey(userId: number | undefined, name: string): string {
  return userId === undefined ? `name:${name.trim().toLowerCase()}` : `user:${userId}`;
}
