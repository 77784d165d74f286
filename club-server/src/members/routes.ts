/*
 * Serves the members of the caller's current club over HTTP: reading, adding, editing, switching
 * on or off, inviting, and the caller's own contact sharing. The handlers take the club from
 * currentClub(request) and look members up by club id together with member id, so an id in a path
 * is matched only within that club. Edit and invite check before they write and do both in one
 * transaction. Their answers are read afterwards through app.db, once the transaction has
 * committed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isUniqueViolation } from '../db/database';
import { queueMessage } from '../outbox/queries';
import { PageQuery, toPage } from '../paging';
import { ACCESS, currentClub } from '../plugins/access';
import { notFound } from '../plugins/errors';
import { IdParams, StatusAnswer } from '../schemas';
import { toMemberDetails, toMemberSaveAnswer, toMemberSummary } from './answers';
import { invitation, memberFields, rolesOf } from './fields';
import { invitationMessage } from './messages';
import {
  countOtherAdmins,
  findInvitedContact,
  findMemberRecord,
  findMemberSummary,
  findUserByContact,
  holdClub,
  insertMember,
  isEmailShared,
  listMembers,
  setMemberFlag,
  updateMember,
} from './queries';
import { memberAlreadyInvited, memberIsAdmin } from './refusals';
import {
  ActivateQuery,
  InvitationInput,
  MemberDetails,
  MemberInput,
  MemberPage,
  MemberSaveAnswer,
  MemberSummary,
  PrivacyQuery,
} from './schemas';

export const memberRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Turns a missing row into a not-found refusal, so callers can use the result without a check.
  // The edit passes its transaction as db so that the read happens under the held club; the other
  // callers read through app.db.
  const details = async (organisationId: number, memberId: number, db = app.db) => {
    const row = await findMemberRecord(db, organisationId, memberId);
    if (!row) throw notFound('No such member in this club');
    return row;
  };

  // A parent's e-mail may serve several children, so a shared address is saved with a warning.
  const saved = async (organisationId: number, memberId: number) => {
    // Reads the record again, so the answer shows what was stored and not what was sent. This goes
    // through app.db, so call it only after a transaction has committed.
    const row = await details(organisationId, memberId);
    // A record without an e-mail skips the query and counts as not shared.
    const shared =
      row.email !== null && (await isEmailShared(app.db, organisationId, memberId, row.email));
    return toMemberSaveAnswer(row, shared);
  };

  // Everybody of the club sees the list; a participant only the members who share their
  // contact, so nobody else's e-mail or number reaches a participant's phone.
  app.get(
    '/query/members',
    {
      config: { access: ACCESS.club },
      schema: { querystring: PageQuery, response: { 200: MemberPage } },
    },
    async (request) => {
      const club = currentClub(request);
      const { page, size } = request.query;
      // Only SESSION_ORGANIZER is tested: an administrator gets the full list because of that role
      // in club.roles, not because of ADMIN.
      const sharingOnly = !club.roles.includes('SESSION_ORGANIZER');
      const list = await listMembers(app.db, club.organisationId, { page, size, sharingOnly });
      return toPage(list.rows.map(toMemberSummary), page, size, list.totalElements);
    },
  );

  // Health notes, next of kin and dates of birth: organisers and administrators only.
  app.get(
    '/query/members/:id',
    {
      config: { access: ACCESS.organisers },
      schema: { params: IdParams, response: { 200: MemberDetails } },
    },
    async (request) =>
      toMemberDetails(await details(currentClub(request).organisationId, request.params.id)),
  );

  app.post(
    '/command/members',
    {
      config: { access: ACCESS.admins },
      schema: { body: MemberInput, response: { 200: MemberSaveAnswer } },
    },
    async (request) => {
      const { organisationId } = currentClub(request);
      const now = app.clock.now();
      const fields = memberFields(request.body, now);
      // A member added by hand is tied to no account: userId is null, so the membership queries,
      // which filter by user id, do not find the record. It is a single insert with no check
      // before it, so it needs no transaction.
      const id = await insertMember(
        app.db,
        {
          organisationId,
          userId: null,
          roles: rolesOf(request.body),
          inviteStatus: 'NOT_FOUND',
          fields,
        },
        now,
      );
      return saved(organisationId, id);
    },
  );

  app.put(
    '/command/members/:id',
    {
      config: { access: ACCESS.admins },
      schema: { params: IdParams, body: MemberInput, response: { 200: MemberSaveAnswer } },
    },
    async (request) => {
      const { organisationId } = currentClub(request);
      // The check of the other administrators and the change are one transaction on a held
      // club, or two administrators could take each other's right at once.
      const memberId = await app.db.transaction().execute(async (trx) => {
        // The hold must come before the read and the count, since roles read earlier could be out
        // of date by the time they are judged.
        await holdClub(trx, app.dialect, organisationId);
        const before = await details(organisationId, request.params.id, trx);
        const fields = memberFields(request.body, app.clock.now(), before);
        const roles = rolesOf(request.body);
        // Only an edit that takes ADMIN away needs the count. With administrators A and B, the
        // first removal counts one other and passes; the second, run after it, counts zero and
        // throws, which rolls its transaction back.
        if (before.roles.includes('ADMIN') && !roles.includes('ADMIN')) {
          if ((await countOtherAdmins(trx, organisationId, before.memberId)) === 0) {
            throw memberIsAdmin('The club needs at least one administrator');
          }
        }
        await updateMember(trx, organisationId, before.memberId, fields, roles);
        return before.memberId;
      });
      return saved(organisationId, memberId);
    },
  );

  app.post(
    '/command/members/:id/activate',
    {
      config: { access: ACCESS.admins },
      schema: { params: IdParams, querystring: ActivateQuery, response: { 200: MemberSummary } },
    },
    async (request) => {
      const { organisationId } = currentClub(request);
      const member = await findMemberSummary(app.db, organisationId, request.params.id);
      if (!member) throw notFound('No such member in this club');
      const { activate } = request.query;
      // Only switching off is refused. An administrator must first lose ADMIN through the edit,
      // which keeps one administrator in the club.
      if (!activate && member.roles.includes('ADMIN')) {
        throw memberIsAdmin('An administrator cannot be deactivated');
      }
      await setMemberFlag(app.db, organisationId, member.memberId, 'active', activate);
      // Reuses the row read before the write and replaces the one value that changed, as the
      // number the row type holds: true becomes 1, false 0.
      return toMemberSummary({ ...member, active: activate ? 1 : 0 });
    },
  );

  app.post(
    '/command/members/invite',
    {
      config: { access: ACCESS.admins },
      schema: { body: InvitationInput, response: { 200: MemberSummary } },
    },
    async (request) => {
      const club = currentClub(request);
      const { fields, roles, mobileE164 } = invitation(request.body);
      const now = app.clock.now();
      const id = await app.db
        .transaction()
        .execute(async (trx) => {
          // The contact may belong to nobody yet; userId is then null and the invitation is stored
          // without an account.
          const user = await findUserByContact(trx, fields.email, mobileE164);
          const userId = user?.id ?? null;
          const contact = { ...fields, userId };
          if (await findInvitedContact(trx, club.organisationId, contact))
            throw memberAlreadyInvited();
          // The member and the message are written in one transaction, so a failure of either
          // leaves neither behind. The member goes first because the message carries its id.
          const memberId = await insertMember(
            trx,
            { organisationId: club.organisationId, userId, roles, inviteStatus: 'INVITED', fields },
            now,
          );
          const message = invitationMessage(club.organisationName, fields);
          const messageId = await queueMessage(
            trx,
            {
              organisationId: club.organisationId,
              memberId,
              kind: 'MEMBER_INVITATION',
              recipientEmail: fields.email,
              recipientMobile: mobileE164,
              ...message,
            },
            now,
          );
          request.log.debug({ outbox: { id: messageId, ...message } }, 'invitation queued');
          return memberId;
        })
        .catch((error: unknown) => {
          // Two invitations of one account at once: the second meets the unique membership.
          if (isUniqueViolation(error)) throw memberAlreadyInvited();
          // Other errors keep their own meaning, including the refusal thrown inside the
          // transaction.
          throw error;
        });
      // Woken only after the commit, because the queued message cannot be seen from outside the
      // transaction before that.
      app.outbox.wake();
      const member = await findMemberSummary(app.db, club.organisationId, id);
      if (!member) throw notFound('No such member in this club');
      return toMemberSummary(member);
    },
  );

  app.post(
    '/command/members/privacy',
    {
      config: { access: ACCESS.club },
      schema: { querystring: PrivacyQuery, response: { 200: StatusAnswer } },
    },
    async (request) => {
      const club = currentClub(request);
      // The member id comes from the caller's own membership and not from the request, so any
      // member may call this yet changes only their own record. The flag decides whether
      // participants see them in the list.
      await setMemberFlag(
        app.db,
        club.organisationId,
        club.memberId,
        'shareContact',
        request.query.shareContact,
      );
      return { status: 'SUCCESS' as const };
    },
  );
};
