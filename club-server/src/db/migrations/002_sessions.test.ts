/*
 * Upgrades a filled database from the first schema to the latest and checks that a signed-in user
 * stays signed in. Rows are written while only migration 001 has run, then the remaining
 * migrations run over them. The result is checked twice: in the session and token tables, and by a
 * request to a server on the same database with a token issued before the upgrade.
 */
import { Migrator } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { hashToken } from '../../security/tokens';
import { createTestDatabase, type TestDatabase } from '../../testing/database';
import { isoTime, migrateToLatest } from '../database';
import { initial } from './001_initial';

let database: TestDatabase | undefined;
// Clearing the variable keeps a later test whose setup fails from disposing of the same database
// again.
afterEach(async () => {
  await database?.dispose();
  database = undefined;
});

/**
 * The rows' times and the server's clock both come from this instant, so the outcome does not
 * depend on the day the test runs.
 */
const at = Date.parse('2030-03-01T09:00:00.000Z');
const soon = isoTime(at + 3_600_000);

describe('migration 002 (sessions)', () => {
  it('keeps users signed in across the upgrade: each live pair becomes a session in its club', async () => {
    database = await createTestDatabase();
    const { db, dialect } = database.handle;
    // The provider knows only 001, so the schema stops there. Kysely records that name as done,
    // which lets migrateToLatest go on after it.
    const { error } = await new Migrator({
      db: db.withoutPlugins(),
      provider: { getMigrations: async () => ({ '001_initial': initial(dialect) }) },
    }).migrateToLatest();
    // Kysely's Migrator answers a failed migration in `error` instead of throwing it.
    expect(error).toBeUndefined();

    const organisationId = (
      await db
        .insertInto('organisations')
        .values({ createdAt: isoTime(at) })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const userId = (
      await db
        .insertInto('users')
        .values({
          email: 'old@example.org',
          mobileNumber: null,
          firstName: 'Olla',
          lastName: 'Old',
          passwordHash: 'scrypt$16384$8$1$c2FsdA$aGFzaA',
          status: 'ACTIVE',
          currentMemberId: null,
          createdAt: isoTime(at),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const memberId = (
      await db
        .insertInto('members')
        .values({
          organisationId,
          userId,
          roles: '["PARTICIPANT"]',
          inviteStatus: 'JOINED',
          createdAt: isoTime(at),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    // The user and the membership refer to each other, so the user goes in first with null and
    // gets the membership's id here.
    await db
      .updateTable('users')
      .set({ currentMemberId: memberId })
      .where('id', '=', userId)
      .execute();
    // The two pairs differ only in their token texts and in revokedAt; both are unexpired until an
    // hour after `at`.
    const pair = (name: string, revokedAt: string | null) => ({
      clientId: 'tamsel-app',
      userId,
      accessTokenHash: hashToken(`${name}-access-token-of-the-test`),
      accessExpiresAt: soon,
      refreshTokenHash: hashToken(`${name}-refresh-token-of-the-test`),
      refreshExpiresAt: soon,
      revokedAt,
      createdAt: isoTime(at),
    });
    // The old table has no session column yet: the rows leave it out.
    await db
      .insertInto('oauthTokens')
      .values([pair('live', null), pair('spent', isoTime(at))])
      .execute();

    await migrateToLatest(database.handle);
    const sessions = await db.selectFrom('oauthSessions').selectAll().execute();
    // The array has one element, so this also proves that the revoked pair got no session.
    expect(sessions).toEqual([
      expect.objectContaining({
        userId,
        currentMemberId: memberId,
        clientId: 'tamsel-app',
        revokedAt: null,
      }),
    ]);
    // Ordered by id, the live pair comes first, as it was inserted.
    const tokens = await db
      .selectFrom('oauthTokens')
      .select(['revokedAt', 'sessionId'])
      .orderBy('id')
      .execute();
    expect(tokens).toEqual([
      { revokedAt: null, sessionId: sessions[0].id },
      { revokedAt: isoTime(at), sessionId: null },
    ]);

    const app = await buildServer({
      database: database.handle,
      oauthClientSecret: 's',
      // At 09:00 the access token, good until 10:00, is still accepted; the real clock could be
      // past it.
      now: () => at,
    });
    try {
      // The token's text is what pair('live', null) hashed, so the stored hash must match it.
      const response = await app.inject({
        method: 'GET',
        url: '/api/query/users/current?access_token=live-access-token-of-the-test',
      });
      expect(response.json()).toMatchObject({ email: 'old@example.org', memberId, organisationId });
    } finally {
      // Closed even when the check fails, and before afterEach disposes of the database it uses.
      await app.close();
    }
  });
});
