import type { MemberFields } from './queries';

/** The invitation a person receives; it names the club and how to join. */
export function invitationMessage(
  clubName: string,
  person: Pick<MemberFields, 'firstName' | 'email'>,
) {
  const club = clubName || 'A club';
  const how = person.email
    ? 'this e-mail address or the mobile number the club has for you'
    : 'this mobile number';
  return {
    subject: `${club} invites you to join it on Tamsel`,
    body:
      `Hello ${person.firstName},\n\n` +
      `${club} has invited you to join it on Tamsel. Open the app, choose ` +
      `"Got An Invite? Join Now" and give ${how}; a one-time password then confirms it is you.`,
  };
}
