import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Access, CurrentClub, SignedInUser } from './auth';
import { forbidden, unauthorised } from './errors';

/**
 * The accesses routes declare, each as `config: { access: ACCESS.club }`; what each one admits
 * is told at `Access` (auth.ts).
 */
export const ACCESS = {
  public: 'public',
  client: 'client',
  user: 'user',
  club: 'club',
  organisers: { role: 'SESSION_ORGANIZER' },
  admins: { role: 'ADMIN' },
  adminsOrNoClub: { role: 'ADMIN', orNoClub: true },
} as const satisfies Record<string, Access>;

/** The signed-in user of a route that a user token opened. */
export function signedInUser(request: FastifyRequest): SignedInUser {
  if (!request.user) throw unauthorised();
  return request.user;
}

/** The sign-in session of a route that a user token opened. */
export function signedInSession(request: FastifyRequest): number {
  if (request.auth?.kind !== 'user') throw unauthorised();
  return request.auth.sessionId;
}

/** The current club of a `club` or role route. */
export function currentClub(request: FastifyRequest): CurrentClub {
  if (!request.club) throw forbidden('No club has been chosen');
  return request.club;
}

function check(access: Access, request: FastifyRequest): void {
  if (typeof access === 'string') {
    if (access === 'club') currentClub(request);
    return;
  }
  if (!request.club && access.orNoClub) return;
  if (!request.club?.roles.includes(access.role)) throw forbidden();
}

/**
 * Holds every API route to the access it declares. The check runs when the request arrives,
 * after the token is looked up (auth.ts) and before the body is read or validated, so a
 * caller without the right is refused the same whatever it sends.
 */
export const accessRules = fp(async (app: FastifyInstance) => {
  app.addHook('onRoute', (route) => {
    if (route.config?.access === undefined) {
      throw new Error(`${route.method} ${route.url} declares no access (config.access)`);
    }
  });

  app.addHook('onRequest', (request, _reply, done) => {
    const access = request.routeOptions.config.access;
    try {
      if (access !== undefined && !request.is404) check(access, request);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  });
});
