// @vitest-environment node
import { createServer, type Server, type Socket } from 'node:net';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type Mock,
  vi,
} from 'vitest';
import { startTestServer } from '../../../club-server/src/testing';
import { HttpError } from '../platform/http';
import { Logger } from '../shell/Logger';
import type { AppStore } from '../store/createAppStore';
import { loginUser } from '../store/sessionOperations';
import { createTestStore } from '../store/testStore';
import { LOADING_START, LOADING_STOP } from '../store/ui';
import { api, apiErrorHandler, configureApi, type ErrorRecord } from './api';
import { configureApiClient } from './configureApiClient';
import { OrganisationService } from './OrganisationService';
import { SystemConfigurationService } from './SystemConfigurationService';
import { UserService } from './UserService';

// The app's navigation and banners need a screen; these tests pass their own effects.
vi.mock('../shell/furniture/InAppNotification', () => ({ InAppNotification: { show: vi.fn() } }));
// Vitest hoists these mocks above the imports, so the modules imported at the top already load
// with them.
vi.mock('../shell/navigation/NavigationService', () => ({
  NavigationService: { resetAppTo: vi.fn() },
}));

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

const ADMIN = 'admin@demo.tamsel.test';
const PARTICIPANT = 'participant@demo.tamsel.test';

/** Lets every timer queued "after the current turn" run. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Both handlers go to a single then, so the error thrown by expect.fail is not caught by the
 * second one. An unexpected success therefore fails the test instead of being returned as a
 * failure.
 */
const failureOf = (pending: Promise<unknown>) =>
  pending.then(
    () => expect.fail('the request should have failed'),
    (failure: ErrorRecord) => failure,
  );

describe('before configuration', () => {
  it('refuses every request without sending it', async () => {
    // The configured transport lives in a module variable of api.ts. Resetting the registry and
    // importing again gives a copy in which it is still undefined.
    vi.resetModules();
    const fresh = await import('./api');
    // The missing configuration is thrown synchronously inside api.ts, but send turns it into a
    // rejected promise. Without that, the error would escape before expect had a promise to look
    // at.
    await expect(fresh.api.get('/query/users/current')).rejects.toThrow(
      'Api must be configured by api.configureApi(apiConfig) before use',
    );
  });
});

describe('apiErrorHandler', () => {
  // Without a status the error has no response, which is what the handler takes as offline. With
  // one, the response carries the given body.
  const failure = (status?: number, data?: unknown) => {
    const request = { method: 'get', url: '/query/x?access_token=secret' };
    return status === undefined
      ? new HttpError('network', 'failed', request)
      : new HttpError('status', 'failed', request, { status, data, headers: new Headers() });
  };

  it.each([
    [
      'no response',
      failure(),
      {
        status: 503,
        code: '503',
        message: 'Cannot connect to the server! Please try again later',
        offline: true,
      },
    ],
    [
      '401 with the server body',
      failure(401, {
        status: 401,
        code: 'UNAUTHORISED',
        message: 'Invalid or expired access token',
      }),
      {
        status: 401,
        code: 'UNAUTHORISED',
        message: 'Invalid credentials or the account is inactive',
      },
    ],
    [
      'invalid_grant under another status',
      failure(400, { error: 'invalid_grant', error_description: 'Bad credentials' }),
      {
        status: 400,
        error: 'invalid_grant',
        message: 'Invalid credentials or the account is inactive',
      },
    ],
    [
      'a code with placeholders',
      failure(409, { status: 409, code: 'PROJECT_DUPLICATE', params: { project: 'Summer Camp' } }),
      {
        status: 409,
        code: 'PROJECT_DUPLICATE',
        params: { project: 'Summer Camp' },
        message: "Project with name 'Summer Camp' already used",
      },
    ],
    [
      'the status the body gives wins',
      failure(500, { status: 400, code: 'INVALID_OTP' }),
      { status: 400, code: 'INVALID_OTP', message: 'Invalid Otp' },
    ],
    [
      'a code without a status in the body',
      failure(409, { code: 'DUPLICATE_ATTENDANCE' }),
      { status: 409, message: 'An Attendance has already marked for this member' },
    ],
    [
      'a code without a text',
      failure(404, { status: 404, code: 'NOT_FOUND', message: 'Not found' }),
      { status: 404, code: 'NOT_FOUND', message: 'Something went wrong. Please try again later' },
    ],
    [
      'no code',
      failure(502, '<html>Bad gateway</html>'),
      { status: 502, code: 'UNKNOWN', message: 'Something went wrong. Please try again later' },
    ],
  ])('%s', (_case, error, expected) => {
    // Only the listed fields are compared, so copied extras such as serverMessage need no mention.
    // For the 500 answer whose body says 400, the record's status is 400. The handler itself
    // always gives handled as false; marking a record as shown is left to the onError callback.
    expect(apiErrorHandler(error)).toMatchObject({ ...expected, handled: false });
  });
});

// Runs the real transport and store against one started server. Only fetch, the console and the
// two effects are replaced or wrapped, so tests can count requests, delay them and read the log.
// The server lives through the whole block, while the store, the client and the recordings are new
// for each test. A test that needs a session must therefore sign in itself.
describe('the transport against the club server', () => {
  let server: TestServer;
  let store: AppStore;
  let effects: {
    resetToLogin: Mock<() => void>;
    showErrorBanner: Mock<(message: string) => void>;
  };
  /** Types of the actions the transport dispatched. */
  let actions: string[];
  /** Every request that left the app, through either client. */
  let sent: { method?: string; url: string; data: unknown }[];
  // One entry per console call, holding all its arguments.
  let logged: unknown[][];
  /** Keeps a request from leaving until the promise it gives settles. */
  let holdBack: (url: string) => Promise<unknown> | undefined;

  // The default address is evaluated at each call, so it is read only after beforeAll has set the
  // server. Tests pass another address to configure the client anew.
  const configure = (baseURL = server.apiUrl) =>
    configureApiClient(
      {
        getState: () => store.getState(),
        dispatch: ((action: { type: string }) => {
          // Only what the transport dispatches passes here. signIn uses the store directly, so its
          // own actions are not recorded.
          actions.push(action.type);
          return store.dispatch(action);
        }) as AppStore['dispatch'],
      },
      effects,
      { baseURL, apiUser: server.clientId, apiPass: server.clientSecret },
    );

  const signIn = (username = ADMIN) =>
    store.dispatch(loginUser({ username, password: server.demoPassword }));

  const accessToken = () => store.getState().session.accessToken?.access_token;
  // A refresh carries its grant type in the query, whereas the password sign-in has it in the
  // body, so this counts refreshes alone.
  const refreshes = () => sent.filter(({ url }) => url.includes('grant_type=refresh_token'));
  const sentTo = (path: string) => sent.filter(({ url }) => url.includes(path));

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    // afterAll runs even when the start failed, and then there is no server to close.
    await server?.close();
  });

  beforeEach(() => {
    sent = [];
    actions = [];
    logged = [];
    holdBack = () => undefined;
    // Taken before the stub is installed; looked up inside the stub, fetch would call itself
    // without end.
    const platformFetch = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      // Waiting comes before recording, so sent lists requests in the order they really leave.
      // holdBack is looked up at each call, which lets a test replace it midway.
      await holdBack(input);
      sent.push({ method: init?.method, url: input, data: init?.body });
      return platformFetch(input, init);
    });
    store = createTestStore();
    effects = { resetToLogin: vi.fn(), showErrorBanner: vi.fn() };
    configure();
    // The log test needs the logger to write, and the spies below keep that output from the
    // terminal.
    Logger.logEnabled = true;
    for (const channel of ['warn', 'info', 'error'] as const) {
      vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
        logged.push(args);
      });
    }
  });

  afterEach(() => {
    Logger.logEnabled = false;
    vi.restoreAllMocks();
    // Restores the real fetch, which the next beforeEach captures again; otherwise the wrappers
    // would nest.
    vi.unstubAllGlobals();
  });

  it('appends the access token with "?" or "&"', async () => {
    await signIn();
    const token = accessToken();
    await UserService.retrieveCurrentUser();
    await api.get('/query/users/current?page=0');
    // Sign-in may send requests of its own, so the two addresses are taken from the end of the
    // list.
    expect(sent.at(-2)?.url).toBe(`${server.apiUrl}/query/users/current?access_token=${token}`);
    expect(sent.at(-1)?.url).toBe(
      `${server.apiUrl}/query/users/current?page=0&access_token=${token}`,
    );
  });

  it('sends the body of a DELETE as JSON, as for a POST or PUT', async () => {
    await signIn();
    // Whatever the server answers, the body has left with the request.
    await api.delete('/command/notifications', [3, 5]).catch(() => undefined);
    expect(sent.at(-1)).toMatchObject({ method: 'DELETE', data: '[3,5]' });
  });

  it('signs in without the password in any address', async () => {
    await signIn();
    const [tokenRequest] = sent;
    expect(tokenRequest.url).toBe(`${server.apiUrl}/oauth/token`);
    // URLSearchParams and encodeURIComponent differ on some characters, a space being "+" in one
    // and "%20" in the other. The comparison needs a demo password that both encode alike.
    expect(String(tokenRequest.data)).toContain(
      `password=${encodeURIComponent(server.demoPassword)}`,
    );
    expect(sent.every(({ url }) => !url.includes(server.demoPassword))).toBe(true);
  });

  it('refuses a wrong password as invalid credentials, without a banner', async () => {
    const refused = await failureOf(
      store.dispatch(loginUser({ username: ADMIN, password: 'not-the-password' })),
    );
    expect(refused).toMatchObject({
      status: 401,
      message: 'Invalid credentials or the account is inactive',
    });
    expect(store.getState().session.authError).toBe(refused.message);
    expect(effects.showErrorBanner).not.toHaveBeenCalled();
  });

  it('refreshes once for three requests refused together, and re-sends each with the new token', async () => {
    await signIn();
    const oldToken = accessToken();
    // The refresh token stays valid here, unlike after revokeTokensOf, so the refresh can succeed.
    await server.expireAccessTokensOf(ADMIN);
    // Drops the sign-in's requests, so that the counts below cover only the three calls and what
    // they cause.
    sent = [];

    await Promise.all([
      UserService.retrieveCurrentUser(),
      UserService.retrieveMemberships(),
      OrganisationService.userHasOrganisation(),
    ]);

    const newToken = accessToken();
    expect(newToken).not.toBe(oldToken);
    // The first 401 stores the refresh promise and the others wait for that same one. A 401
    // arriving after it has settled finds a newer held token and is simply re-sent, so the count
    // is one in either order.
    expect(refreshes()).toHaveLength(1);
    expect(actions.filter((type) => type === 'ACCESS_TOKEN_REFRESHED')).toHaveLength(1);
    for (const path of [
      '/query/users/current',
      '/query/users/memberships',
      '/query/user/organisations/exists',
    ]) {
      // The token is the last part of the address, so the text after "access_token=" is the token
      // alone. Each path must show two sends, first with the old token and then with the new.
      expect(sentTo(path).map(({ url }) => url.split('access_token=')[1])).toEqual([
        oldToken,
        newToken,
      ]);
    }
  });

  it('re-sends a request refused after the refresh has finished, without a second refresh', async () => {
    await signIn();
    const oldToken = accessToken() ?? '';
    await server.expireAccessTokensOf(ADMIN);
    // A promise runs its executor at once, so release is already the real resolver when it is
    // called below. The empty function only gives the variable a first value.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    holdBack = (url) => (url.includes('/memberships') ? released : undefined);

    // The address is built with the old token before fetch is reached, so this request still
    // carries that token when it is let go.
    const late = UserService.retrieveMemberships();
    // Goes through the whole cycle of 401, refresh and re-send, so the store holds the new token
    // before the late request leaves.
    await UserService.retrieveCurrentUser();
    holdBack = () => undefined;
    release();

    await expect(late).resolves.toEqual(expect.any(Array));
    expect(refreshes()).toHaveLength(1);
    expect(sentTo('/query/users/memberships').map(({ url }) => url.includes(oldToken))).toEqual([
      true,
      false,
    ]);
  });

  it('fails a request refused again after the refresh, without another refresh or ending the session', async () => {
    await signIn();
    const oldToken = accessToken() ?? '';
    await server.expireAccessTokensOf(ADMIN);
    // The new token is expired too just before the re-sent request leaves.
    let expireOnce = true;
    holdBack = (url) => {
      // Lets everything pass but the first send to this path with the new token. The original send
      // carries the old token and the refresh has another address, so the expiry falls exactly
      // between the refresh and the re-sent request.
      if (!url.includes('/query/users/current') || url.includes(oldToken) || !expireOnce) {
        return undefined;
      }
      expireOnce = false;
      return server.expireAccessTokensOf(ADMIN);
    };

    const failure = await failureOf(UserService.retrieveCurrentUser());
    await nextTurn();

    expect(failure).toMatchObject({ status: 401, code: 'UNAUTHORISED', handled: false });
    expect(refreshes()).toHaveLength(1);
    // The original and one re-send. A 401 to the re-send is reported as that request's own failure
    // and does not lead back into the refresh.
    expect(sentTo('/query/users/current')).toHaveLength(2);
    expect(actions).not.toContain('LOGOUT_USER_SUCCESS');
    expect(effects.resetToLogin).not.toHaveBeenCalled();
  });

  it('ends the session once when the refresh fails for five waiting requests, and refreshes again after a new sign-in', async () => {
    await signIn();
    // Revoking makes the refresh fail as well, whereas expiring leaves it possible.
    await server.revokeTokensOf(ADMIN);

    const failures = await Promise.all(
      Array.from({ length: 5 }, () => failureOf(UserService.retrieveCurrentUser())),
    );
    // The guard that lets only the first of the five waiting requests end the session is cleared
    // by a zero-delay timer. This wait lets it run before the next sign-in.
    await nextTurn();

    expect(failures.every((failure) => failure.status === 401)).toBe(true);
    expect(refreshes()).toHaveLength(1);
    expect(actions.filter((type) => type === 'LOGOUT_USER_SUCCESS')).toHaveLength(1);
    expect(store.getState().session.accessToken).toBeNull();
    expect(effects.resetToLogin).toHaveBeenCalledTimes(1);
    expect(effects.showErrorBanner.mock.calls).toEqual([['Session Expired!, Try Login Again']]);

    await signIn();
    await server.expireAccessTokensOf(ADMIN);
    await expect(UserService.retrieveCurrentUser()).resolves.toMatchObject({});
    // One failed refresh from before and one new one, as sent was not cleared. The second could
    // not happen if the failed promise were still kept as the running refresh.
    expect(refreshes()).toHaveLength(2);
  });

  it.each([
    {
      answer: 'a 403 (no banner)',
      user: PARTICIPANT,
      request: () => SystemConfigurationService.saveSystemConfiguration({ LOCATIONS: ['Hall'] }, 1),
      expected: { status: 403, code: 'FORBIDDEN', message: 'Access Denied!', handled: false },
    },
    {
      answer: 'a 404 (banner)',
      user: ADMIN,
      request: () => api.get('/query/no-such-resource'),
      expected: {
        status: 404,
        message: 'Something went wrong. Please try again later',
        handled: true,
      },
    },
  ])('$answer', async ({ user, request, expected }) => {
    await signIn(user);
    const failure = await failureOf(request());
    expect(failure).toMatchObject(expected);
    // Each call is a list of arguments, so one banner reads as [[message]] and none as []. The
    // handled flag must agree with whether the banner was shown.
    expect(effects.showErrorBanner.mock.calls).toEqual(
      expected.handled ? [[expected.message]] : [],
    );
  });

  it('leaves the banner out when the request asks so', async () => {
    await signIn();
    const failure = await failureOf(
      api.get('/query/no-such-resource', { suppressGlobalErrorNotiifcation: true }),
    );
    // The same 404 raises a banner in the table above; here the option alone changes the outcome,
    // and handled stays false because nothing was shown.
    expect(failure).toMatchObject({ status: 404, handled: false });
    expect(effects.showErrorBanner).not.toHaveBeenCalled();
  });

  describe('without an answer', () => {
    let silent: Server;
    let silentPort: number;
    // Kept so that the sockets can be destroyed at the end.
    const held = new Set<Socket>();

    beforeAll(async () => {
      // Accepts connections and never answers.
      silent = createServer((socket) => held.add(socket));
      // Port 0 lets the system choose a free port, which is read back from address().
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      silentPort = (silent.address() as { port: number }).port;
    });

    afterAll(async () => {
      // A net server's close calls back only once all its connections have ended, so without this
      // the teardown would hang on the unanswered ones.
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    });

    // Opens a server just to learn a free port and closes it again, so a connection to that port
    // is refused at once instead of waiting for the timeout.
    const addressWhereNothingListens = async () => {
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as { port: number };
      await new Promise((resolve) => closed.close(resolve));
      return `http://127.0.0.1:${port}/api`;
    };

    const unavailable = {
      status: 503,
      code: '503',
      message: 'Cannot connect to the server! Please try again later',
      handled: true,
      offline: true,
    };

    it('gives the 503 record when nothing listens', async () => {
      configure(await addressWhereNothingListens());

      expect(await failureOf(api.get('/query/users/current'))).toMatchObject(unavailable);
      expect(effects.showErrorBanner).toHaveBeenCalledWith(unavailable.message);
    });

    it('leaves the banner to the offline bar for a load, not for a command, while the phone has no connection', async () => {
      configure(await addressWhereNothingListens());
      // afterEach removes this along with the stubbed fetch.
      vi.stubGlobal('navigator', { onLine: false });

      expect(await failureOf(api.get('/query/users/current'))).toMatchObject({
        ...unavailable,
        handled: false,
      });
      expect(effects.showErrorBanner).not.toHaveBeenCalled();
      expect(await failureOf(api.post('/command/anything', {}))).toMatchObject(unavailable);
      // Two requests failed but there is a single banner, the one for the POST; the GET before it
      // added none.
      expect(effects.showErrorBanner.mock.calls).toEqual([[unavailable.message]]);
    });

    it('gives the 503 record after the timeout', async () => {
      const onError = vi.fn();
      // Configured directly, without the app's callbacks. No token getter means no token in the
      // address, and the onError spy shows no banner, so handled stays false. The 50 ms timeout
      // replaces the default of 15000.
      configureApi({
        baseURL: `http://127.0.0.1:${silentPort}/api`,
        apiUser: 'app',
        apiPass: 'secret',
        timeout: 50,
        onError,
      });
      expect(await failureOf(api.get('/query/users/current'))).toMatchObject({
        ...unavailable,
        handled: false,
      });
      expect(onError).toHaveBeenCalledTimes(1);
    });
  });

  it('never raises the loading flag for a lone skipLoading request, yet stops the loading', async () => {
    await signIn();
    // The loading callbacks run in zero-delay timers, so those of the sign-in may still be due.
    // They must run before the list is emptied, or they would be counted below.
    await nextTurn();
    actions = [];
    const loadingSeen: boolean[] = [];
    // Reads the flag after each change of the store, so even a brief true between two awaits would
    // be caught.
    const unsubscribe = store.subscribe(() => loadingSeen.push(store.getState().ui.loading));

    await api.get('/query/users/current', { skipLoading: true });
    await nextTurn();
    // skipLoading leaves out only the start callback. The request is still counted, so the count
    // goes from 0 to 1 and back to 0, and reaching 0 triggers the stop.
    expect(actions).toEqual([LOADING_STOP]);
    expect(loadingSeen).not.toContain(true);

    await api.get('/query/users/current');
    await nextTurn();
    unsubscribe();
    // The list is cumulative: the first stop belongs to the skipLoading request, the start and
    // second stop to the ordinary one.
    expect(actions).toEqual([LOADING_STOP, LOADING_START, LOADING_STOP]);
    expect(store.getState().ui.loading).toBe(false);
  });

  it('never logs a token, a password or a query', async () => {
    // The steps from here on drive the different paths that log: a refused sign-in, a failure
    // whose address has a query, a successful refresh and a failed one.
    await failureOf(store.dispatch(loginUser({ username: ADMIN, password: 'wrong-Pa55word' })));
    await signIn();
    // Read before the expiry below, so these are the tokens that the later 401, refresh and failed
    // refresh have to deal with.
    const { access_token, refresh_token } = store.getState().session.accessToken ?? {};
    await failureOf(api.get(`/query/no-such-resource?secret=${server.demoPassword}`));
    await server.expireAccessTokensOf(ADMIN);
    await UserService.retrieveCurrentUser();
    await server.revokeTokensOf(ADMIN);
    await failureOf(UserService.retrieveCurrentUser());

    const text = JSON.stringify(logged);
    // These two lines show that the failures were really logged. With an empty log, every check
    // for an absent secret would pass without proving anything.
    expect(text).toContain('An error occurred for the request url');
    expect(text).toContain('Token refresh failed');
    for (const secret of [
      'wrong-Pa55word',
      server.demoPassword,
      server.clientSecret,
      access_token,
      refresh_token,
      'access_token=',
      'grant_type',
      'secret=',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
