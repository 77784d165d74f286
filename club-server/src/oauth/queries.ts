import type { CompiledQuery, Kysely } from 'kysely';
import type { ReadNow } from '../db/database';
import { prepareOnEachConnection } from '../db/named-statements';
import type { Database, OauthSessionsTable, OauthTokensTable } from '../db/types';

/** A newly issued token pair (or client token), as stored. */
export type TokenPairRow = Omit<OauthTokensTable, 'id' | 'revokedAt'>;

export type NewSession = Omit<OauthSessionsTable, 'id' | 'revokedAt'>;

export async function insertTokens(db: Kysely<Database>, row: TokenPairRow): Promise<void> {
  await db.insertInto('oauthTokens').values(row).execute();
}

export async function startSession(db: Kysely<Database>, session: NewSession): Promise<number> {
  const row = await db
    .insertInto('oauthSessions')
    .values(session)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A request offers at most this many tokens (a header token and a couple in the query). */
export const MAX_OFFERED_TOKENS = 4;

function liveTokensQuery(db: Kysely<Database>, hashes: readonly string[], now: string) {
  return db
    .selectFrom('oauthTokens as t')
    .leftJoin('oauthSessions as s', 's.id', 't.sessionId')
    .leftJoin('users as u', 'u.id', 't.userId')
    .leftJoin('members as m', (join) =>
      join
        .onRef('m.id', '=', 's.currentMemberId')
        .onRef('m.userId', '=', 'u.id')
        .on('m.inviteStatus', '=', 'JOINED')
        // A member the club has deactivated has no club to act in.
        .on('m.active', '=', 1),
    )
    .leftJoin('clubDetails as d', 'd.organisationId', 'm.organisationId')
    .leftJoin('organisations as o', 'o.id', 'm.organisationId')
    .select([
      't.id as tokenId',
      't.clientId',
      't.accessTokenHash',
      't.sessionId',
      't.accessExpiresAt',
      'u.id as userId',
      'u.email',
      'u.firstName',
      'u.lastName',
      'u.mobileNumber',
      'u.status as userStatus',
      'm.id as memberId',
      'm.organisationId',
      'm.roles',
      'd.name as organisationName',
      'o.timeZone',
      // Read here, the events lists need not ask for it again (events/routes.ts).
      'o.eventsVersion',
    ])
    .where('t.accessTokenHash', 'in', hashes)
    .where('t.revokedAt', 'is', null)
    .where('t.accessExpiresAt', '>', now)
    .where((eb) => eb.or([eb('t.userId', 'is', null), eb('s.id', 'is not', null)]))
    .where('s.revokedAt', 'is', null);
}

export type LiveTokenRow = Awaited<
  ReturnType<ReturnType<typeof liveTokensQuery>['execute']>
>[number];

// The lookup runs on every authenticated request, so it is built and compiled once per
// database and number of tokens with stand-ins, and each request only puts its values in their
// places. Most requests offer one token, and a single-value list is the cheaper lookup.
const HASH_SLOTS = Array.from({ length: MAX_OFFERED_TOKENS }, (_, i) => `\u0000hash${i}`);
const NOW_SLOT = '\u0000now';

interface CompiledLookup {
  query: CompiledQuery<LiveTokenRow>;
  /** Per parameter: the index of the hash it takes, NOW for the time, CONSTANT to keep it. */
  slots: number[];
}

const NOW = -1;
const CONSTANT = -2;
/** Per database, the lookup of 1 to MAX_OFFERED_TOKENS hashes at index count - 1. */
const compiledLookups = new WeakMap<Kysely<Database>, CompiledLookup[]>();

function compileLookup(db: Kysely<Database>, count: number): CompiledLookup {
  const query = liveTokensQuery(db, HASH_SLOTS.slice(0, count), NOW_SLOT).compile();
  prepareOnEachConnection(query.sql);
  const slots = query.parameters.map((value) =>
    value === NOW_SLOT
      ? NOW
      : typeof value === 'string' && HASH_SLOTS.includes(value)
        ? HASH_SLOTS.indexOf(value)
        : CONSTANT,
  );
  return { query, slots };
}

function compiledLookup(db: Kysely<Database>, count: number): CompiledLookup {
  let lookups = compiledLookups.get(db);
  if (!lookups) {
    lookups = [];
    compiledLookups.set(db, lookups);
  }
  let lookup = lookups[count - 1];
  if (!lookup) {
    lookup = compileLookup(db, count);
    lookups[count - 1] = lookup;
  }
  return lookup;
}

/**
 * Live access tokens among the given hashes (at most MAX_OFFERED_TOKENS, at least one), with
 * their user and the current JOINED membership of their session.
 */
export async function findLiveTokens(
  db: Kysely<Database>,
  hashes: readonly string[],
  now: string,
  readNow?: ReadNow,
): Promise<LiveTokenRow[]> {
  if (hashes.length === 0 || hashes.length > MAX_OFFERED_TOKENS) {
    throw new Error(`findLiveTokens takes 1 to ${MAX_OFFERED_TOKENS} hashes`);
  }
  const { query, slots } = compiledLookup(db, hashes.length);
  const parameters = new Array<unknown>(slots.length);
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    parameters[i] = slot === NOW ? now : slot === CONSTANT ? query.parameters[i] : hashes[slot];
  }
  const compiled: CompiledQuery<LiveTokenRow> = { ...query, parameters };
  // Every authenticated request asks this: where it can, it skips waiting for its turn.
  const rows = readNow?.(compiled);
  return rows ?? (await db.executeQuery(compiled)).rows;
}

export interface RefreshTokenRow {
  tokenId: number;
  /** Set once the token has been spent (or signed out). */
  revokedAt: string | null;
  refreshExpiresAt: string | null;
  sessionId: number | null;
  userId: number | null;
  sessionExpiresAt: string | null;
  sessionRevokedAt: string | null;
}

/** The pair a refresh token belongs to, spent or not, with its session; for this client only. */
export function findRefreshToken(
  db: Kysely<Database>,
  hash: string,
  clientId: string,
): Promise<RefreshTokenRow | undefined> {
  return db
    .selectFrom('oauthTokens as t')
    .leftJoin('oauthSessions as s', 's.id', 't.sessionId')
    .select([
      't.id as tokenId',
      't.revokedAt',
      't.refreshExpiresAt',
      't.sessionId',
      's.userId',
      's.expiresAt as sessionExpiresAt',
      's.revokedAt as sessionRevokedAt',
    ])
    .where('t.refreshTokenHash', '=', hash)
    .where('t.clientId', '=', clientId)
    .executeTakeFirst();
}

/**
 * Spends the refresh token of a pair, revoking the pair. The update is conditional, so of
 * two requests racing with one token only one spends it: answers whether this one did.
 */
export async function spendTokenPair(db: Kysely<Database>, tokenId: number, now: string) {
  const result = await db
    .updateTable('oauthTokens')
    .set({ revokedAt: now })
    .where('id', '=', tokenId)
    .where('revokedAt', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Ends a session: every token pair of its family stops working at once. */
export async function revokeSession(db: Kysely<Database>, sessionId: number, now: string) {
  await db
    .updateTable('oauthSessions')
    .set({ revokedAt: now })
    .where('id', '=', sessionId)
    .where('revokedAt', 'is', null)
    .execute();
}

export async function setSessionMember(
  db: Kysely<Database>,
  sessionId: number,
  memberId: number,
): Promise<void> {
  await db
    .updateTable('oauthSessions')
    .set({ currentMemberId: memberId })
    .where('id', '=', sessionId)
    .execute();
}

/**
 * Drops rows that can no longer be used for anything: ended sessions with their tokens, and
 * tokens whose every part has expired. A spent pair of a live session is kept until its
 * refresh token would have expired, so that a reuse of it is still recognised.
 */
export async function purgeDeadTokens(db: Kysely<Database>, now: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const deadSessions = trx
      .selectFrom('oauthSessions')
      .select('id')
      .where((eb) => eb.or([eb('revokedAt', 'is not', null), eb('expiresAt', '<=', now)]));
    await trx.deleteFrom('oauthTokens').where('sessionId', 'in', deadSessions).execute();
    await trx
      .deleteFrom('oauthTokens')
      .where((eb) =>
        eb.or([
          // Client tokens are never refreshed.
          eb.and([
            eb('refreshTokenHash', 'is', null),
            eb.or([eb('accessExpiresAt', '<=', now), eb('revokedAt', 'is not', null)]),
          ]),
          eb.and([eb('accessExpiresAt', '<=', now), eb('refreshExpiresAt', '<=', now)]),
        ]),
      )
      .execute();
    // Sessions left without tokens were idle past their refresh tokens' lifetime.
    await trx
      .deleteFrom('oauthSessions')
      .where((eb) =>
        eb.or([
          eb('revokedAt', 'is not', null),
          eb('expiresAt', '<=', now),
          eb.not(
            eb.exists(
              eb
                .selectFrom('oauthTokens as t')
                .select('t.id')
                .whereRef('t.sessionId', '=', 'oauthSessions.id'),
            ),
          ),
        ]),
      )
      .execute();
  });
}
