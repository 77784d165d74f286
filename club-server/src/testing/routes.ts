import type { InjectOptions, onRouteHookHandler, RouteOptions } from 'fastify';
import type { TSchema } from 'typebox';
import type { Access } from '../plugins/auth';
import type { Role } from '../roles';

// The route table as the server registers it, for suites that call every route: a route added
// tomorrow is walked by them without a line written for it.

export interface ApiRoute {
  method: string;
  url: string;
  /** Undefined when the route declares none (a failure of its own). */
  access: Access | undefined;
  body?: TSchema;
  querystring?: TSchema;
  params?: TSchema;
}

/** An `onRoute` hook for `build()` and the API routes it has seen, one per method. */
export function routeTable() {
  const routes: ApiRoute[] = [];
  const onRoute: onRouteHookHandler = (route: RouteOptions) => {
    if (!route.url.startsWith('/api/')) return;
    const schema = (route.schema ?? {}) as Record<string, TSchema | undefined>;
    for (const method of [route.method].flat()) {
      routes.push({
        method,
        url: route.url,
        access: route.config?.access,
        body: schema.body,
        querystring: schema.querystring,
        params: schema.params,
      });
    }
  };
  return { onRoute, routes };
}

export const routeName = (route: ApiRoute) => `${route.method} ${route.url}`;

/** What the server knows of a caller when a request arrives. */
export interface CallerProfile {
  /** `none`: no token the server accepts (none, a stale one, a deactivated user's). */
  identity: 'none' | 'client' | 'user';
  /** The current club and the roles held there (cumulative), if one is chosen. */
  club: { name: string; roles: Role[] } | null;
}

/** Whether the declared access lets the caller in. */
export function admits(access: Access, caller: CallerProfile): boolean {
  if (access === 'public') return true;
  if (caller.identity === 'none') return false;
  if (access === 'client') return true;
  if (caller.identity !== 'user') return false;
  if (access === 'user') return true;
  if (access === 'club') return caller.club !== null;
  if (caller.club === null) return access.orNoClub === true;
  return caller.club.roles.includes(access.role);
}

/** The status a refusal by the access check has: 401 without a fitting token, else 403. */
export function refusalStatus(access: Access, caller: CallerProfile): 401 | 403 {
  if (caller.identity === 'none') return 401;
  if (caller.identity === 'client' && access !== 'client') return 401;
  return 403;
}

export const describeAccess = (access: Access | undefined) =>
  access === undefined ? 'none declared' : JSON.stringify(access);

export interface RouteCall {
  token?: string;
  /** Path parameters, put in as given (already encoded). */
  params?: Record<string, string | number>;
  query?: Record<string, string>;
  /** A JSON body, or a text / bytes sent as they are. */
  body?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

/** The methods whose calls carry a body. */
export const TAKES_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The inject options of a call: the token in the query, as the app sends it. */
export function requestFor(route: ApiRoute, call: RouteCall): InjectOptions {
  const path = route.url.replace(/:(\w+)/g, (_, name: string) => String(call.params?.[name] ?? 1));
  const query = new URLSearchParams(call.query);
  if (call.token) query.set('access_token', call.token);
  const search = query.size > 0 ? `?${query}` : '';
  const hasBody = call.body !== undefined || call.raw !== undefined;
  return {
    method: route.method as InjectOptions['method'],
    url: `${path}${search}`,
    headers: {
      ...call.headers,
      ...(hasBody ? { 'content-type': call.contentType ?? 'application/json' } : {}),
    },
    ...(hasBody ? { payload: call.raw ?? JSON.stringify(call.body) } : {}),
  };
}

/** The names of a route's path parameters. */
export const paramNames = (route: ApiRoute) =>
  [...route.url.matchAll(/:(\w+)/g)].map((match) => match[1]);
