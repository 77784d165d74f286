/*
 * Serves the routes by which a person gets an account, joins a club by invitation and replaces a
 * password, and shows them their own record. Most begin by reading a user name, an address or a
 * mobile number, and finding its account or open invitation. Sending binds a code to a subject and
 * a purpose; a later request must build the same binding to try the code, and spends it in the
 * transaction that replaces the password. All sending goes through sendCode, which shares two
 * limiters kept in the database.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Type } from 'typebox';
import { DEFAULT_PROPERTIES } from '../configurations/properties';
import { findConfiguration } from '../configurations/queries';
import { Configuration } from '../configurations/schemas';
import { isUniqueViolation } from '../db/database';
import { toMemberDetails } from '../members/answers';
import { findMemberRecord } from '../members/queries';
import { MemberDetails } from '../members/schemas';
import { ACCESS, currentClub, signedInSession, signedInUser } from '../plugins/access';
import { fieldInvalid, notFound, tooManyRequests } from '../plugins/errors';
import { StatusAnswer } from '../schemas';
import { AttemptLimiter, takeTogether } from '../security/attempt-limiter';
import {
  accountSubject,
  contactSubject,
  issueOtp,
  type OtpBinding,
  spendOtp,
  tryOtp,
} from '../security/one-time-passwords';
import { hashPassword, verifyPassword } from '../security/passwords';
import { createUser } from '../users/queries';
import { serverTimeZone } from '../zone-clock';
import { checkedNewPassword, signUpValues } from './fields';
import { joinClub } from './join';
import { type OtpDelivery, otpMessage, queueOtpMessage } from './messages';
import {
  accountExists,
  findAccount,
  findAccountById,
  openInvitations,
  replacePassword,
} from './queries';
import { invalidOtp, invalidPassword, userAlreadyExists, userNotFound } from './refusals';
import {
  InviteStatusAnswer,
  JoinInput,
  OtpQuery,
  PasswordChangeInput,
  PasswordResetInput,
  SignUpInput,
  UsernameParams,
} from './schemas';
import { contactOf, readUsername, type Username, usernameOfAccount } from './usernames';

const SUCCESS = { status: 'SUCCESS' as const };
const done = { response: { 200: StatusAnswer } };

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { otpRate } = app.security;
  // Both limiters use the same window and clock; the name keeps their counts apart. The clock is
  // read at each use, so moving it in a test takes effect.
  const limiter = (name: string, maxFailures: number) =>
    new AttemptLimiter(app.db, name, {
      maxFailures,
      windowSeconds: otpRate.windowSeconds,
      now: () => app.clock.now(),
    });
  const perPerson = limiter('otp-send', otpRate.perPerson);
  const perAddress = limiter('otp-send-address', otpRate.perAddress);

  /** Each message costs a window's allowance of the address asking and of its addressee. */
  const countSending = async (address: string, subject: string) => {
    // Takes from both allowances in one step, so that a refusal by one does not use up the other.
    const { waits } = await takeTogether(app.db, [
      [perAddress, address],
      [perPerson, subject],
    ]);
    // The longer wait counts: waits of 0 and 900 give 900, as asking again sooner would be refused
    // once more. Zero means that both let the sending pass.
    const wait = Math.max(...waits);
    if (wait > 0) throw tooManyRequests(wait);
  };

  /** Makes a new code (the old one no longer counts) and queues the message that carries it. */
  const sendCode = async (
    address: string,
    binding: OtpBinding,
    delivery: Omit<OtpDelivery, 'message'>,
    club: string | null = null,
  ) => {
    // Comes first, so a refused request makes no code and leaves the earlier one in force.
    await countSending(address, binding.subject);
    const now = app.clock.now();
    // Code and message are stored together or not at all. If queueing fails, the new code is
    // rolled back with it and the old one still counts.
    await app.db.transaction().execute(async (trx) => {
      const code = await issueOtp(trx, app.otpKey, binding, now);
      await queueOtpMessage(
        trx,
        { ...delivery, message: otpMessage(code, binding.purpose, club) },
        now,
      );
    });
    // Follows the commit, because the message cannot be seen from outside the transaction before
    // that.
    app.outbox.wake();
    return SUCCESS;
  };

  // Text that is neither an address nor a number is answered like an unknown user.
  const named = (text: string): Username => {
    const username = readUsername(text);
    if (!username) throw userNotFound();
    return username;
  };

  // Returns the refusal instead of throwing it, so callers write throw await. It tells a person
  // who can simply sign in from one nobody knows.
  const noInvitation = async (username: Username) =>
    (await findAccount(app.db, username)) ? userAlreadyExists() : userNotFound();

  // Whoever has an account signs in; a person with an invitation and no account joins. An
  // invitation to an address that has gained an account since counts as one too: the code sent
  // to that address then ties it to the account.
  app.get(
    '/query/user/:username/invite/exists',
    {
      config: { access: ACCESS.client },
      schema: { params: UsernameParams, response: { 200: InviteStatusAnswer } },
    },
    async (request, reply) => {
      // Does not use named, since an unreadable name is to be answered NOT_FOUND here and not
      // refused.
      const username = readUsername(request.params.username);
      let status: Type.Static<typeof InviteStatusAnswer> = 'NOT_FOUND';
      if (username && (await openInvitations(app.db, username)).length > 0) status = 'INVITED';
      else if (username && (await findAccount(app.db, username))) status = 'JOINED';
      // A bare text would go out as text/plain: the answer is the JSON text "INVITED".
      reply.type('application/json').serializer(JSON.stringify);
      return status;
    },
  );

  app.post(
    '/command/users/:username/otp',
    {
      config: { access: ACCESS.client },
      schema: { params: UsernameParams, querystring: OtpQuery, ...done },
    },
    async (request) => {
      const username = named(request.params.username);
      const { type } = request.query;
      if (type === 'MEMBER_INVITE') {
        // Joining takes the first open invitation of the same name too, so the club in the message
        // and the club joined come from the same look-up.
        const [invitation] = await openInvitations(app.db, username);
        if (!invitation) throw await noInvitation(username);
        // Bound to the address or number, because the invited person may have no account id yet.
        return sendCode(
          request.ip,
          { subject: contactSubject(contactOf(username)), purpose: type },
          {
            to: username,
            organisationId: invitation.organisationId,
            memberId: invitation.memberId,
          },
          invitation.clubName,
        );
      }
      if (type === 'FORGOT_PASSWORD') {
        const account = await findAccount(app.db, username);
        if (!account) throw userNotFound();
        // Bound to the account and not to the name typed: a code asked for by address also works
        // in a reset that names the mobile number.
        return sendCode(
          request.ip,
          { subject: accountSubject(account.id), purpose: type },
          { to: username, organisationId: null, memberId: null },
        );
      }
      throw fieldInvalid('type', 'invalid', 'This one-time password is not sent from here');
    },
  );

  app.post(
    '/command/users/otp',
    { config: { access: ACCESS.user }, schema: { querystring: OtpQuery, ...done } },
    async (request) => {
      const user = signedInUser(request);
      const { type } = request.query;
      if (type !== 'UPDATE_PASSWORD') {
        throw fieldInvalid('type', 'invalid', 'This one-time password is not sent from here');
      }
      // The email column of an account made by number alone holds that number; usernameOfAccount
      // sorts this out, so the code goes out as a text message.
      return sendCode(
        request.ip,
        { subject: accountSubject(user.id), purpose: type },
        { to: usernameOfAccount(user.email), organisationId: null, memberId: null },
      );
    },
  );

  app.post(
    '/command/members/password',
    { config: { access: ACCESS.user }, schema: { body: PasswordChangeInput, ...done } },
    async (request) => {
      const user = signedInUser(request);
      const { oldPassword, newPassword, otp } = request.body;
      const now = app.clock.now();
      // Must match the binding used when sending; with another purpose, a code for a reset would
      // not fit here.
      const binding = { subject: accountSubject(user.id), purpose: 'UPDATE_PASSWORD' as const };
      const ticket = await tryOtp(app.db, app.otpKey, binding, otp, now);
      if (!ticket) throw invalidOtp();
      // A wrong current password has used one of the code's tries, so the code bounds the
      // guesses as the sign-in limits do.
      const account = await findAccountById(app.db, user.id);
      if (!account || !(await verifyPassword(oldPassword, account.passwordHash))) {
        throw invalidPassword();
      }
      // Hashing is slow by design, so it is done before the transaction opens.
      const hash = await hashPassword(newPassword);
      await app.db.transaction().execute(async (trx) => {
        // If the code cannot be spent any more, the throw rolls back the transaction and the
        // password stays. Trying and spending are separate steps, so another request may come
        // between them.
        if (!(await spendOtp(trx, ticket))) throw invalidOtp();
        // The session passed is the one to keep; the person's other sessions end.
        await replacePassword(trx, user.id, hash, signedInSession(request), now);
      });
      return SUCCESS;
    },
  );

  app.post(
    '/command/members/password/reset',
    { config: { access: ACCESS.client }, schema: { body: PasswordResetInput, ...done } },
    async (request) => {
      const { userId, otp, password, repeatPassword } = request.body;
      // Checked before the code is tried, so a slip in typing the new password costs no try.
      checkedNewPassword(password, repeatPassword, 'repeatPassword');
      const account = await findAccount(app.db, named(userId));
      if (!account) throw userNotFound();
      const now = app.clock.now();
      const binding = { subject: accountSubject(account.id), purpose: 'FORGOT_PASSWORD' as const };
      const ticket = await tryOtp(app.db, app.otpKey, binding, otp, now);
      if (!ticket) throw invalidOtp();
      const hash = await hashPassword(password);
      await app.db.transaction().execute(async (trx) => {
        if (!(await spendOtp(trx, ticket))) throw invalidOtp();
        // With null no session is kept, so a reset signs the person out everywhere.
        await replacePassword(trx, account.id, hash, null, now);
      });
      return SUCCESS;
    },
  );

  // The member's own record, their contact included whether they share it or not.
  app.get(
    '/query/members/profile',
    { config: { access: ACCESS.club }, schema: { response: { 200: MemberDetails } } },
    async (request) => {
      const club = currentClub(request);
      const user = signedInUser(request);
      const row = await findMemberRecord(app.db, club.organisationId, club.memberId);
      if (!row) throw notFound('No such member in this club');
      // What the club holds comes first and the account fills the gaps. Taking email from the
      // parsed user name gives null, not a number, for an account that has no address.
      return toMemberDetails({
        ...row,
        email: row.email ?? usernameOfAccount(user.email).email,
        accountMobile: row.accountMobile ?? user.mobileNumber,
      });
    },
  );

  app.post(
    '/command/users',
    { config: { access: ACCESS.client }, schema: { body: SignUpInput, ...done } },
    async (request) => {
      const account = signUpValues(request.body);
      // Spares the hashing when address or number is taken. Two sign-ups at the same moment can
      // both pass, and then the unique constraint decides.
      if (await accountExists(app.db, { email: account.email, mobile: account.mobileE164 })) {
        throw userAlreadyExists();
      }
      const passwordHash = await hashPassword(account.password);
      await createUser(
        app.db,
        { ...account, mobileNumber: account.mobileE164, passwordHash },
        app.clock.now(),
      ).catch((error: unknown) => {
        // The one that came second gets the same 409 as from the check above; other errors go on
        // unchanged.
        if (isUniqueViolation(error)) throw userAlreadyExists();
        throw error;
      });
      return SUCCESS;
    },
  );

  app.post(
    '/command/organisations/join',
    { config: { access: ACCESS.client }, schema: { body: JoinInput, ...done } },
    async (request) => {
      const username = named(request.body.userId);
      // Looked up before the code is tried, so joining a second time is answered with 409 and not
      // as a wrong code.
      const [invitation] = await openInvitations(app.db, username);
      if (!invitation) throw await noInvitation(username);
      await joinClub(app, username, invitation, request.body);
      return SUCCESS;
    },
  );

  // Before signing in, a person sees only what joining needs of the club that invited them;
  // anybody else's user name gives the settings that hold for all, so that nothing tells
  // whether, or where, they are a member.
  app.get(
    '/query/system/:username/configurations',
    {
      config: { access: ACCESS.client },
      schema: { params: UsernameParams, response: { 200: Configuration } },
    },
    async (request) => {
      const username = readUsername(request.params.username);
      // An unreadable name counts as having no invitation and gets the general settings, not a
      // 404.
      const [invitation] = username ? await openInvitations(app.db, username) : [];
      const configuration =
        invitation && (await findConfiguration(app.db, invitation.organisationId));
      // Leaves out the id, since these settings belong to no club.
      if (!configuration)
        return { properties: { ...DEFAULT_PROPERTIES, TIME_ZONE: serverTimeZone() } };
      // The three lists must come after the spread, or the club's own values would replace the
      // empty ones.
      return {
        id: configuration.id,
        properties: {
          ...configuration.properties,
          LOCATIONS: [],
          EVENT_RESULT_TITLE: [],
          PARTICIPANT_RESULT_TITLE: [],
        },
      };
    },
  );
};
