import type { MemberSummary } from './memberSlice';

/** A member of the list as the server sends it. */
export function summary(
  memberId: number,
  name: string,
  extra: Partial<MemberSummary> = {},
): MemberSummary {
  return {
    memberId,
    name,
    email: `${name.toLowerCase().replace(/[^a-z]/g, '')}@example.org`,
    mobileNumber: `7911123${String(memberId).padStart(3, '0')}`,
    countryCode: '44',
    roles: ['PARTICIPANT'],
    inviteStatus: 'NOT_FOUND',
    active: true,
    shareContact: true,
    ...extra,
  };
}
