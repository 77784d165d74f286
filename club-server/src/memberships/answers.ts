import type { MembershipRow } from './queries';
import type { Membership } from './schemas';

/** What the app is told: an administrator of a club without information must add it first. */
export function toMembership(row: MembershipRow): Membership {
  const mustAddClubInfo = row.organisationName === null && row.roles.includes('ADMIN');
  return {
    memberId: row.memberId,
    organisationId: row.organisationId,
    organisationName: row.organisationName ?? '',
    inviteStatus: mustAddClubInfo ? 'NOT_FOUND' : row.inviteStatus,
    roles: row.roles,
  };
}
