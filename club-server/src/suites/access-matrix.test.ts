import type { InjectOptions } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { feedToken } from '../feeds/queries';
import { accountSubject, contactSubject, issueOtp } from '../security/one-time-passwords';
import { BASIC, type Built, DEMO } from '../testing/build';
import { CALLER_PASSWORD, type Caller, leakedMarkers } from '../testing/callers';
import type { Params } from '../testing/route-world';
import { openRouteWorld } from '../testing/route-world';
import {
  type ApiRoute,
  admits,
  describeAccess,
  type RouteCall,
  refusalStatus,
  requestFor,
  routeName,
  TAKES_BODY,
} from '../testing/routes';
import { valueBranch } from '../testing/schema-values';
import { TEST_DEMO_PASSWORD } from '../testing/server';

// Every API route, called by everybody: the route table and each route's own schema make the
// calls, so a new route is held to its declared access the day it is registered.
// A refusal by the access check is 401/403 whatever the call (bad queries, bodies and ids
// included); an admitted caller gets a 2xx from some call unless NO_SUCCESS says why not; an
// admitted call never fails with a 5xx; no answer holds the data of a club other than the
// caller's current one.

/**
 * One-time passwords in the data every call starts from, so the routes that take one succeed:
 * a password change for each signed-in caller, a reset of an account no caller uses, and the
 * joining of a demo invitation to an address without an account.
 */
async function oneTimePasswords(t: Built, everybody: Caller[]) {
  const { db, otpKey } = t.app;
  const issue = (
    subject: string,
    purpose: 'UPDATE_PASSWORD' | 'FORGOT_PASSWORD' | 'MEMBER_INVITE',
  ) => issueOtp(db, otpKey, { subject, purpose }, t.now());
  const changes = new Map<string, { otp: string; oldPassword: string }>();
  for (const caller of everybody.filter((c) => c.identity === 'user')) {
    const me = (await t.get('/query/users/current', caller.token)).json<{
      id: number;
      email: string;
    }>();
    changes.set(caller.name, {
      otp: await issue(accountSubject(me.id), 'UPDATE_PASSWORD'),
      oldPassword: me.email.endsWith('@demo.tamsel.test') ? TEST_DEMO_PASSWORD : CALLER_PASSWORD,
    });
  }
  const resetUser = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', DEMO.twoClubs)
    .executeTakeFirstOrThrow();
  const invitee = await db
    .selectFrom('members')
    .select('email')
    .where('inviteStatus', '=', 'INVITED')
    .where('userId', 'is', null)
    .where('active', '=', 1)
    .where('email', 'is not', null)
    .where('email', 'not in', db.selectFrom('users').select('email'))
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const inviteeEmail = invitee.email ?? '';
  // A calendar feed anybody may read (its address is the secret): a member invited to nothing,
  // so that it holds no club's marked events.
  const feedMember = await db
    .selectFrom('members')
    .select('id')
    .where('active', '=', 1)
    .where('id', 'not in', db.selectFrom('eventInvitations').select('memberId'))
    .where((eb) =>
      eb(
        'id',
        'not in',
        eb.selectFrom('events').select('createdBy').where('createdBy', 'is not', null),
      ),
    )
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return {
    changes,
    feed: await feedToken(db, otpKey, feedMember.id, false, t.now()),
    reset: await issue(accountSubject(resetUser.id), 'FORGOT_PASSWORD'),
    invitee: inviteeEmail,
    join: await issue(contactSubject(inviteeEmail), 'MEMBER_INVITE'),
  };
}

const world = await openRouteWorld(oneTimePasswords, { otherProcess: true });
const codes = world.prepared ?? (await oneTimePasswords(world.t, world.callers));
const { table, callers, ids } = world;
afterAll(() => world.close());

const EVENT_BODY = {
  title: 'Sample event',
  description: null,
  projectId: null,
  location: 'Sample hall',
  startDate: '2026-05-01T09:00:00.000+01:00',
  endDate: '2026-05-01T10:00:00.000+01:00',
  recurring: true,
  type: 'WEEKLY',
  recurrenceEndDate: '2026-06-01',
  invites: [],
  sessionOrganizers: [],
};

type Row = Record<string, unknown>;
const rowsOf = (name: string) => world.baseline.tables[name] ?? [];

/**
 * A mark of attendance at the marked event of the caller's club (fixtures.markClub), for a
 * member of that club other than the one marked there already.
 */
function clubMark(caller: Caller, valid: unknown) {
  const club = rowsOf('club_details').find((row) => row.name === caller.club?.name);
  const ofClub = (row: Row) => row.organisation_id === club?.organisation_id;
  const marks = rowsOf('attendance').filter(ofClub);
  const eventId = marks.find((row) => String(row.client_id).endsWith('-mark'))?.event_id;
  const marked = new Set(marks.map((row) => row.member_id));
  const participantId = rowsOf('members').find((row) => ofClub(row) && !marked.has(row.id))?.id;
  return { body: { ...(valid as object), eventId, participantId } };
}

/** A notification about the marked event of the caller's club, to all its invitees. */
function clubSend(caller: Caller, valid: unknown) {
  const club = rowsOf('club_details').find((row) => row.name === caller.club?.name);
  const eventId = rowsOf('events').find((row) => row.organisation_id === club?.organisation_id)?.id;
  return { body: { ...(valid as object), eventId, sendToAll: true } };
}

type SucceedingCall = Pick<RouteCall, 'body' | 'headers' | 'params' | 'query'>;

const NEW_PASSWORD = 'a-new-password-1';

// Routes whose schema makes no call that succeeds: the token endpoint wants the app's client
// credentials, a completion with the sample end date would end before the project began, and
// an event's sample ids name a project and members of one club only, as do a mark's.
const SUCCEEDING_CALLS: Record<
  string,
  SucceedingCall | ((caller: Caller, valid: unknown) => SucceedingCall)
> = {
  'POST /api/oauth/token': {
    body: { grant_type: 'client_credentials' },
    headers: { authorization: BASIC },
  },
  'POST /api/command/projects/:id/complete': { body: { endDate: null, outcomes: [] } },
  'POST /api/command/events': { body: EVENT_BODY },
  'PUT /api/command/events/:id': { body: EVENT_BODY },
  'POST /api/command/events/:id/members/invite': { body: { invitees: [], removals: [] } },
  'POST /api/command/participants/attendance': clubMark,
  'PUT /api/command/participants/attendance/:id': clubMark,
  'POST /api/command/members/checkin': clubMark,
  'POST /api/command/users/otp': { query: { type: 'UPDATE_PASSWORD' } },
  'POST /api/command/users/:username/otp': {
    params: { username: DEMO.twoClubs },
    query: { type: 'FORGOT_PASSWORD' },
  },
  'POST /api/command/members/password': (caller) => ({
    body: { ...codes.changes.get(caller.name), newPassword: NEW_PASSWORD },
  }),
  'POST /api/command/members/password/reset': {
    body: {
      userId: DEMO.twoClubs,
      otp: codes.reset,
      password: NEW_PASSWORD,
      repeatPassword: NEW_PASSWORD,
    },
  },
  'POST /api/command/organisations/join': (_, valid) => ({
    body: {
      ...(valid as object),
      userId: codes.invitee,
      otp: codes.join,
      password: NEW_PASSWORD,
      repeatPassword: NEW_PASSWORD,
    },
  }),
  // An id of the caller's own would mark or delete it; none changes nothing and is taken.
  'PUT /api/command/notifications': { body: [] },
  'DELETE /api/command/notifications': { body: [] },
  'POST /api/command/events/notifications': clubSend,
  'GET /api/feeds/calendar/:file': { params: { file: `${codes.feed}.ics` } },
  'HEAD /api/feeds/calendar/:file': { params: { file: `${codes.feed}.ics` } },
};

const WITHOUT_A_CLUB = [
  'user without a club',
  'user with only an invitation',
  'member the club switched off',
  'administrator the club switched off',
  'user listed by the club without an account',
  'user with an invitation to their address',
];
const ADMINISTRATORS = [
  'administrator',
  'administrator of another club',
  'two-club user, second club chosen',
];

/** Admitted callers that no call of the matrix takes on a route: the status they get, and why. */
const NO_SUCCESS: Array<{ route: string; callers: string[]; status: number; why: string }> = [
  {
    route: 'POST /api/command/organisations',
    callers: ADMINISTRATORS,
    status: 409,
    why: 'their current club has its information already; only a caller without one founds a club',
  },
  {
    route: 'POST /api/command/members/:id/switch',
    callers: WITHOUT_A_CLUB,
    status: 403,
    why: 'none of their memberships is usable: none at all, switched off, or not accepted',
  },
  {
    route: 'POST /api/command/organisations/:id/switch',
    callers: WITHOUT_A_CLUB,
    status: 403,
    why: 'they are a joined, active member of no club',
  },
  {
    route: 'POST /api/command/organisations/:id/join',
    callers: WITHOUT_A_CLUB.filter((name) => name !== 'user with only an invitation'),
    status: 403,
    why: 'they hold no invitation to a club, or the club has switched it off',
  },
];
const excused = (route: ApiRoute, caller: Caller) =>
  NO_SUCCESS.find(
    (entry) => entry.route === routeName(route) && entry.callers.includes(caller.name),
  );
const excusesMet = new Set<(typeof NO_SUCCESS)[number]>();

const coverage = { routes: 0, calls: 0 };
afterAll(() => {
  console.info(
    `access matrix: ${coverage.routes} routes x ${callers.length} callers, ${coverage.calls} calls`,
  );
});

const asText = (query: Record<string, unknown> | undefined) =>
  query && Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));

/** A query that fails the route's schema in every field it has. */
function badQuery(route: ApiRoute): Record<string, string> {
  const schema = valueBranch(route.querystring as object);
  const properties = (schema.properties ?? {}) as Record<string, object>;
  return Object.fromEntries(
    Object.entries(properties).map(([key, sub]) => {
      const own = valueBranch(sub);
      return [key, own.type === 'string' ? 'x'.repeat(10_001) : '-1x'];
    }),
  );
}

/** What a caller the access check refuses sends besides a valid call: bad queries, bodies, ids. */
function badCalls(route: ApiRoute, valid: RouteCall, params: Params): Array<[string, RouteCall]> {
  const calls: Array<[string, RouteCall]> = [];
  if (route.querystring) calls.push(['a bad query', { ...valid, query: badQuery(route) }]);
  if (TAKES_BODY.has(route.method)) {
    calls.push(['broken JSON', { ...valid, body: undefined, raw: '{"name": "Club' }]);
    calls.push(['a body of the wrong shape', { ...valid, body: 42 }]);
  }
  const idNames = Object.keys(params).filter((name) => world.isIdParam(route, name));
  if (idNames.length > 0) {
    const odd = Object.fromEntries(idNames.map((name) => [name, 'abc']));
    calls.push(['ids that are no ids', { ...valid, params: { ...params, ...odd } }]);
  }
  return calls;
}

/**
 * Every other call goes to the second server process, where there is one: the world was made
 * through the first, and the answers must not tell them apart. Not a query too long for a
 * request line over HTTP, which Node refuses (431) before any route sees it.
 */
function askOther(options: InjectOptions) {
  const long = String(options.url ?? '').length > 8000;
  return coverage.calls % 2 === 1 && !long ? world.callOtherAndSettle : undefined;
}

async function callAll(route: ApiRoute, caller: Caller, access: NonNullable<ApiRoute['access']>) {
  const failures: string[] = [];
  const admitted = admits(access, caller);
  const body = world.validPart(route, 'body');
  const succeeding = SUCCEEDING_CALLS[routeName(route)];
  const valid: RouteCall = {
    token: caller.token,
    body,
    query: asText(world.validPart(route, 'querystring') as Record<string, unknown> | undefined),
    ...(typeof succeeding === 'function' ? succeeding(caller, body) : succeeding),
  };
  const sets = world.paramSets(route);
  const own = valid.params;
  const calls: Array<[string, RouteCall]> = admitted
    ? (own ? [own] : sets).map((params) => ['', { ...valid, params }])
    : [['', { ...valid, params: own ?? sets[0] }], ...badCalls(route, valid, own ?? sets[0])];
  const statuses = new Set<number>();
  for (const [sent, call] of calls) {
    const options = requestFor(route, call);
    const there = askOther(options);
    const { response } = await (there ? there(options) : world.callAndSettle(options));
    coverage.calls += 1;
    statuses.add(response.statusCode);
    const what = `${caller.name}: ${options.method} ${options.url?.toString().split('?')[0]}${sent ? ` with ${sent}` : ''}${there ? ' of the other process' : ''} -> ${response.statusCode}`;
    if (response.statusCode >= 500) failures.push(`${what} (server error)`);
    else if (!admitted && response.statusCode !== refusalStatus(access, caller)) {
      failures.push(`${what}, but ${describeAccess(access)} refuses it`);
    }
    const leaked = leakedMarkers(caller, response.body);
    if (leaked.length > 0)
      failures.push(`${what} holds another club's data (${leaked.join(', ')})`);
  }
  if (admitted && ![...statuses].some((status) => status < 300)) {
    const excuse = excused(route, caller);
    const seen = [...statuses].join(', ');
    if (!excuse) failures.push(`${caller.name} is admitted, but no call succeeds (${seen})`);
    else if (seen !== String(excuse.status)) {
      failures.push(`${caller.name} gets ${seen}, not the ${excuse.status} of "${excuse.why}"`);
    } else excusesMet.add(excuse);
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

  it('lists only admitted callers who are in fact refused, on routes that exist', () => {
    expect(NO_SUCCESS.filter((entry) => !excusesMet.has(entry))).toEqual([]);
    const names = new Set(table.routes.map(routeName));
    expect(Object.keys(SUCCEEDING_CALLS).filter((name) => !names.has(name))).toEqual([]);
  });
});
