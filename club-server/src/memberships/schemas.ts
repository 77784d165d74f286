import { Type } from 'typebox';
import { Id, InviteStatusText, RoleText } from '../schemas';

export const Membership = Type.Object({
  memberId: Id,
  organisationId: Id,
  organisationName: Type.String(),
  inviteStatus: InviteStatusText,
  /** The roles the membership holds (or would hold, once an invitation is accepted). */
  roles: Type.Array(RoleText),
});

export type Membership = Type.Static<typeof Membership>;

export const MembershipList = Type.Array(Membership);
