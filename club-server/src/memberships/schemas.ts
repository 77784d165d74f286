import { Type } from 'typebox';
import { Id, InviteStatusText } from '../schemas';

export const Membership = Type.Object({
  memberId: Id,
  organisationId: Id,
  organisationName: Type.String(),
  inviteStatus: InviteStatusText,
});

export type Membership = Type.Static<typeof Membership>;

export const MembershipList = Type.Array(Membership);
