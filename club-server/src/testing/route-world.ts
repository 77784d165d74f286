import type { InjectOptions } from 'fastify';
import { type Built, build } from './build';
import { type Caller, setUpCallers } from './callers';
import { type ServerProcess, startServerProcess } from './processes';
import { TEST_VAPID } from './push-service';
import { type ApiRoute, paramNames, routeName, routeTable } from './routes';
import { checker, validValue, valueBranch } from './schema-values';
import { TEST_CLIENT_SECRET } from './server';
import { keepTables } from './tables';

// A server with every kind of caller and marked clubs, its route table, and a way back to the
// same data after each call: the ground for the suites that call every route.

export type Params = Record<string, string | number>;

/**
 * `prepare` adds what some calls need to the data every call starts from (one-time passwords
 * the calls then send), once the callers are there.
 */
export async function openRouteWorld<Prepared = undefined>(
  prepare?: (t: Built, callers: Caller[]) => Promise<Prepared>,
  options: { otherProcess?: boolean } = {},
) {
  const table = routeTable();
  // Push on, so that its routes answer; the data holds no device, so nothing is pushed.
  const t = await build({ onRoute: table.onRoute, messaging: { push: { vapid: TEST_VAPID } } });
  let prepared: Prepared | undefined;
  const callers = await setUpCallers(t)
    .then(async (callers) => {
      prepared = await prepare?.(t, callers);
      return callers;
    })
    .catch(async (error) => {
      await t.close();
      throw error;
    });
  const kept = await keepTables(t.app);
  const { baseline } = kept;

  // Path ids: every id the database holds, so each route meets the caller's own records and
  // those of other clubs.
  const ids = [
    ...new Set(
      Object.values(baseline.tables).flatMap((rows) =>
        rows.map((row) => row.id).filter((id): id is number => typeof id === 'number'),
      ),
    ),
  ].sort((a, b) => a - b);

  const paramSchemas = (route: ApiRoute) =>
    (valueBranch(route.params ?? {}).properties ?? {}) as Record<string, Record<string, unknown>>;

  /** Whether a path parameter is a number (an id). */
  const isIdParam = (route: ApiRoute, name: string) =>
    ['integer', 'number'].includes(
      String(valueBranch(paramSchemas(route)[name] ?? {}).type ?? 'integer'),
    );

  /** Path parameter sets: each known id in every id parameter, else a valid value. */
  function paramSets(route: ApiRoute): Params[] {
    const names = paramNames(route);
    if (!names.some((name) => isIdParam(route, name))) {
      const properties = paramSchemas(route);
      return [
        Object.fromEntries(
          names.map((name) => [name, String(validValue(properties[name] ?? {}, `params.${name}`))]),
        ),
      ];
    }
    const properties = paramSchemas(route);
    return ids.map((id) =>
      Object.fromEntries(
        names.map((name) => [
          name,
          isIdParam(route, name)
            ? id
            : String(validValue(properties[name] ?? {}, `params.${name}`)),
        ]),
      ),
    );
  }

  /** A body or query made from the route's schema; it must pass that schema. */
  function validPart(route: ApiRoute, part: 'body' | 'querystring') {
    const schema = route[part];
    if (!schema) return undefined;
    const value = validValue(schema as unknown as Record<string, unknown>, part);
    if (!checker(schema)(value)) {
      throw new Error(`${routeName(route)}: the ${part} made from its schema does not pass it`);
    }
    return value;
  }

  /** Calls, then puts the data back if the call changed it; answers whether it did. */
  async function callAndSettle(options: InjectOptions) {
    return settled(await t.app.inject(options));
  }

  async function settled<R>(response: R) {
    return { response, ...(await kept.settle()) };
  }

  const other =
    options.otherProcess && t.databaseUrl !== undefined
      ? await otherProcess(t).catch(async (error) => {
          await t.close();
          throw error;
        })
      : undefined;

  return {
    t,
    /**
     * With `otherProcess` on PostgreSQL, the same call of a server process of its own on the
     * world's database, settled as `callAndSettle` does; undefined on SQLite, whose file is one
     * server's.
     */
    callOtherAndSettle:
      other && (async (options: InjectOptions) => settled(await other.call(options))),
    /** Ends the other process, if any, and the world's server. */
    close: async () => {
      await other?.stop();
      await t.close();
    },
    table,
    callers,
    prepared,
    baseline,
    ids,
    isIdParam,
    paramSets,
    validPart,
    callAndSettle,
  };
}

export type RouteWorld = Awaited<ReturnType<typeof openRouteWorld>>;

/**
 * A server process beside the world's server, on its database, with the same keys, limits and
 * clock: a call answered by the world's server must be answered alike by it.
 */
async function otherProcess(t: Built) {
  const vapid = TEST_VAPID;
  const server: ServerProcess = await startServerProcess(
    {
      DATABASE_URL: t.databaseUrl ?? '',
      DEMO: 'false',
      OAUTH_CLIENT_SECRET: TEST_CLIENT_SECRET,
      PASSWORD_SCRYPT_N: String(2 ** 14),
      TOKEN_RATE_LIMIT: '1000',
      OTP_SEND_LIMIT: '1000',
      OTP_SEND_ADDRESS_LIMIT: '1000',
      VAPID_PUBLIC_KEY: vapid.publicKey,
      VAPID_PRIVATE_KEY: vapid.privateKey,
      VAPID_SUBJECT: vapid.subject,
    },
    { clockFrom: t.now() },
  );
  const origin = new URL(server.apiUrl).origin;
  return {
    stop: () => server.stop(),
    /** The call as inject takes it, over HTTP: its status and body. */
    async call(options: InjectOptions) {
      const answer = await fetch(`${origin}${options.url}`, {
        method: options.method,
        headers: options.headers as Record<string, string>,
        body: options.payload as string | undefined,
      });
      return { statusCode: answer.status, body: await answer.text() };
    },
  };
}
