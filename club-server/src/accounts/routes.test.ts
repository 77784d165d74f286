/*
 * Runs the account routes against a built app and checks both the answers and what reached the
 * database. The tests of the first describes share one app, one clock and one database, so
 * accounts and messages pile up and each test works with people of its own. A typical test asks
 * for a one-time password, reads it back from the outbox table through codeSentTo, sends it to the
 * route under test and then signs in to prove the effect. The rate limit tests build apps of their
 * own, with small allowances.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_INVITEE } from '../demo/data';
import { type Built, build, DEMO, refusal } from '../testing/build';

/**
 * Filled by beforeAll, so helpers may use it inside their bodies but nothing may read it while the
 * tests are being collected.
 */
let t: Built;
let admin: string;
beforeAll(async () => {
  t = await build();
  admin = await t.token(DEMO.admin);
});
afterAll(() => t.close());

/**
 * Gives the token of the app itself, with no user behind it, as someone not yet signed in has. It
 * is asked for at each call, so helpers built on it hold no token across a move of the clock.
 */
const client = async () =>
  (await t.tokenRequest({ grant_type: 'client_credentials' })).json<{ access_token: string }>()
    .access_token;

/** The code of the newest one-time password sent to an address or number. */
async function codeSentTo(recipient: string) {
  // The outbox table stands in for the mailbox. The highest id is the newest message, and the
  // query throws when no code was queued, so a test stops here instead of going on with an empty
  // code.
  const row = await t.app.db
    .selectFrom('outboxMessages')
    .select('body')
    .where('kind', '=', 'ONE_TIME_PASSWORD')
    .where((eb) =>
      eb.or([eb('recipientEmail', '=', recipient), eb('recipientMobile', '=', recipient)]),
    )
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  // Takes the first run of exactly six digits; the word boundaries keep it from cutting six out of
  // a longer number. The code stays a string because leading zeros count.
  return /\b(\d{6})\b/.exec(row.body)?.[1] ?? '';
}

/**
 * Gives a well-formed code that is sure to differ: 000041 becomes 000042, and 999999 wraps round
 * to 000000. The padding puts back the zeros that Number drops.
 */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Counts up over the whole run, so that no two invitations share an address in the common
 * database.
 */
let people = 0;
/** An invitation by the demo club's administrator to a person of their own. */
async function invite(fields: Record<string, unknown> = {}) {
  people += 1;
  const email = `invitee.${people}@example.org`;
  // The given fields are spread last, so a test can add a mobile number or replace the names.
  const response = await t.post('/command/members/invite', admin, {
    firstName: 'Ivy',
    lastName: `Invitee ${people}`,
    email,
    ...fields,
  });
  // The body goes along as the message of the assertion, so a failed invitation shows its refusal
  // and not just a status.
  expect(response.statusCode, response.body).toBe(200);
  return { email, memberId: response.json<{ memberId: number }>().memberId };
}

/**
 * The user name goes into the path as it is. A plus sign in a path stays a plus, so mobile numbers
 * starting with + need no encoding here.
 */
const sendOtp = async (username: string, type: string) =>
  t.post(`/command/users/${username}/otp?type=${type}`, await client());

/**
 * A complete body that joins a club when the code is right; extra replaces single fields, so each
 * test spells out only what it is about.
 */
const joinBody = (userId: string, otp: string, extra: Record<string, unknown> = {}) => ({
  userId,
  otp,
  password: 'joining-pass-1',
  repeatPassword: 'joining-pass-1',
  shareContact: false,
  agreeTandC: true,
  dateOfBirth: null,
  ...extra,
});

const join = async (body: Record<string, unknown>) =>
  t.post('/command/organisations/join', await client(), body);

describe('GET /query/user/:username/invite/exists', () => {
  it('answers INVITED, JOINED or NOT_FOUND as a JSON text', async () => {
    const { email } = await invite();
    const token = await client();
    // The upper-case row shows that letter case does not matter in an address. The last row cannot
    // be read as a user name at all, yet gets the same NOT_FOUND as an unknown person, not an
    // error.
    for (const [username, status] of [
      [email, 'INVITED'],
      [email.toUpperCase(), 'INVITED'],
      [DEMO_INVITEE.email, 'INVITED'],
      [DEMO.admin, 'JOINED'],
      ['nobody@example.org', 'NOT_FOUND'],
      ['not a name', 'NOT_FOUND'],
    ]) {
      // Encoding is needed for the row with spaces in it.
      const response = await t.get(
        `/query/user/${encodeURIComponent(username)}/invite/exists`,
        token,
      );
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      // Compares the raw body, quotation marks included: a bare INVITED without them would be no
      // valid JSON and fail here.
      expect(response.body).toBe(JSON.stringify(status));
    }
  });

  it('needs the app client token at least', async () => {
    // No token is passed, so the refusal comes from the access rule before any look-up of the
    // name.
    expect(refusal(await t.get('/query/user/x@example.org/invite/exists'), 401)).toBe(
      'UNAUTHORISED',
    );
  });
});

describe('joining a club by invitation', () => {
  it('makes the account with the code sent, and takes up the invitation', async () => {
    // The number is typed in national form; with country code 44 its leading 0 gives way to +44,
    // which the check of the current user below expects.
    const { email, memberId } = await invite({ countryCode: '44', mobileNumber: '07911 123771' });
    expect((await sendOtp(email, 'MEMBER_INVITE')).json()).toEqual({ status: 'SUCCESS' });
    const code = await codeSentTo(email);
    // A wrong code is refused without using up the right one, which is accepted in the next step.
    expect(refusal(await join(joinBody(email, other(code))), 400)).toBe('INVALID_OTP');

    // Joining answers no token. The sign-in that follows works only if the account was made with
    // the password from the join body.
    expect((await join(joinBody(email, code))).json()).toEqual({ status: 'SUCCESS' });
    const token = await t.token(email, 'joining-pass-1');
    const memberships = await t.get('/query/users/memberships', token);
    // The list must hold this one membership and nothing more, and the member id shows that the
    // invited record was taken up, not a second one made.
    expect(memberships.json()).toEqual([
      expect.objectContaining({
        memberId,
        organisationName: 'Riverside Rowing Club',
        inviteStatus: 'JOINED',
      }),
    ]);
    const me = (await t.get('/query/users/current', token)).json();
    expect(me).toMatchObject({ email, mobileNumber: '+447911123771', firstName: 'Ivy' });
    // The code is spent, and there is no invitation left to join.
    expect(refusal(await join(joinBody(email, code)), 409)).toBe('USER_ALREADY_EXISTS');
    // The same address would have been INVITED before the join; with the invitation gone, the
    // account decides the answer.
    expect((await t.get(`/query/user/${email}/invite/exists`, await client())).body).toBe(
      '"JOINED"',
    );
  });

  it('keeps what the inviter typed and shows the invitee nothing of other members', async () => {
    const { email } = await invite({ firstName: 'Rosa', lastName: 'Typed-By-Club' });
    await sendOtp(email, 'MEMBER_INVITE');
    // Reads the whole message and not only its code, to look for anything it should not carry.
    const message = await t.app.db
      .selectFrom('outboxMessages')
      .select(['subject', 'body', 'recipientEmail', 'recipientMobile'])
      .where('recipientEmail', '=', email)
      .where('kind', '=', 'ONE_TIME_PASSWORD')
      .executeTakeFirstOrThrow();
    expect(message.body).toContain('Riverside Rowing Club');
    // Members without an address are left out, because the empty text used in their place below is
    // contained in every string and would count as a leak.
    const others = await t.app.db
      .selectFrom('members')
      .select(['email', 'lastName'])
      .where('email', '!=', email)
      .where('email', 'is not', null)
      .execute();
    // As one JSON text, the subject, body and both recipients are searched in a single step.
    const shown = JSON.stringify(message);
    expect(others.filter((row) => shown.includes(row.email ?? '')).map((row) => row.email)).toEqual(
      [],
    );

    // Before signing in, the club's settings show only whether joining asks for a record.
    const settings = await t.get(`/query/system/${email}/configurations`, await client());
    // toEqual compares the whole answer, so any further property of the club that came through
    // would fail the test.
    expect(settings.json()).toEqual({
      id: expect.any(Number),
      properties: {
        LOCATIONS: [],
        EVENT_RESULT_TITLE: [],
        PARTICIPANT_RESULT_TITLE: [],
        SELF_REGISTRATION_ENABLED: false,
        TIME_ZONE: 'Europe/London',
      },
    });
    // The changed first name is sent on purpose. This club has self-registration off, so the join
    // succeeds but the name is ignored, as the profile below shows.
    const answer = await join(joinBody(email, await codeSentTo(email), { firstName: 'Changed' }));
    expect(answer.json()).toEqual({ status: 'SUCCESS' });
    const profile = await t.get('/query/members/profile', await t.token(email, 'joining-pass-1'));
    expect(profile.json()).toMatchObject({
      firstName: 'Rosa',
      lastName: 'Typed-By-Club',
      email,
      inviteStatus: 'JOINED',
      shareContact: false,
    });
  });

  it('answers the settings that hold for all to a user name without an invitation', async () => {
    // One name has an account without an open invitation, the other is unknown. Both must get the
    // same answer, so that it does not tell them apart.
    for (const username of [DEMO.admin, 'nobody@example.org']) {
      const settings = await t.get(`/query/system/${username}/configurations`, await client());
      // There is no id in the expected object, and toEqual would fail on one: an id would show
      // that a certain club's settings were found.
      expect(settings.json()).toEqual({
        properties: expect.objectContaining({ LOCATIONS: [], SELF_REGISTRATION_ENABLED: false }),
      });
    }
  });

  it('adds the personal record where the club asks for it', async () => {
    // Uses a second club with its own administrator, because the test switches a club setting on,
    // while other tests count on self-registration being off in the demo club.
    const hillsideAdmin = await t.addUser({
      email: 'hill.admin@example.org',
      password: 'hill-admin-pass',
      firstName: 'Hal',
      lastName: 'Hill',
      memberships: [{ club: 'Self Registering Club', roles: ['ADMIN'] }],
      currentClub: 'Self Registering Club',
    });
    expect(hillsideAdmin).toBeDefined();
    const token = await t.token('hill.admin@example.org', 'hill-admin-pass');
    // The id of the club's settings is read first, since the command that changes them carries it
    // in its path.
    const config = (await t.get('/query/user/configurations', token)).json<{ id: number }>();
    await t.post(`/command/configurations/${config.id}`, token, {
      properties: { SELF_REGISTRATION_ENABLED: true },
    });
    const invited = await t.post('/command/members/invite', token, {
      firstName: 'Sam',
      lastName: 'Self',
      email: 'sam.self@example.org',
    });
    expect(invited.statusCode, invited.body).toBe(200);
    const settings = await t.get(
      '/query/system/sam.self@example.org/configurations',
      await client(),
    );
    // The invitee sees the switch before signing in, and so can be asked for the personal record
    // at the time of joining.
    expect(settings.json().properties.SELF_REGISTRATION_ENABLED).toBe(true);
    await sendOtp('sam.self@example.org', 'MEMBER_INVITE');
    const code = await codeSentTo('sam.self@example.org');
    // The names differ from those in the invitation (Sam Self) so that the profile can show which
    // of the two was kept.
    const details = { firstName: 'Samuel', lastName: 'Selfe', gender: 'MALE', fanNumber: 'F-9' };
    // The blank gender follows the spread and so overrides MALE. The refusal must leave the code
    // usable, as the next join sends the same one.
    const withoutGender = joinBody('sam.self@example.org', code, { ...details, gender: '' });
    expect((await join(withoutGender)).json()).toMatchObject({
      code: 'FIELD_INVALID',
      params: { field: 'gender', reason: 'required' },
    });
    const joined = await join(
      joinBody('sam.self@example.org', code, {
        ...details,
        dateOfBirth: '2001-02-03',
        shareContact: true,
      }),
    );
    expect(joined.statusCode, joined.body).toBe(200);
    const profile = await t.get(
      '/query/members/profile',
      await t.token('sam.self@example.org', 'joining-pass-1'),
    );
    // With self-registration on, the person's own entries replace what the inviter typed: Samuel
    // Selfe, not Sam Self.
    expect(profile.json()).toMatchObject({
      firstName: 'Samuel',
      lastName: 'Selfe',
      gender: 'MALE',
      dateOfBirth: '2001-02-03',
      fanNumber: 'F-9',
      shareContact: true,
    });
  });

  it('sends the code of an invitation by mobile number as a text message', async () => {
    // This person has both an address and a number, so the test can tell which of the two the code
    // goes to.
    const { email } = await invite({ countryCode: '44', mobileNumber: '07911 123772' });
    expect((await sendOtp('+447911123772', 'MEMBER_INVITE')).statusCode).toBe(200);
    const text = await t.app.db
      .selectFrom('outboxMessages')
      .select(['recipientEmail', 'recipientMobile'])
      .where('recipientMobile', '=', '+447911123772')
      .where('kind', '=', 'ONE_TIME_PASSWORD')
      .executeTakeFirstOrThrow();
    // A null address proves that the message follows the user name the code was asked for, even
    // though the club knows an address too.
    expect(text).toEqual({ recipientEmail: null, recipientMobile: '+447911123772' });
    // The account takes the address the club has for the person.
    const joined = await join(joinBody('+447911123772', await codeSentTo('+447911123772')));
    expect(joined.statusCode, joined.body).toBe(200);
    // Signs in with the address although the join named only the number.
    expect((await t.signIn(email, 'joining-pass-1')).access_token).toBeDefined();
  });

  it('makes the account of a person invited by mobile number alone under that number', async () => {
    // The form the server keeps. The invitation below gives the same number in national form and
    // leaves the address out.
    const mobile = '+447911123773';
    const response = await t.post('/command/members/invite', admin, {
      firstName: 'Mo',
      lastName: 'Bile',
      countryCode: '44',
      mobileNumber: '07911 123773',
    });
    expect(response.statusCode, response.body).toBe(200);
    // Kept to compare with the current user and to read the member's record as the administrator
    // later on.
    const { memberId } = response.json<{ memberId: number }>();
    await sendOtp(mobile, 'MEMBER_INVITE');
    // Typed as people write numbers; the code went to the number as a text message.
    const joined = await join(
      joinBody('+44 7911 123773', await codeSentTo(mobile), { shareContact: true }),
    );
    expect(joined.statusCode, joined.body).toBe(200);
    // An account without an address holds the number in its email column as well, so code that
    // reads that column must tell the two apart.
    expect(
      await t.app.db
        .selectFrom('users')
        .select(['email', 'mobileNumber'])
        .where('mobileNumber', '=', mobile)
        .execute(),
    ).toEqual([{ email: mobile, mobileNumber: mobile }]);

    // Spaces, brackets and hyphens are dropped before the look-up, so all three spellings lead to
    // the same account.
    for (const typed of [mobile, '+44 7911 123773', '+44 (7911) 123-773']) {
      expect((await t.signIn(typed, 'joining-pass-1')).access_token, typed).toBeDefined();
    }
    const token = await t.token(mobile, 'joining-pass-1');
    expect((await t.get('/query/users/current', token)).json()).toMatchObject({
      memberId,
      mobileNumber: mobile,
      firstName: 'Mo',
    });
    // The number is no e-mail address, to the person or to the club.
    expect((await t.get('/query/members/profile', token)).json()).toMatchObject({
      email: null,
      inviteStatus: 'JOINED',
    });
    // Looks at the same person from the club's side. Only a part of the number is compared, so its
    // layout is left open.
    const shown = (await t.get(`/query/members/${memberId}`, admin)).json();
    expect(shown).toMatchObject({ email: null, mobileNumber: expect.stringContaining('7911') });
    // Codes for the account go to the number.
    expect((await t.post('/command/users/otp?type=UPDATE_PASSWORD', token)).statusCode).toBe(200);
    const texts = await t.app.db
      .selectFrom('outboxMessages')
      .select(['recipientEmail', 'recipientMobile'])
      .where('recipientMobile', '=', mobile)
      .where('kind', '=', 'ONE_TIME_PASSWORD')
      .execute();
    // Two texts are expected: the code for joining and the one just asked for. The rows are alike,
    // so their order does not matter.
    expect(texts).toEqual([
      { recipientEmail: null, recipientMobile: mobile },
      { recipientEmail: null, recipientMobile: mobile },
    ]);
  });

  it('ties an invitation to an account the address gained since, with that account password', async () => {
    // The order matters here: the invitation exists first and the account is added afterwards,
    // without any membership.
    const { email } = await invite();
    await t.addUser({
      email,
      password: 'own-pass-123',
      firstName: 'Ivy',
      lastName: 'Own',
      memberships: [],
    });
    // An open invitation outweighs the account; without it the answer would be JOINED.
    expect((await t.get(`/query/user/${email}/invite/exists`, await client())).body).toBe(
      '"INVITED"',
    );
    await sendOtp(email, 'MEMBER_INVITE');
    const code = await codeSentTo(email);
    // For an existing account the password is checked, not set, so the default one of joinBody is
    // wrong here. The code survives this failed try and is used again below.
    expect(refusal(await join(joinBody(email, code)), 400)).toBe('INVALID_PASSWORD');
    const joined = await join(
      joinBody(email, code, { password: 'own-pass-123', repeatPassword: 'own-pass-123' }),
    );
    expect(joined.statusCode, joined.body).toBe(200);
    const memberships = await t.get(
      '/query/users/memberships',
      await t.token(email, 'own-pass-123'),
    );
    // Signing in with the account's own password still works, and the invited membership now
    // belongs to that account.
    expect(memberships.json()).toEqual([expect.objectContaining({ inviteStatus: 'JOINED' })]);
  });

  it.each([
    ['nobody@example.org', 404, 'USER_NOT_FOUND'],
    [DEMO.participant, 409, 'USER_ALREADY_EXISTS'],
  ])('sends no invitation code to %s', async (username, status, code) => {
    // Sending and joining must refuse in the same way, for an unknown person as for one who has an
    // account already.
    expect(refusal(await sendOtp(username, 'MEMBER_INVITE'), status)).toBe(code);
    // The made-up code plays no part: the missing invitation is noticed before the code is looked
    // at.
    expect(refusal(await join(joinBody(username, '123456')), status)).toBe(code);
  });
});

describe('POST /command/users', () => {
  // Sends a sign-up that is valid as it stands; body replaces single fields to break it or to
  // avoid a clash.
  const signUp = async (body: Record<string, unknown> = {}) =>
    t.post('/command/users', await client(), {
      firstName: 'Nia',
      lastName: 'New',
      email: 'nia.new@example.org',
      countryCode: '44',
      mobileNumber: '07911 123781',
      password: 'sign-up-pass',
      confirmPassword: 'sign-up-pass',
      agreeTandC: true,
      ...body,
    });

  it('makes an account to sign in with, by address or number, once', async () => {
    expect((await signUp()).json()).toEqual({ status: 'SUCCESS' });
    // One account answers to its address in any letter case and to its number in international
    // form.
    for (const username of ['nia.new@example.org', 'NIA.new@example.org', '+447911123781']) {
      expect((await t.signIn(username, 'sign-up-pass')).access_token).toBeDefined();
    }
    // Three clashes follow: both address and number taken, then the number alone, then the address
    // alone. Either one is enough for the refusal.
    expect(refusal(await signUp(), 409)).toBe('USER_ALREADY_EXISTS');
    expect(refusal(await signUp({ email: 'other@example.org' }), 409)).toBe('USER_ALREADY_EXISTS');
    expect(refusal(await signUp({ mobileNumber: '07911 123782' }), 409)).toBe(
      'USER_ALREADY_EXISTS',
    );
  });

  // Each row breaks one rule and names the field and reason expected. The short password is
  // repeated correctly, so that only its length can be at fault; the differing repetition is wrong
  // only in the case of its last letter.
  it.each([
    [
      'a password of 7 characters',
      { password: '7-chars', confirmPassword: '7-chars' },
      'password',
      'range',
    ],
    [
      'a repetition that differs',
      { confirmPassword: 'sign-up-pasS' },
      'confirmPassword',
      'invalid',
    ],
    ['the terms not agreed to', { agreeTandC: false }, 'agreeTandC', 'required'],
    ['a blank name', { firstName: '  ' }, 'firstName', 'required'],
    ['an address that is none', { email: 'nia@' }, 'email', 'format'],
    ['a number of another country', { mobileNumber: '555 0100' }, 'mobileNumber', 'format'],
  ])('refuses %s', async (_, body, field, reason) => {
    // Address and number are ones no account here has, so a clash cannot take the place of the
    // field error. The broken field is spread last and wins over them.
    const response = await signUp({
      email: 'refused@example.org',
      mobileNumber: '07911 123783',
      ...body,
    });
    expect(response.json()).toMatchObject({ code: 'FIELD_INVALID', params: { field, reason } });
  });
});

describe('passwords', () => {
  const password = 'first-pass-1';
  let userNumber = 0;
  // Adds a fresh account for each call, because a test changes its password, codes and sessions.
  // It has no membership, which these routes do not ask for.
  async function person() {
    userNumber += 1;
    const email = `pw.${userNumber}@example.org`;
    await t.addUser({ email, password, firstName: 'Pat', lastName: 'Word', memberships: [] });
    return email;
  }
  // Gives the status of a plain request: 200 while the session lives, 401 once it has been ended.
  const alive = async (token: string) => (await t.get('/query/users/current', token)).statusCode;

  it('change with the code and the current password, and sign out every other session', async () => {
    const email = await person();
    // Three sign-ins make three sessions of one account. The change is made from the first, so the
    // other two can show what it does to them.
    const [mine, phone, tablet] = [
      await t.token(email, password),
      await t.token(email, password),
      await t.token(email, password),
    ];
    const otp = await t.post('/command/users/otp?type=UPDATE_PASSWORD', mine);
    expect(otp.json()).toEqual({ status: 'SUCCESS' });
    const code = await codeSentTo(email);
    // Right in every part unless body says otherwise, so each refusal below has one cause.
    const change = (body: Record<string, unknown>) =>
      t.post('/command/members/password', mine, {
        oldPassword: password,
        newPassword: 'second-pass-2',
        otp: code,
        ...body,
      });
    // The three refusals in a row leave the code usable: the change with all values right still
    // succeeds with it.
    expect(refusal(await change({ otp: other(code) }), 400)).toBe('INVALID_OTP');
    expect(refusal(await change({ oldPassword: 'not-the-password' }), 400)).toBe(
      'INVALID_PASSWORD',
    );
    expect((await change({ newPassword: 'short' })).json()).toMatchObject({
      code: 'FIELD_INVALID',
      params: { field: 'newPassword', reason: 'range' },
    });
    // Refused changes must not end any session.
    expect([await alive(phone), await alive(tablet)]).toEqual([200, 200]);

    expect((await change({})).json()).toEqual({ status: 'SUCCESS' });
    // The session that made the change lives on; the other two are signed out.
    expect([await alive(mine), await alive(phone), await alive(tablet)]).toEqual([200, 401, 401]);
    expect((await t.signIn(email, 'second-pass-2')).access_token).toBeDefined();
    // Asks for the token directly because this sign-in has to fail, and the old password is the
    // reason.
    const old = await t.tokenRequest({ grant_type: 'password', username: email, password });
    expect(old.statusCode).toBe(401);
    // Spent with the change.
    expect(refusal(await change({ oldPassword: 'second-pass-2' }), 400)).toBe('INVALID_OTP');
  });

  it('count a wrong current password as a try of the code', async () => {
    const email = await person();
    const token = await t.token(email, password);
    await t.post('/command/users/otp?type=UPDATE_PASSWORD', token);
    const code = await codeSentTo(email);
    // The code is right in all five rounds and only the password is wrong. Each round still uses a
    // try, so the sixth request fails on the code although its password is correct.
    for (let i = 0; i < 5; i++) {
      const guess = await t.post('/command/members/password', token, {
        oldPassword: `guess-${i}`,
        newPassword: 'second-pass-2',
        otp: code,
      });
      expect(guess.json().code).toBe('INVALID_PASSWORD');
    }
    const right = await t.post('/command/members/password', token, {
      oldPassword: password,
      newPassword: 'second-pass-2',
      otp: code,
    });
    expect(refusal(right, 400)).toBe('INVALID_OTP');
  });

  it('reset with the code sent to the address or number, signing out every session', async () => {
    const email = await person();
    // Two sessions from before the reset; unlike a change, a reset comes from no session that
    // could be kept.
    const sessions = [await t.token(email, password), await t.token(email, password)];
    expect((await sendOtp(email, 'FORGOT_PASSWORD')).json()).toEqual({ status: 'SUCCESS' });
    const code = await codeSentTo(email);
    const reset = async (body: Record<string, unknown>) =>
      t.post('/command/members/password/reset', await client(), {
        userId: email,
        otp: code,
        password: 'reset-pass-3',
        repeatPassword: 'reset-pass-3',
        ...body,
      });
    // The differing repetition and the unknown user are refused before the code is tried; of these
    // three requests only the wrong code costs a try.
    expect(refusal(await reset({ repeatPassword: 'reset-pass-4' }), 400)).toBe('FIELD_INVALID');
    expect(refusal(await reset({ otp: other(code) }), 400)).toBe('INVALID_OTP');
    expect(refusal(await reset({ userId: 'nobody@example.org' }), 404)).toBe('USER_NOT_FOUND');
    expect((await reset({})).json()).toEqual({ status: 'SUCCESS' });
    // Both sessions have ended, with no exception as there is for a change.
    expect(await Promise.all(sessions.map(alive))).toEqual([401, 401]);
    expect((await t.signIn(email, 'reset-pass-3')).access_token).toBeDefined();
    // The new passwords are valid and alike, so the request gets as far as the code, which the
    // first reset has spent.
    expect(
      refusal(await reset({ password: 'reset-pass-5', repeatPassword: 'reset-pass-5' }), 400),
    ).toBe('INVALID_OTP');
  });

  it('take a new code in place of the old one', async () => {
    const email = await person();
    await sendOtp(email, 'FORGOT_PASSWORD');
    const first = await codeSentTo(email);
    // Puts a second between the two codes. The clock is shared, so the move stays in force for the
    // tests that follow.
    t.clock.advance(1);
    await sendOtp(email, 'FORGOT_PASSWORD');
    const second = await codeSentTo(email);
    const reset = async (otp: string) =>
      t.post('/command/members/password/reset', await client(), {
        userId: email,
        otp,
        password: 'reset-pass-3',
        repeatPassword: 'reset-pass-3',
      });
    // Two codes can happen to be equal, and then the first text is rightly accepted; the check is
    // skipped in that case.
    if (first !== second) expect(refusal(await reset(first), 400)).toBe('INVALID_OTP');
    expect((await reset(second)).statusCode).toBe(200);
  });

  it('refuse a code that has expired', async () => {
    const email = await person();
    await sendOtp(email, 'FORGOT_PASSWORD');
    // The clock counts in seconds: 600 of them, ten minutes, end the life of the code. The client
    // token is asked for after the move.
    t.clock.advance(10 * 60);
    const reset = await t.post('/command/members/password/reset', await client(), {
      userId: email,
      otp: await codeSentTo(email),
      password: 'reset-pass-3',
      repeatPassword: 'reset-pass-3',
    });
    expect(refusal(reset, 400)).toBe('INVALID_OTP');
  });

  // Every kind of code has its own route. The address in the first two rows needs no account,
  // because the type is refused before anyone is looked up.
  it.each([
    [
      'a change code to a user name',
      '/command/users/pw@example.org/otp?type=UPDATE_PASSWORD',
      'client',
    ],
    ['a sign-in code to a user name', '/command/users/pw@example.org/otp?type=LOGIN', 'client'],
    ['a reset code to the signed-in user', '/command/users/otp?type=FORGOT_PASSWORD', 'user'],
  ])('do not send %s', async (_, url, who) => {
    // Takes the token the route asks for, so that the type is refused and not the access.
    const token = who === 'client' ? await client() : await t.token(await person(), password);
    expect((await t.post(url, token)).json()).toMatchObject({
      code: 'FIELD_INVALID',
      params: { field: 'type' },
    });
  });
});

describe('GET /query/members/profile', () => {
  it('answers the member record of the current club, the own contact included', async () => {
    const response = await t.get('/query/members/profile', await t.token(DEMO.participant));
    // Checks that the answer carries the person's own address and number along with the role in
    // the club.
    expect(response.json()).toMatchObject({
      id: expect.any(Number),
      email: DEMO.participant,
      mobileNumber: expect.any(String),
      roles: ['PARTICIPANT'],
      inviteStatus: 'JOINED',
    });
  });
});

describe('sending one-time passwords', () => {
  it('is limited per person and per address', async () => {
    // A separate app keeps these small allowances, and the counts they run up, away from the other
    // tests. Address here means the network address asking, which is the same for all requests of
    // the test.
    const limited = await build({ security: { otpRate: { perPerson: 2, perAddress: 3 } } });
    try {
      const token = (await limited.tokenRequest({ grant_type: 'client_credentials' })).json()
        .access_token;
      const send = (username: string) =>
        limited.post(`/command/users/${username}/otp?type=FORGOT_PASSWORD`, token);
      // With two per person and three per address, the administrator's two sendings pass and the
      // third is refused. That refusal costs the address nothing: the participant's sending still
      // passes as its third. The organiser is then refused for the address alone.
      expect((await send(DEMO.admin)).statusCode).toBe(200);
      expect((await send(DEMO.admin)).statusCode).toBe(200);
      const third = await send(DEMO.admin);
      expect(refusal(third, 429)).toBe('TOO_MANY_REQUESTS');
      expect((await send(DEMO.participant)).statusCode).toBe(200);
      expect(refusal(await send(DEMO.organiser), 429)).toBe('TOO_MANY_REQUESTS');
      // Fifteen minutes are the full window, after which the address has its allowance back.
      limited.clock.advance(15 * 60);
      expect((await send(DEMO.organiser)).statusCode).toBe(200);
    } finally {
      // Closes the extra app even when an assertion fails.
      await limited.close();
    }
  });

  it('lets exactly the allowance through when many ask at the same moment', async () => {
    // The allowance per address is far above the twelve requests, so only the limit per person can
    // refuse.
    const limited = await build({ security: { otpRate: { perPerson: 3, perAddress: 100 } } });
    try {
      const token = (await limited.tokenRequest({ grant_type: 'client_credentials' })).json()
        .access_token;
      // All twelve are under way before any answer is awaited; counting that first reads and later
      // writes would let too many through.
      const answers = await Promise.all(
        Array.from({ length: 12 }, () =>
          limited.post(`/command/users/${DEMO.admin}/otp?type=FORGOT_PASSWORD`, token),
        ),
      );
      const statuses = answers.map((answer) => answer.statusCode);
      // Three pass and nine are refused, in whatever order the requests are served.
      expect(statuses.filter((status) => status === 200)).toHaveLength(3);
      for (const refused of answers.filter((answer) => answer.statusCode !== 200)) {
        expect(refusal(refused, 429)).toBe('TOO_MANY_REQUESTS');
        // The wait is given in seconds: the whole window, 15 times 60.
        expect(refused.headers['retry-after']).toBe('900');
      }
    } finally {
      await limited.close();
    }
  });
});
