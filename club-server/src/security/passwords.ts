import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { Semaphore } from './semaphore';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/**
 * One of OWASP's scrypt costs of equal strength (with N=2^17, p=1 and N=2^16, p=2): a hash
 * holds 128·r·N of memory, here 32 MiB rather than 128, while the work stays about the same
 * (the p lanes run one after another in the same memory). Memory is what a crowd of sign-ins
 * runs out of first. Not less than 32 MiB: glibc hands allocations above that straight back to
 * the system when freed, while smaller ones (16 MiB at N=2^14) stay in each thread's heap.
 */
export const DEFAULT_COST: ScryptCost = { N: 2 ** 15, r: 8, p: 3 };

/**
 * Hashes running at once, 32 MiB each at the default cost; the others wait their turn, about
 * a fifth of a second each. One keeps the server's peak under 150 MB with 500 connections and
 * sign-ins in the mix (`npm run bench:memory`); each one more adds its 32 MiB.
 */
export const DEFAULT_HASH_CONCURRENCY = 1;

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash base64url): old hashes keep their own cost
// and still verify after the cost is raised, and are hashed anew at the next sign-in.
const KEY_LENGTH = 32;
// Stored costs beyond these are refused rather than tried: a damaged or planted hash must not
// make the server allocate gigabytes.
const MAX_N = 2 ** 20;
const MAX_R = 32;
const MAX_P = 16;

let cost: ScryptCost = DEFAULT_COST;
let slots = new Semaphore(DEFAULT_HASH_CONCURRENCY);

export interface PasswordHashing {
  /** The cost of new hashes; hashes of any other cost are replaced at the next sign-in. */
  cost?: ScryptCost;
  concurrency?: number;
}

/** Sets the cost and the concurrency of hashing for this process (the server does it at start). */
export function configurePasswordHashing(options: PasswordHashing): void {
  if (options.cost) {
    if (!isSupported(options.cost)) throw new Error('Unsupported scrypt cost');
    cost = { ...options.cost };
  }
  if (options.concurrency !== undefined && options.concurrency !== slots.size) {
    slots = new Semaphore(options.concurrency);
  }
}

export function currentCost(): ScryptCost {
  return { ...cost };
}

function isSupported({ N, r, p }: ScryptCost): boolean {
  const whole = (n: number, max: number) => Number.isInteger(n) && n >= 1 && n <= max;
  return whole(N, MAX_N) && N > 1 && (N & (N - 1)) === 0 && whole(r, MAX_R) && whole(p, MAX_P);
}

/** What OpenSSL's scrypt allocates for a cost, with room to spare; Node's default is 32 MiB. */
function memoryFor({ N, r, p }: ScryptCost): number {
  return 128 * r * (N + p + 2) + 1024 * 1024;
}

function derive(password: string, salt: Buffer, options: ScryptCost): Promise<Buffer> {
  return slots.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(
          password,
          salt,
          KEY_LENGTH,
          { ...options, maxmem: memoryFor(options) },
          (error, key) => (error ? reject(error) : resolve(key)),
        );
      }),
  );
}

export async function hashPassword(password: string, options: ScryptCost = cost): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, options);
  return [
    'scrypt',
    options.N,
    options.r,
    options.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, salt, hash, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash || rest.length > 0) return undefined;
  const parsed = { N: Number(n), r: Number(r), p: Number(p) };
  if (!isSupported(parsed)) return undefined;
  return {
    cost: parsed,
    salt: Buffer.from(salt, 'base64url'),
    hash: Buffer.from(hash, 'base64url'),
  };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed || parsed.hash.length !== KEY_LENGTH) return false;
  const key = await derive(password, parsed.salt, parsed.cost);
  return timingSafeEqual(key, parsed.hash);
}

/** A stored hash made with another cost than the current one (or unreadable). */
export function needsRehash(stored: string): boolean {
  const parsed = parse(stored);
  return !parsed || (['N', 'r', 'p'] as const).some((k) => parsed.cost[k] !== cost[k]);
}

const decoys = new Map<string, Promise<string>>();

/** A hash to verify against when the user name is unknown, so both cases take as long. */
export function decoyHash(): Promise<string> {
  const key = `${cost.N}$${cost.r}$${cost.p}`;
  let decoy = decoys.get(key);
  if (!decoy) {
    decoy = hashPassword(randomBytes(16).toString('hex'));
    decoys.set(key, decoy);
  }
  return decoy;
}
