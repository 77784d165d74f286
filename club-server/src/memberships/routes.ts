import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ACCESS, signedInSession, signedInUser } from '../plugins/access';
import { forbidden } from '../plugins/errors';
import { IdParams } from '../schemas';
import { toMembership } from './answers';
import {
  chooseClub,
  findMembershipByMember,
  findMembershipInClub,
  listMemberships,
  markJoined,
} from './queries';
import { Membership, MembershipList } from './schemas';

const answer = { response: { 200: Membership } };

export const membershipRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/query/users/memberships',
    { config: { access: ACCESS.user }, schema: { response: { 200: MembershipList } } },
    async (request) => {
      const rows = await listMemberships(app.db, signedInUser(request).id);
      return rows.map(toMembership);
    },
  );

  app.post(
    '/command/organisations/:id/switch',
    { config: { access: ACCESS.user }, schema: { params: IdParams, ...answer } },
    async (request) => {
      const user = signedInUser(request);
      const membership = await findMembershipInClub(app.db, user.id, request.params.id);
      if (membership?.inviteStatus !== 'JOINED') throw forbidden('Not a member of this club');
      await chooseClub(app.db, signedInSession(request), user.id, membership.memberId);
      return toMembership(membership);
    },
  );

  app.post(
    '/command/members/:id/switch',
    { config: { access: ACCESS.user }, schema: { params: IdParams, ...answer } },
    async (request) => {
      const user = signedInUser(request);
      const membership = await findMembershipByMember(app.db, user.id, request.params.id);
      if (!membership) throw forbidden('Not a membership of this user');
      if (membership.inviteStatus !== 'JOINED') {
        // Taking up the administration of a club that has no information yet accepts it.
        if (toMembership(membership).inviteStatus !== 'NOT_FOUND') {
          throw forbidden('The invitation has not been accepted');
        }
        await markJoined(app.db, membership.memberId);
      }
      await chooseClub(app.db, signedInSession(request), user.id, membership.memberId);
      return toMembership({ ...membership, inviteStatus: 'JOINED' });
    },
  );

  app.post(
    '/command/organisations/:id/join',
    { config: { access: ACCESS.user }, schema: { params: IdParams, ...answer } },
    async (request) => {
      const user = signedInUser(request);
      const membership = await findMembershipInClub(app.db, user.id, request.params.id);
      if (!membership) throw forbidden('No invitation to this club');
      if (membership.inviteStatus === 'INVITED') await markJoined(app.db, membership.memberId);
      return toMembership({ ...membership, inviteStatus: 'JOINED' });
    },
  );
};
