/*
 * Runs the account operations against a test store while `api.post` and `api.get` are replaced by
 * spies, so no request leaves the process. A test dispatches an operation, then compares the paths
 * and bodies the spies recorded, the session and member state in the store, and the screen the app
 * is restarted at. Client token requests are answered by the spies but left out of the comparison.
 * The functions that build request bodies and the form checks are called directly, without a
 * store.
 */
import './texts';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { api, configureApi } from '../server/api';
import { InAppNotification } from '../shell/furniture/InAppNotification';
import { NavigationService } from '../shell/navigation/NavigationService';
import { CountryList } from '../shell/theme/CountryList';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../store/session';
import { createTestStore } from '../store/testStore';
import {
  changeOwnPassword,
  checkInvite,
  fetchLoggedInUserMemberDetails,
  joinClub,
  joinPayload,
  loggedInUserMemberDetailsFetchingSelector,
  loggedInUserMemberDetailsSelector,
  resetPassword,
  signInNewAccount,
  signUp,
  signUpPayload,
  submitPrivacy,
} from './accountOperations';
import { minLengthCheck, otpChecks, repeatPasswordChecks } from './form/accountChecks';

/**
 * Shapes an answer like a successful response; the operations unwrap it, as `checkInvite`
 * resolving to the bare `INVITED` shows.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, data });
const canada = CountryList.find((country) => country.countryCode === 'CA');

let post: MockInstance<typeof api.post>;
let get: MockInstance<typeof api.get>;

beforeEach(() => {
  configureApi({ baseURL: 'http://club.test/api', apiUser: 'app', apiPass: 'secret' });
  // The answer depends on the path: a client credentials request gets the token `client`, and any
  // other post, the user's own sign-in included, gets `user-token`. That is how a test can tell
  // from `access_token=client` which token a request was sent with.
  post = vi
    .spyOn(api, 'post')
    .mockImplementation((path) =>
      path.startsWith('/oauth/token?grant_type=client_credentials')
        ? ok({ access_token: 'client' })
        : ok({ access_token: 'user-token' }),
    );
  // An empty record is the default answer; tests that read data replace it.
  get = vi.spyOn(api, 'get').mockImplementation(() => ok({}));
});

// One test below installs fake timers, which would otherwise stay in force for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The requests after the client tokens, as [path, body]. */
const sent = () =>
  post.mock.calls
    .filter(([path]) => !String(path).startsWith('/oauth/token'))
    .map(([path, body]) => [path, body]);

describe('the bodies the account forms send', () => {
  it.each([
    ['no country chosen: the build’s calling code', null, '44'],
    ['a chosen country: its calling code', canada, '1'],
  ])('sign-up with %s', (_, countryCode, callingCode) => {
    // Only the country is translated, from a list entry to its calling code. The rest must pass
    // through untouched, including the mobile number's leading zero and space, and the repeated
    // password.
    const values = {
      firstName: 'Ann',
      lastName: 'Lee',
      email: 'ann@club.org',
      mobileNumber: '07911 123456',
      password: 'secret1',
      confirmPassword: 'secret1',
      agreeTandC: true,
    };
    expect(signUpPayload({ ...values, countryCode })).toEqual({
      ...values,
      countryCode: callingCode,
    });
  });

  // The form holds dates day first, so `05-03-2001` is 5 March and is sent as `2001-03-05`. Gender
  // is reduced from its option to the option's value. A missing or emptied date is sent as an
  // explicit null.
  it.each([
    [
      'a chosen gender and a birth date',
      { gender: { label: 'Female', value: 'FEMALE' as const }, dateOfBirth: '05-03-2001' },
      { gender: 'FEMALE', dateOfBirth: '2001-03-05' },
    ],
    ['neither', {}, { dateOfBirth: null }],
    ['an emptied birth date', { dateOfBirth: '' }, { dateOfBirth: null }],
  ])('joining with %s', (_, personal, expected) => {
    const account = { userId: 'ann@club.org', otp: '123456', password: 'secret1' };
    const body = joinPayload({ ...account, ...personal });
    expect(body).toEqual({ ...account, ...expected });
    // `toEqual` treats a key set to undefined as absent, so the presence of `gender` is checked
    // separately: without a choice the key must not be in the body at all.
    expect('gender' in body).toBe('gender' in expected);
  });
});

describe('the account requests', () => {
  it('signs up with a client token, to /command/users', async () => {
    const store = createTestStore();
    await store.dispatch(signUp({ email: 'ann@club.org', password: 'secret1' }));
    // The calling code is filled in although the caller passed no country. Comparing the whole
    // list also proves that nothing else was posted.
    expect(sent()).toEqual([
      [
        '/command/users?access_token=client',
        { email: 'ann@club.org', password: 'secret1', countryCode: '44' },
      ],
    ]);
  });

  it('checks an invitation and joins with client tokens', async () => {
    get.mockImplementation(() => ok('INVITED'));
    const store = createTestStore();
    await expect(store.dispatch(checkInvite('ann+1@club.org'))).resolves.toBe('INVITED');
    // The plus sign of the address stays as it is in the path, not percent-encoded.
    expect(get).toHaveBeenCalledWith(
      '/query/user/ann+1@club.org/invite/exists?access_token=client',
    );
    await store.dispatch(joinClub({ userId: 'ann+1@club.org', otp: '123456' }));
    expect(sent()).toEqual([
      [
        '/command/organisations/join?&access_token=client',
        { userId: 'ann+1@club.org', otp: '123456', dateOfBirth: null },
      ],
    ]);
  });

  // The values passed in hold a fifth key, `oldPassword`, which must not reach the server.
  it('resets a password with the form’s four values only', async () => {
    await createTestStore().dispatch(
      resetPassword({
        userId: 'ann',
        otp: '123456',
        password: 'secret1',
        repeatPassword: 'secret1',
        oldPassword: 'stray',
      }),
    );
    expect(sent()).toEqual([
      [
        '/command/members/password/reset?access_token=client',
        { userId: 'ann', otp: '123456', password: 'secret1', repeatPassword: 'secret1' },
      ],
    ]);
  });

  it('changes a password, then signs out to the login screen', async () => {
    const restart = vi.spyOn(NavigationService, 'resetAppTo').mockImplementation(() => {});
    const store = createTestStore();
    // Signing in first gives the final check something to lose: the token has to go from held to
    // null.
    store.dispatch(LOGIN_USER.succeeded({ access_token: 'user-token' }));
    await store.dispatch(
      changeOwnPassword({ oldPassword: 'old-one', password: 'new-one', otp: '654321' }),
    );
    // Order matters here: the password is changed before the logout is sent. The form's `password`
    // travels as `newPassword`, and the logout has no body.
    expect(sent()).toEqual([
      [
        '/command/members/password',
        { oldPassword: 'old-one', newPassword: 'new-one', otp: '654321' },
      ],
      ['/command/logout', undefined],
    ]);
    expect(restart).toHaveBeenCalledWith(
      expect.objectContaining({ screen: { screen: 'tamsel.LoginScreen' } }),
    );
    // Polled rather than read once, so the test does not depend on the token being cleared by the
    // time the dispatch resolves.
    await vi.waitFor(() => expect(store.getState().session.accessToken).toBeNull());
  });

  it('does not sign out when the change is refused', async () => {
    const refusal = {
      status: 400,
      code: 'INVALID_PASSWORD',
      message: 'Incorrect current password',
    };
    // From here each post is refused, whatever its path.
    post.mockRejectedValue(refusal);
    const store = createTestStore();
    store.dispatch(LOGIN_USER.succeeded({ access_token: 'user-token' }));
    // `toBe` asks for the very same object, so the caller gets the server's status and code
    // unwrapped. The token must then still be held.
    await expect(store.dispatch(changeOwnPassword({ password: 'new-one' }))).rejects.toBe(refusal);
    expect(store.getState().session.accessToken).toEqual({ access_token: 'user-token' });
  });
});

describe('signing a new account in', () => {
  it('opens the landing page once the token is held, not the login screen', async () => {
    const restart = vi.spyOn(NavigationService, 'resetAppTo').mockImplementation(() => {});
    const store = createTestStore();
    await expect(
      store.dispatch(signInNewAccount('ann@club.org', 'secret1', 'failed')),
    ).resolves.toBe(true);
    expect(store.getState().session.accessToken).toEqual({ access_token: 'user-token' });
    // Exactly one restart: passing through the login screen on the way would count as a second.
    expect(restart).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledWith({
      screen: { screen: 'tamsel.LandingPage' },
      appStyle: { orientation: 'portrait' },
    });
  });

  it('starts at the login screen with the message when the sign-in is refused', async () => {
    // The message is shown from a timer, so the fake clock has to be in place before the dispatch
    // that sets it.
    vi.useFakeTimers();
    post.mockRejectedValue({ status: 401, message: 'Invalid credentials' });
    const restart = vi.spyOn(NavigationService, 'resetAppTo').mockImplementation(() => {});
    const show = vi.spyOn(InAppNotification, 'show').mockImplementation(() => {});
    const store = createTestStore();
    // A refusal resolves to false instead of rejecting, so callers learn the outcome from the
    // value.
    await expect(store.dispatch(signInNewAccount('ann', 'x', 'Try again'))).resolves.toBe(false);
    expect(restart).toHaveBeenCalledWith(
      expect.objectContaining({ screen: { screen: 'tamsel.LoginScreen' } }),
    );
    // The restart has already happened while the message is still pending; it appears only once
    // the timers run.
    expect(show).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(show).toHaveBeenCalledWith('Try again', 'error');
  });
});

describe('the user’s own record', () => {
  // Both actions are needed: the first holds the token, the second supplies the member id 12 under
  // which the user's record is stored and looked up.
  const signedIn = () => {
    const store = createTestStore();
    store.dispatch(LOGIN_USER.succeeded({ access_token: 'user-token' }));
    store.dispatch(FETCH_CURRENT_USER.succeeded({ memberId: 12, roles: ['PARTICIPANT'] }));
    return store;
  };

  it('is kept under the user’s member id, from the profile request', async () => {
    get.mockImplementation(() => ok({ id: 12, firstName: 'Ann', shareContact: true }));
    const store = signedIn();
    // Before the first fetch the selector gives an empty object, not undefined.
    expect(loggedInUserMemberDetailsSelector(store.getState())).toEqual({});
    // Left without await on purpose, so that the fetching flag can be read while the request is
    // still under way.
    const loading = store.dispatch(fetchLoggedInUserMemberDetails());
    expect(loggedInUserMemberDetailsFetchingSelector(store.getState())).toBe(true);
    await loading;
    expect(get).toHaveBeenCalledWith('/query/members/profile');
    expect(store.getState().member.memberDetails['12']?.data).toEqual({
      id: 12,
      firstName: 'Ann',
      shareContact: true,
    });
    expect(loggedInUserMemberDetailsFetchingSelector(store.getState())).toBe(false);
  });

  it('records a failed fetch without failing', async () => {
    get.mockRejectedValue({ status: 500, message: 'Something went wrong' });
    const store = signedIn();
    // A failed fetch still resolves; the error is found only in the store, beside the member's
    // record.
    await expect(store.dispatch(fetchLoggedInUserMemberDetails())).resolves.toBeUndefined();
    expect(store.getState().member.memberDetails['12']?.errorMessage).toBe('Something went wrong');
  });

  it.each([true, false])(
    'saves shareContact=%s, then fetches the record again',
    async (shareContact) => {
      get.mockImplementation(() => ok({ id: 12, shareContact }));
      const store = signedIn();
      await store.dispatch(submitPrivacy(shareContact));
      // The choice travels in the query string, and the post has no body.
      expect(sent()).toEqual([
        [`/command/members/privacy?shareContact=${shareContact}`, undefined],
      ]);
      expect(get).toHaveBeenCalledWith('/query/members/profile');
      // The new value reaches the store through the second request's answer, which the spy above
      // sets to match.
      expect(loggedInUserMemberDetailsSelector(store.getState())).toEqual({ id: 12, shareContact });
    },
  );

  it('passes a refused privacy save on and fetches nothing', async () => {
    post.mockRejectedValue({ status: 400, message: 'No' });
    const store = signedIn();
    await expect(store.dispatch(submitPrivacy(true))).rejects.toMatchObject({ message: 'No' });
    // The record is fetched again only after a successful save.
    expect(get).not.toHaveBeenCalled();
  });
});

describe('the account form checks', () => {
  // The order of the returned checks matters: the first reports an empty field, the second
  // anything that is not six digits.
  const [otpRequired, otpDigits] = otpChecks('Otp is required');
  const repeat = repeatPasswordChecks('Repeat Password is required', 'Password not match');
  const shortPassword = minLengthCheck('Password', 6);

  it.each([
    ['', 'Otp is required'],
    ['12345', 'Otp must be 6 digits'],
    ['1234567', 'Otp must be 6 digits'],
    ['12a456', 'Otp must be 6 digits'],
    ['123456', undefined],
  ])('an Otp of "%s": %s', (otp, message) => {
    // The first message wins, so an empty code is reported as required and not as having the wrong
    // length. `12a456` has six characters but fails for its letter.
    expect(otpRequired(otp, {}) ?? otpDigits(otp, {})).toBe(message);
  });

  // Six characters are just enough. An empty password passes this check, so it cannot serve to
  // make the field required.
  it.each([
    ['12345', 'Password must be at least 6 characters'],
    ['123456', undefined],
    ['', undefined],
  ])('a password of "%s": %s', (password, message) => {
    expect(shortPassword(password, {})).toBe(message);
  });

  it.each([
    ['', 'Repeat Password is required'],
    ['secret2', 'Password not match'],
    ['secret1', undefined],
  ])('a repetition of "%s": %s', (repeated, message) => {
    const values = { password: 'secret1', repeatPassword: repeated };
    // A check receives the field's value and the values of the whole form, which the comparison
    // with `password` needs. An empty repetition also differs from the password, yet the required
    // message comes first.
    expect(repeat.map((check) => check(repeated, values)).find(Boolean)).toBe(message);
  });
});
