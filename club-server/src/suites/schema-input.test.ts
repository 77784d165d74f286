import { afterAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT } from '../app';
import type { Caller } from '../testing/callers';
import { openRouteWorld, type Params } from '../testing/route-world';
import {
  type ApiRoute,
  admits,
  type RouteCall,
  requestFor,
  routeName,
  TAKES_BODY,
} from '../testing/routes';
import { checker, spoilt, valueBranch } from '../testing/schema-values';
import { rowCounts, type TablesSnapshot } from '../testing/tables';

// Bad input on every route, made from the route's own schemas: never a 5xx, and where the
// schema (or the body limit) calls for a refusal, a 4xx that leaves every table as it was.
// A case the schema lets through (an extra field, a NUL in a free text) may be taken, but it
// must not break the server either. The hand-written cases with their exact refusals are in
// bad-input.test.ts.

const world = await openRouteWorld();
afterAll(() => world.t.close());

// Callers in the order they are tried for each route: the first to get a valid call taken.
const CALLER_ORDER = [
  'administrator',
  'two-club user, second club chosen',
  'session organiser',
  'participant',
  'user without a club',
  'client token',
  'no token',
] as const;

interface Case {
  name: string;
  call: Omit<RouteCall, 'token'>;
  /** The schema or the body limit calls for a refusal. */
  due: boolean;
  /** The refusal's status and code, where the case calls for one in particular. */
  refusal?: { status: number; code: string };
}

const entries = new Map<ApiRoute, { caller: Caller; params: Params } | undefined>();

/**
 * Who calls, with which path ids: the first admitted caller (in CALLER_ORDER) and ids with
 * which the valid call is taken, so the cases reach the handler; else the first admitted.
 */
async function entryPoint(route: ApiRoute) {
  if (entries.has(route)) return entries.get(route);
  const admitted = CALLER_ORDER.map((name) => world.callers.find((c) => c.name === name)).filter(
    (caller): caller is Caller =>
      caller !== undefined && route.access !== undefined && admits(route.access, caller),
  );
  const sets = world.paramSets(route);
  const body = world.validPart(route, 'body');
  let entry = admitted[0] && { caller: admitted[0], params: sets[0] };
  search: for (const caller of admitted) {
    for (const params of sets) {
      const call = requestFor(route, { token: caller.token, params, body });
      if ((await world.callAndSettle(call)).response.statusCode < 300) {
        entry = { caller, params };
        break search;
      }
    }
  }
  entries.set(route, entry);
  return entry;
}

const padded = (valid: unknown, size: number) =>
  JSON.stringify({ ...(valid as object), padding: 'x'.repeat(size) });

/** The JSON with bytes that are no UTF-8 inside its first sample text. */
function withBadBytes(json: string): Buffer {
  const at = Math.max(json.indexOf('Sample text'), 0);
  const bad = Buffer.from([0xff, 0xfe, 0xc3]);
  return Buffer.concat([Buffer.from(json.slice(0, at)), bad, Buffer.from(json.slice(at))]);
}

function bodyCases(route: ApiRoute, params: Params): Case[] {
  if (!TAKES_BODY.has(route.method)) return [];
  const valid = world.validPart(route, 'body') ?? {};
  const check = route.body ? checker(route.body) : () => true;
  const cases: Case[] = [];
  if (route.body) {
    const shapes: Array<[string, unknown]> = [
      ['no body', undefined],
      ['an empty record', {}],
      ['a list', [valid]],
      ['a text', 'text'],
      ['a number', 42],
      ['null', null],
      ...spoilt(route.body, valid).map(({ name, value }): [string, unknown] => [name, value]),
    ];
    for (const [name, body] of shapes) {
      cases.push({ name, call: { params, body }, due: !check(body) });
    }
  }
  // The JSON text itself: broken, poisoned, badly encoded, too large.
  const json = JSON.stringify(valid);
  const large = (size: number) => ({ raw: padded(valid, size), tooLarge: size > BODY_LIMIT });
  const raws: Array<{
    name: string;
    raw: string | Buffer;
    due?: boolean;
    tooLarge?: boolean;
    contentType?: string;
  }> = [
    { name: 'broken JSON', raw: json.slice(0, -1), due: true },
    // A poisoned key needs a record to stand in; a body that is a list of ids has none.
    ...(json.startsWith('{')
      ? [
          {
            name: 'a __proto__ key',
            raw: json.replace(/^\{/, '{"__proto__":{"admin":true},'),
            due: true,
          },
          {
            name: 'a constructor.prototype key',
            raw: json.replace(/^\{/, '{"constructor":{"prototype":{"admin":true}},'),
            due: true,
          },
        ]
      : []),
    { name: 'bytes that are not UTF-8', raw: withBadBytes(json) },
    { name: 'a 1 MB body', ...large(1024 * 1024) },
    { name: 'a 10 MB body', ...large(10 * 1024 * 1024) },
    { name: 'a plain-text body', raw: 'name=Club', contentType: 'text/plain' },
    { name: 'an XML body', raw: '<club/>', due: true, contentType: 'application/xml' },
  ];
  // A route without a body schema may ignore a broken body; a too large one is refused by all.
  for (const { name, raw, due = false, tooLarge = false, contentType } of raws) {
    cases.push({
      name,
      call: { params, raw, contentType },
      due: tooLarge || (!!route.body && due),
    });
  }
  return cases;
}

function queryCases(route: ApiRoute, params: Params): Case[] {
  if (!route.querystring) return [];
  const body = world.validPart(route, 'body');
  const valid = world.validPart(route, 'querystring') as Record<string, unknown>;
  const schema = valueBranch(route.querystring as unknown as Record<string, unknown>);
  const properties = (schema.properties ?? {}) as Record<string, Record<string, unknown>>;
  const required = new Set((schema.required as string[] | undefined) ?? []);
  const asText = (query: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const cases: Case[] = [];
  for (const [key, sub] of Object.entries(properties)) {
    const own = valueBranch(sub);
    const rest = Object.fromEntries(Object.entries(valid).filter(([k]) => k !== key));
    const add = (name: string, value: string | undefined, due: boolean) =>
      cases.push({
        name: `query ${key} ${name}`,
        call: {
          params,
          body,
          query: asText(value === undefined ? rest : { ...rest, [key]: value }),
        },
        due,
      });
    // A required field with a default is filled in when missing, so its absence is no fault.
    if (required.has(key)) add('missing', undefined, !('default' in own));
    if (['integer', 'number', 'boolean'].includes(String(own.type))) add('as a word', 'abc', true);
    if (own.type === 'string') {
      const max = own.maxLength as number | undefined;
      add('too long', 'x'.repeat(max === undefined ? 10_000 : max + 1), max !== undefined);
      add('with a NUL', 'a\u0000b', false);
    }
  }
  cases.push({
    name: 'an extra query parameter',
    call: { params, body, query: { ...asText(valid), unexpected: 'x' } },
    due: false,
  });
  return cases;
}

// Ids that are no ids, among them texts that Number() would read as 1.
const ODD_IDS = [
  '0x1',
  '01',
  '001',
  '%201',
  '1%20',
  '1e0',
  '+1',
  '-1',
  '0',
  '1.5',
  '99999999999999999999',
  '2147483648',
  'abc',
  '%00',
  '1%00',
  '1;1',
  '[1]',
  '1.0',
  '%2B1',
  '99999999999',
  '1%20OR%201%3D1',
  "1';DROP%20TABLE%20users;--",
];

function idCases(route: ApiRoute, params: Params, odd: readonly string[]): Case[] {
  const body = world.validPart(route, 'body');
  return Object.keys(params)
    .filter((name) => world.isIdParam(route, name))
    .flatMap((name) =>
      odd.map((id) => ({
        name: `${name} ${id}`,
        call: { params: { ...params, [name]: id }, body },
        due: true,
        refusal: { status: 400, code: 'BAD_REQUEST' },
      })),
    );
}

const codeOf = (body: string) => {
  try {
    return (JSON.parse(body) as { code?: unknown }).code;
  } catch {
    return undefined;
  }
};

let casesRun = 0;
const REPLACEMENT = '\uFFFD';
const holdsReplacement = (snapshot: TablesSnapshot) =>
  Object.values(snapshot.tables).some((rows) => JSON.stringify(rows).includes(REPLACEMENT));

/**
 * Runs the cases; answers what went wrong, one line each. With `storedAsSent`, a JSON body that
 * is taken must not be stored with texts the client never sent (U+FFFD in place of a
 * character the database could not take).
 */
async function run(
  route: ApiRoute,
  cases: (params: Params) => Case[],
  { storedAsSent = false } = {},
) {
  const entry = await entryPoint(route);
  if (!entry) return [`${routeName(route)}: no caller is admitted`];
  const { caller, params } = entry;
  const failures: string[] = [];
  for (const { name, call, due, refusal } of cases(params)) {
    casesRun += 1;
    const { response, changed, after } = await world.callAndSettle(
      requestFor(route, { ...call, token: caller.token }),
    );
    const status = response.statusCode;
    const what = `${name} -> ${status}`;
    if (status >= 500) failures.push(`${what} (server error: ${response.body.slice(0, 200)})`);
    else if (due && (status < 400 || status >= 500))
      failures.push(`${what}, but a refusal was due`);
    else if (refusal) {
      // A HEAD answer has no body to hold the code.
      const code = route.method === 'HEAD' ? refusal.code : codeOf(response.body);
      if (status !== refusal.status || code !== refusal.code) {
        failures.push(`${what} ${code}, but ${refusal.status} ${refusal.code} was due`);
      }
    }
    const sent = JSON.stringify(call.body ?? '');
    if (storedAsSent && status < 300 && holdsReplacement(after) && !sent.includes(REPLACEMENT)) {
      failures.push(`${what}, and the database holds U+FFFD where the text was sent`);
    }
    if (status >= 400 && changed) {
      failures.push(
        `${what} changed the database: ${JSON.stringify(rowCounts(after))} rows against ${JSON.stringify(rowCounts(world.baseline))}`,
      );
    }
  }
  return failures;
}

const withInput = world.table.routes.filter(
  (route) => route.body || route.querystring || route.params || TAKES_BODY.has(route.method),
);

describe.each(withInput.map((route) => [routeName(route), route] as const))('%s', (_, route) => {
  it('refuses bad bodies and queries made from its schema, changing nothing', async () => {
    expect(
      await run(route, (params) => [...bodyCases(route, params), ...queryCases(route, params)]),
    ).toEqual([]);
  });

  const surrogates = (params: Params) =>
    bodyCases(route, params).filter((c) => c.name.includes('surrogate'));
  if (route.body && JSON.stringify(route.body).includes('"string"')) {
    // These routes take lone surrogates and store U+FFFD in their place (the save answers the
    // text as sent); a route that refuses them or stores them as sent passes.
    it('stores texts with lone surrogates as sent, or refuses them', async () => {
      expect(await run(route, surrogates, { storedAsSent: true })).toEqual([]);
    });
  }

  if (!/:\w+/.test(route.url)) return;
  it('refuses path ids that are no ids, changing nothing', async () => {
    expect(await run(route, (params) => idCases(route, params, ODD_IDS))).toEqual([]);
  });
});

afterAll(() => {
  console.info(
    `schema input: ${casesRun} cases on ${withInput.length} routes with a body, query or path`,
  );
});
