import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Role } from '../roles';
import type { CurrentMembership, SignedInUser } from './auth';
import { forbidden, unauthorised } from './errors';

/** The signed-in user of a `user` route. */
export function signedInUser(request: FastifyRequest): SignedInUser {
  if (request.auth?.kind !== 'user') throw unauthorised();
  return request.auth.user;
}

/** The user's current club, or null when none is chosen yet. */
export function currentMembership(request: FastifyRequest): CurrentMembership | null {
  if (request.auth?.kind !== 'user') throw unauthorised();
  return request.auth.membership;
}

/** The user's current club; a refusal when none is chosen. */
export function currentClub(request: FastifyRequest): CurrentMembership {
  const membership = currentMembership(request);
  if (!membership) throw forbidden('No club has been chosen');
  return membership;
}

/** Route guard: the user has chosen a club. */
export const requireClub: preHandlerAsyncHookHandler = async (request) => {
  currentClub(request);
};

export interface RoleOptions {
  /** Also admit a user who has no current club at all (creating the first club). */
  orNoClub?: boolean;
}

/** Route guard: the user holds `role` in the current club. */
export function requireRole(role: Role, options: RoleOptions = {}): preHandlerAsyncHookHandler {
  return async (request) => {
    const membership = currentMembership(request);
    if (!membership && options.orNoClub) return;
    if (!membership?.roles.includes(role)) throw forbidden();
  };
}
