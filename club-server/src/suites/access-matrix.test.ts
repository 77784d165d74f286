import { afterAll, describe, expect, it } from 'vitest';
import { type Caller, leakedMarkers } from '../testing/callers';
import { openRouteWorld } from '../testing/route-world';
import {
  type ApiRoute,
  admits,
  describeAccess,
  refusalStatus,
  requestFor,
  routeName,
} from '../testing/routes';

// Every API route, called by everybody: the route table and each route's own schema make the
// calls, so a new route is held to its declared access the day it is registered.
// A refusal by the access check is 401/403 whatever the call; an admitted call never fails
// with a 5xx; no answer holds the data of a club other than the caller's current one.

const world = await openRouteWorld();
const { table, callers, ids } = world;
afterAll(() => world.t.close());

const coverage = { routes: 0, calls: 0, answered2xx: new Set<string>() };
afterAll(() => {
  const never = table.routes.map(routeName).filter((name) => !coverage.answered2xx.has(name));
  console.info(
    `access matrix: ${coverage.routes} routes x ${callers.length} callers, ${coverage.calls} calls` +
      (never.length ? `; no 2xx for anybody on ${never.join(', ')}` : ''),
  );
});

async function callAll(route: ApiRoute, caller: Caller, access: NonNullable<ApiRoute['access']>) {
  const failures: string[] = [];
  const body = world.validPart(route, 'body');
  const query = world.validPart(route, 'querystring') as Record<string, unknown> | undefined;
  const admitted = admits(access, caller);
  const sets = world.paramSets(route);
  for (const params of admitted ? sets : sets.slice(0, 1)) {
    const options = requestFor(route, {
      token: caller.token,
      params,
      query: query && Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      body,
    });
    const { response } = await world.callAndSettle(options);
    coverage.calls += 1;
    const what = `${caller.name}: ${options.method} ${options.url?.toString().split('?')[0]} -> ${response.statusCode}`;
    if (response.statusCode >= 500) failures.push(`${what} (server error)`);
    else if (!admitted && response.statusCode !== refusalStatus(access, caller)) {
      failures.push(`${what}, but ${describeAccess(access)} refuses it`);
    }
    if (response.statusCode < 300) coverage.answered2xx.add(routeName(route));
    const leaked = leakedMarkers(caller, response.body);
    if (leaked.length > 0)
      failures.push(`${what} holds another club's data (${leaked.join(', ')})`);
  }
  return failures;
}

describe('the access matrix', () => {
  it('has the API routes, and callers with and without every right', () => {
    expect(table.routes.length).toBeGreaterThan(0);
    expect(ids.length).toBeGreaterThan(0);
    expect(callers.map((caller) => caller.name)).toHaveLength(15);
  });

  it.each(table.routes.map((route) => [routeName(route), route] as const))(
    '%s',
    async (_, route) => {
      coverage.routes += 1;
      expect(route.access, 'the route declares no access').toBeDefined();
      if (route.access === undefined) return;
      const failures: string[] = [];
      for (const caller of callers) failures.push(...(await callAll(route, caller, route.access)));
      expect(failures).toEqual([]);
    },
  );
});
