import { DEFAULT_COST, DEFAULT_HASH_CONCURRENCY, type PasswordHashing } from './passwords';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './sign-in-guard';

/** Limits of the token endpoint and of sign-in sessions. */
export interface SecuritySettings {
  signIn: SignInLimits;
  /** Requests to the token endpoint one address may make per window, whatever the grant. */
  tokenRate: { limit: number; windowSeconds: number };
  /** A sign-in session (its family of refreshed tokens) ends this long after the sign-in. */
  sessionMaxAgeSeconds: number;
  /** How often spent, revoked and expired token rows are deleted. */
  tokenPurgeIntervalSeconds: number;
  passwordHashing: Required<PasswordHashing>;
  /** One-time passwords one person, and one address, may ask for per window. */
  otpRate: { perPerson: number; perAddress: number; windowSeconds: number };
}

export interface SecurityOptions {
  signIn?: Partial<SignInLimits>;
  tokenRate?: Partial<SecuritySettings['tokenRate']>;
  sessionMaxAgeSeconds?: number;
  tokenPurgeIntervalSeconds?: number;
  passwordHashing?: PasswordHashing;
  otpRate?: Partial<SecuritySettings['otpRate']>;
}

export const DEFAULT_SECURITY: SecuritySettings = {
  signIn: DEFAULT_SIGN_IN_LIMITS,
  tokenRate: { limit: 60, windowSeconds: 60 },
  sessionMaxAgeSeconds: 90 * 24 * 3600,
  tokenPurgeIntervalSeconds: 10 * 60,
  passwordHashing: { cost: DEFAULT_COST, concurrency: DEFAULT_HASH_CONCURRENCY },
  otpRate: { perPerson: 5, perAddress: 30, windowSeconds: 15 * 60 },
};

export function securitySettings(options: SecurityOptions = {}): SecuritySettings {
  return {
    signIn: { ...DEFAULT_SECURITY.signIn, ...options.signIn },
    tokenRate: { ...DEFAULT_SECURITY.tokenRate, ...options.tokenRate },
    sessionMaxAgeSeconds: options.sessionMaxAgeSeconds ?? DEFAULT_SECURITY.sessionMaxAgeSeconds,
    tokenPurgeIntervalSeconds:
      options.tokenPurgeIntervalSeconds ?? DEFAULT_SECURITY.tokenPurgeIntervalSeconds,
    passwordHashing: { ...DEFAULT_SECURITY.passwordHashing, ...options.passwordHashing },
    otpRate: { ...DEFAULT_SECURITY.otpRate, ...options.otpRate },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    security: SecuritySettings;
  }
}
