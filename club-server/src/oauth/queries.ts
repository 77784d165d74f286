import type { Kysely } from 'kysely';
import type { Database, OauthTokensTable } from '../db/types';

/** A newly issued token pair (or client token), as stored. */
export type TokenPairRow = Omit<OauthTokensTable, 'id' | 'revokedAt'>;

export async function insertTokens(db: Kysely<Database>, row: TokenPairRow): Promise<void> {
  await db.insertInto('oauthTokens').values(row).execute();
}

/** Live access tokens among the given hashes, with their user and current JOINED membership. */
export function findLiveTokens(db: Kysely<Database>, hashes: string[], now: string) {
  return db
    .selectFrom('oauthTokens as t')
    .leftJoin('users as u', 'u.id', 't.userId')
    .leftJoin('members as m', (join) =>
      join
        .onRef('m.id', '=', 'u.currentMemberId')
        .onRef('m.userId', '=', 'u.id')
        .on('m.inviteStatus', '=', 'JOINED'),
    )
    .leftJoin('clubDetails as d', 'd.organisationId', 'm.organisationId')
    .select([
      't.id as tokenId',
      't.clientId',
      't.accessTokenHash',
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
    ])
    .where('t.accessTokenHash', 'in', hashes)
    .where('t.revokedAt', 'is', null)
    .where('t.accessExpiresAt', '>', now)
    .execute();
}

/**
 * Spends a refresh token: marks its pair revoked and answers the user it belonged to, or
 * nothing when it is unknown, spent, expired or issued to another client. The update is
 * conditional, so two requests racing with one token cannot both spend it.
 */
export async function spendRefreshToken(
  db: Kysely<Database>,
  hash: string,
  clientId: string,
  now: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('oauthTokens')
    .select(['id', 'userId'])
    .where('refreshTokenHash', '=', hash)
    .where('clientId', '=', clientId)
    .where('revokedAt', 'is', null)
    .where('refreshExpiresAt', '>', now)
    .executeTakeFirst();
  if (!row || row.userId === null) return undefined;
  const result = await db
    .updateTable('oauthTokens')
    .set({ revokedAt: now })
    .where('id', '=', row.id)
    .where('revokedAt', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n ? row.userId : undefined;
}

export async function revokeToken(db: Kysely<Database>, tokenId: number, now: string) {
  await db
    .updateTable('oauthTokens')
    .set({ revokedAt: now })
    .where('id', '=', tokenId)
    .where('revokedAt', 'is', null)
    .execute();
}

/** Drops rows that can no longer be used for anything. */
export async function purgeDeadTokens(db: Kysely<Database>, now: string) {
  await db
    .deleteFrom('oauthTokens')
    .where((eb) =>
      eb.or([
        eb('revokedAt', '<', now),
        eb.and([eb('refreshTokenHash', 'is', null), eb('accessExpiresAt', '<', now)]),
        eb('refreshExpiresAt', '<', now),
      ]),
    )
    .execute();
}
