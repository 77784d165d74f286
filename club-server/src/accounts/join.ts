import type { FastifyInstance } from 'fastify';
import { findConfiguration } from '../configurations/queries';
import { isUniqueViolation } from '../db/database';
import { setCurrentMember } from '../memberships/queries';
import { contactSubject, spendOtp, tryOtp } from '../security/one-time-passwords';
import { hashPassword, verifyPassword } from '../security/passwords';
import { createUser } from '../users/queries';
import { joinValues } from './fields';
import {
  accountExists,
  clubsOf,
  findAccount,
  type OpenInvitation,
  openInvitations,
  tieInvitation,
} from './queries';
import { invalidOtp, invalidPassword, userAlreadyExists } from './refusals';
import type { JoinInput } from './schemas';
import { contactOf, type Username } from './usernames';

const mobileOf = (invitation: OpenInvitation) =>
  invitation.countryCode && invitation.mobileNumber
    ? `+${invitation.countryCode}${invitation.mobileNumber}`
    : null;

/**
 * Joins the club of the oldest invitation to `username`, with the code sent there: makes the
 * account (or, for an account the address has gained since, checks its password), ties every
 * open invitation to that address to it, one per club, and takes up the first. The club's
 * record keeps what the inviter typed; the person adds to it only where the club asks for it.
 */
export async function joinClub(
  app: FastifyInstance,
  username: Username,
  first: OpenInvitation,
  input: JoinInput,
): Promise<void> {
  const now = app.clock.now();
  const configuration = await findConfiguration(app.db, first.organisationId);
  const selfRegistration = configuration?.properties.SELF_REGISTRATION_ENABLED === true;
  const today = new Date(now).toISOString().slice(0, 10);
  const { password, details } = joinValues(input, selfRegistration, today);

  const binding = {
    subject: contactSubject(contactOf(username)),
    purpose: 'MEMBER_INVITE' as const,
  };
  const ticket = await tryOtp(app.db, app.otpKey, binding, input.otp, now);
  if (!ticket) throw invalidOtp();
  const account = await findAccount(app.db, username);
  if (account && !(await verifyPassword(password, account.passwordHash))) throw invalidPassword();
  const email = username.email ?? first.email;
  const passwordHash = account ? undefined : await hashPassword(password);

  await app.db
    .transaction()
    .execute(async (trx) => {
      if (!(await spendOtp(trx, ticket))) throw invalidOtp();
      let userId = account?.id;
      if (userId === undefined) {
        const mobile = username.mobile ?? mobileOf(first);
        const mobileFree = mobile !== null && !(await accountExists(trx, { mobile }));
        userId = await createUser(
          trx,
          {
            // Invited by mobile number alone, the person signs in with that number.
            email: email ?? mobile ?? '',
            mobileNumber: mobileFree ? mobile : null,
            firstName: details?.firstName ?? first.firstName ?? '',
            lastName: details?.lastName ?? first.lastName ?? '',
            passwordHash: passwordHash ?? '',
          },
          now,
        );
      }
      const clubs = await clubsOf(trx, userId);
      let joined: number | undefined;
      for (const invitation of await openInvitations(trx, username)) {
        if (clubs.has(invitation.organisationId)) continue;
        if (!(await tieInvitation(trx, invitation.memberId, userId))) continue;
        clubs.add(invitation.organisationId);
        if (invitation.memberId === first.memberId) joined = invitation.memberId;
      }
      if (joined === undefined) return;
      await trx
        .updateTable('members')
        .set({ ...details, inviteStatus: 'JOINED', shareContact: input.shareContact ? 1 : 0 })
        .where('id', '=', joined)
        .execute();
      await setCurrentMember(trx, userId, joined);
    })
    .catch((error: unknown) => {
      // Somebody made an account with this address or number meanwhile.
      if (isUniqueViolation(error)) throw userAlreadyExists();
      throw error;
    });
}
