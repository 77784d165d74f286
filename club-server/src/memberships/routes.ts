/*
 * Lets a signed-in user list their memberships, switch the session to another club and accept an
 * invitation. Each command looks the membership up by the user's own id together with the id in
 * the path, then passes it through `usable`, which turns a missing or switched-off row into a
 * forbidden error before anything is written. The two switches write the session's choice; joining
 * leaves the session as it was.
 */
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
  type MembershipRow,
  markJoined,
} from './queries';
import { Membership, MembershipList } from './schemas';

const answer = { response: { 200: Membership } };

/** A membership the user may act in: the club has not switched it off. */
function usable<Row extends MembershipRow>(membership: Row | undefined, missing: string): Row {
  if (!membership) throw forbidden(missing);
  if (membership.active !== 1) throw forbidden('The club has switched this membership off');
  return membership;
}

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
      const membership = usable(
        await findMembershipInClub(app.db, user.id, request.params.id),
        'Not a member of this club',
      );
      // Switching by club does not accept an invitation: a member who is only invited gets the
      // same refusal as somebody with no membership there.
      if (membership.inviteStatus !== 'JOINED') throw forbidden('Not a member of this club');
      await chooseClub(app.db, signedInSession(request), user.id, membership.memberId);
      return toMembership(membership);
    },
  );

  app.post(
    '/command/members/:id/switch',
    { config: { access: ACCESS.user }, schema: { params: IdParams, ...answer } },
    async (request) => {
      const user = signedInUser(request);
      const membership = usable(
        await findMembershipByMember(app.db, user.id, request.params.id),
        'Not a membership of this user',
      );
      if (membership.inviteStatus !== 'JOINED') {
        // Taking up the administration of a club that has no information yet accepts it.
        if (toMembership(membership).inviteStatus !== 'NOT_FOUND') {
          throw forbidden('The invitation has not been accepted');
        }
        // Marked before the session is pointed at the club, so a failed mark leaves the session
        // where it was.
        await markJoined(app.db, membership.memberId);
      }
      await chooseClub(app.db, signedInSession(request), user.id, membership.memberId);
      // The row was read before `markJoined`, so its status may be stale; the answer overrides it.
      return toMembership({ ...membership, inviteStatus: 'JOINED' });
    },
  );

  app.post(
    '/command/organisations/:id/join',
    { config: { access: ACCESS.user }, schema: { params: IdParams, ...answer } },
    async (request) => {
      const user = signedInUser(request);
      const membership = usable(
        await findMembershipInClub(app.db, user.id, request.params.id),
        'No invitation to this club',
      );
      // Only an invited row is written, so joining a club again repeats the answer without a
      // second write.
      if (membership.inviteStatus === 'INVITED') await markJoined(app.db, membership.memberId);
      return toMembership({ ...membership, inviteStatus: 'JOINED' });
    },
  );
};
