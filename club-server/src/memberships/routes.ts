import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { signedInUser } from '../plugins/access';
import { forbidden } from '../plugins/errors';
import { IdParams } from '../schemas';
import {
  findMembershipByMember,
  findMembershipInClub,
  listMemberships,
  type MembershipRow,
  markJoined,
  setCurrentMember,
} from './queries';
import { Membership, MembershipList } from './schemas';

/** What the app is told: an administrator of a club without information must add it first. */
export function toAnswer(row: MembershipRow): Membership {
  const mustAddClubInfo = row.organisationName === null && row.roles.includes('ADMIN');
  return {
    memberId: row.memberId,
    organisationId: row.organisationId,
    organisationName: row.organisationName ?? '',
    inviteStatus: mustAddClubInfo ? 'NOT_FOUND' : row.inviteStatus,
  };
}

const answer = { response: { 200: Membership } };

export const membershipRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/query/users/memberships',
    { schema: { response: { 200: MembershipList } } },
    async (request) => {
      const rows = await listMemberships(app.db, signedInUser(request).id);
      return rows.map(toAnswer);
    },
  );

  app.post(
    '/command/organisations/:id/switch',
    { schema: { params: IdParams, ...answer } },
    async (request) => {
      const user = signedInUser(request);
      const membership = await findMembershipInClub(app.db, user.id, request.params.id);
      if (membership?.inviteStatus !== 'JOINED') throw forbidden('Not a member of this club');
      await setCurrentMember(app.db, user.id, membership.memberId);
      return toAnswer(membership);
    },
  );

  app.post(
    '/command/members/:id/switch',
    { schema: { params: IdParams, ...answer } },
    async (request) => {
      const user = signedInUser(request);
      const membership = await findMembershipByMember(app.db, user.id, request.params.id);
      if (!membership) throw forbidden('Not a membership of this user');
      if (membership.inviteStatus !== 'JOINED') {
        // Taking up the administration of a club that has no information yet accepts it.
        if (toAnswer(membership).inviteStatus !== 'NOT_FOUND') {
          throw forbidden('The invitation has not been accepted');
        }
        await markJoined(app.db, membership.memberId);
      }
      await setCurrentMember(app.db, user.id, membership.memberId);
      return toAnswer({ ...membership, inviteStatus: 'JOINED' });
    },
  );

  app.post(
    '/command/organisations/:id/join',
    { schema: { params: IdParams, ...answer } },
    async (request) => {
      const user = signedInUser(request);
      const membership = await findMembershipInClub(app.db, user.id, request.params.id);
      if (!membership) throw forbidden('No invitation to this club');
      if (membership.inviteStatus === 'INVITED') await markJoined(app.db, membership.memberId);
      return toAnswer({ ...membership, inviteStatus: 'JOINED' });
    },
  );
};
