/*
 * Checks the requests that the services and two store operations make, without a server. The
 * `get`, `post` and `put` methods of the shared `api` object are replaced before each test and
 * restored afterwards, so the real service code runs and the tests read back the paths, bodies and
 * options it passed. Token requests get numbered answers, which shows which client token a later
 * call carried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchSystemSettings } from '../settings';
import type { ClubDetails } from '../signin';
import { LOGIN_USER } from '../store/session';
import { loginUser } from '../store/sessionOperations';
import { createTestStore } from '../store/testStore';
import { AuthService } from './AuthService';
import { api, configureApi } from './api';
import { OrganisationService } from './OrganisationService';
import { SystemConfigurationService } from './SystemConfigurationService';
import { OtpType, UserService } from './UserService';

const ok = <T>(data: T) => Promise.resolve({ status: 200, data });

/**
 * Numbers the client tokens handed out within one test; the expected `client-1`, `client-2` depend
 * on it starting from 0 each time.
 */
let clientTokens = 0;

beforeEach(() => {
  // The sign-in test expects this user and password back as the basic credentials of the token
  // request.
  configureApi({ baseURL: 'http://club.test/api', apiUser: 'app', apiPass: 'secret' });
  clientTokens = 0;
  vi.spyOn(api, 'post').mockImplementation((path) => {
    // Only the client credentials grant is counted. Other posts, the password grant among them,
    // get the fixed user token.
    if (path.startsWith('/oauth/token?grant_type=client_credentials')) {
      clientTokens += 1;
      return ok({ access_token: `client-${clientTokens}` });
    }
    return ok({ access_token: 'user-token' });
  });
  vi.spyOn(api, 'get').mockImplementation(() => ok({}));
  vi.spyOn(api, 'put').mockImplementation(() => ok({}));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the latest call only, so a service that first posts for a token shows its own command
 * here, not the token request.
 */
const lastPath = (method: 'get' | 'post') => vi.mocked(api[method]).mock.calls.at(-1)?.[0];

describe('user names in paths', () => {
  const cases = [
    ['a+b@club.org', 'a+b@club.org'],
    ['+441234567', '+441234567'],
    ['x/../admin', 'x%2F..%2Fadmin'],
    ['who?type=LOGIN', 'who%3Ftype%3DLOGIN'],
    ['a#b c', 'a%23b%20c'],
  ];

  // One case makes three calls, and each fetches its own token, so the suffix runs from client-1
  // to client-3. Changing the order of the calls changes the expected numbers.
  it.each(cases)('%s is sent as the segment %s', async (userName, segment) => {
    await UserService.userHasInvite(userName);
    expect(lastPath('get')).toBe(`/query/user/${segment}/invite/exists?access_token=client-1`);

    await UserService.sendUserOtp(userName, OtpType.FORGOT_PASSWORD);
    expect(lastPath('post')).toBe(
      `/command/users/${segment}/otp?type=FORGOT_PASSWORD&access_token=client-2`,
    );

    await SystemConfigurationService.retrieveSystemConfiguration(userName);
    expect(lastPath('get')).toBe(`/query/system/${segment}/configurations?access_token=client-3`);
  });

  it('fetches a new client token for every call and stops when it is refused', async () => {
    await UserService.signUpUser({ firstName: 'Ann' });
    await OrganisationService.joinOrganisation({ firstName: 'Ann' });
    expect(clientTokens).toBe(2);
    expect(lastPath('post')).toBe('/command/organisations/join?&access_token=client-2');

    const refused = { status: 401, code: 'UNAUTHORISED', message: 'no', handled: false };
    // The rejection applies to the next post only, which is the token request that precedes the
    // command.
    vi.mocked(api.post).mockRejectedValueOnce(refused);
    await expect(UserService.resetPassword({ otp: '1' })).rejects.toBe(refused);
    // The token request is still the last post, so the password reset itself was never sent.
    expect(lastPath('post')).toBe('/oauth/token?grant_type=client_credentials');
  });
});

describe('sign-in', () => {
  it('sends the password grant URL-encoded in the body, not the address', async () => {
    await AuthService.login({ username: 'a+b@club.org', password: 'p&ss=w rd?' });
    const [path, body, options] = vi.mocked(api.post).mock.calls[0];
    expect(path).toBe('/oauth/token');
    // Form encoding differs from path encoding: a space becomes `+`, so a typed `+` has to become
    // %2B. Thus 'p&ss=w rd?' is sent as p%26ss%3Dw+rd%3F.
    expect(body).toBe('grant_type=password&username=a%2Bb%40club.org&password=p%26ss%3Dw+rd%3F');
    expect(options).toMatchObject({
      auth: { username: 'app', password: 'secret' },
      skipOAuth: true,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  });

  it('records a refused sign-in and passes it on', async () => {
    const store = createTestStore();
    const refused = { status: 401, code: 'UNAUTHORISED', message: 'Invalid', handled: false };
    vi.mocked(api.post).mockRejectedValueOnce(refused);
    // `toBe` demands the very same object, so wrapping or copying the error on its way to the
    // caller would fail here.
    await expect(store.dispatch(loginUser({ username: 'a', password: 'b' }))).rejects.toBe(refused);
    expect(store.getState().session.authError).toBe('Invalid');
  });
});

describe('fetchSystemSettings', () => {
  it('asks nothing and stores the empty configuration while nobody is signed in', async () => {
    const store = createTestStore();
    await store.dispatch(fetchSystemSettings());
    expect(api.get).not.toHaveBeenCalled();
    expect(store.getState().settings.systemSettings).toMatchObject({ config: '', fetching: false });
  });

  it('asks for the current club when signed in, and records a failure without a message', async () => {
    const store = createTestStore();
    // Puts a token into the session, without which the load would end before asking the server.
    store.dispatch(LOGIN_USER.succeeded({ access_token: 't' }));
    vi.mocked(api.get).mockRejectedValueOnce({ status: 500, message: 'x' });
    await store.dispatch(fetchSystemSettings());
    expect(lastPath('get')).toBe('/query/user/configurations');
    // The rejection did have the message 'x'; null shows that it is dropped on the way to the
    // store.
    expect(store.getState().settings.systemSettings.errorMessage).toBeNull();
  });
});

describe('saveOrganisation', () => {
  // A missing id and an empty one both create the club by post; 7 updates it by put, with the id
  // in the path.
  it.each<[ClubDetails, 'post' | 'put', string]>([
    [{ name: 'Club' }, 'post', '/command/organisations'],
    [{ id: '', name: 'Club' }, 'post', '/command/organisations'],
    [{ id: 7, name: 'Club' }, 'put', '/command/organisations/7'],
  ])('%o is sent by %s to %s', async (details, method, path) => {
    await OrganisationService.saveOrganisation(details);
    // Compares path and body only; further arguments to the call are left unchecked.
    expect(vi.mocked(api[method]).mock.calls.at(-1)?.slice(0, 2)).toEqual([path, details]);
  });
});
