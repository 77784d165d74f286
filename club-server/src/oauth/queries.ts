import type { Kysely } from 'kysely';
import type { Database } from '../db/types';

export interface TokenPairRow {
  clientId: string;
  userId: number | null;
  accessTokenHash: string;
  accessExpiresAt: string;
  refreshTokenHash: string | null;
  refreshExpiresAt: string | null;
  createdAt: string;
}

export async function insertTokens(db: Kysely<Database>, row: TokenPairRow): Promise<void> {
  await db
    .insertInto('oauth_tokens')
    .values({
      client_id: row.clientId,
      user_id: row.userId,
      access_token_hash: row.accessTokenHash,
      access_expires_at: row.accessExpiresAt,
      refresh_token_hash: row.refreshTokenHash,
      refresh_expires_at: row.refreshExpiresAt,
      created_at: row.createdAt,
    })
    .execute();
}

/** Live access tokens among the given hashes, with their user and current JOINED membership. */
export function findLiveTokens(db: Kysely<Database>, hashes: string[], now: string) {
  return db
    .selectFrom('oauth_tokens as t')
    .leftJoin('users as u', 'u.id', 't.user_id')
    .leftJoin('members as m', (join) =>
      join
        .onRef('m.id', '=', 'u.current_member_id')
        .onRef('m.user_id', '=', 'u.id')
        .on('m.invite_status', '=', 'JOINED'),
    )
    .leftJoin('club_details as d', 'd.organisation_id', 'm.organisation_id')
    .select([
      't.id as tokenId',
      't.client_id as clientId',
      't.access_token_hash as accessTokenHash',
      'u.id as userId',
      'u.email',
      'u.first_name as firstName',
      'u.last_name as lastName',
      'u.mobile_number as mobileNumber',
      'u.status as userStatus',
      'm.id as memberId',
      'm.organisation_id as organisationId',
      'm.roles',
      'd.name as organisationName',
    ])
    .where('t.access_token_hash', 'in', hashes)
    .where('t.revoked_at', 'is', null)
    .where('t.access_expires_at', '>', now)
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
    .selectFrom('oauth_tokens')
    .select(['id', 'user_id'])
    .where('refresh_token_hash', '=', hash)
    .where('client_id', '=', clientId)
    .where('revoked_at', 'is', null)
    .where('refresh_expires_at', '>', now)
    .executeTakeFirst();
  if (!row || row.user_id === null) return undefined;
  const result = await db
    .updateTable('oauth_tokens')
    .set({ revoked_at: now })
    .where('id', '=', row.id)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n ? row.user_id : undefined;
}

export async function revokeToken(db: Kysely<Database>, tokenId: number, now: string) {
  await db
    .updateTable('oauth_tokens')
    .set({ revoked_at: now })
    .where('id', '=', tokenId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Drops rows that can no longer be used for anything. */
export async function purgeDeadTokens(db: Kysely<Database>, now: string) {
  await db
    .deleteFrom('oauth_tokens')
    .where((eb) =>
      eb.or([
        eb('revoked_at', '<', now),
        eb.and([eb('refresh_token_hash', 'is', null), eb('access_expires_at', '<', now)]),
        eb('refresh_expires_at', '<', now),
      ]),
    )
    .execute();
}
