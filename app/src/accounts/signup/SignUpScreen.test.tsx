/*
 * Drives the sign-up screen through its rendered form against a faked server, checking what is
 * sent, what stays on show and where the app goes next. `open` mounts the screen as a modal,
 * `fillIn` and `signUp` act as the user, and the spy from `fakeServer` gives back the requests in
 * the order they were sent. The fakes have to be in place before the form is submitted. One test
 * starts at the login screen instead, with the landing page loaded as well, so that the requests
 * of the whole journey can be counted.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { loadScreen, type ScreenSource } from '../../shell/navigation/screenSource';
import { SCREENS } from '../../shell/navigation/screens';
import { mountScreens } from '../../shell/testing/screenHarness';
import { createTestStore } from '../../store/testStore';
import '../texts';
import { type Answer, fakeServer, recordRestarts, refusal, typeInto } from '../testing';
import { SignUpScreen } from './SignUpScreen';

beforeAll(reduceMotion);
afterAll(restoreMotion);
// The fakes are spies on the shared `api` and `NavigationService` objects, so one left in place
// would answer for the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Answers the new user's own sign-in. `fakeServer` handles the client-credentials token before it
 * looks at these answers, so this entry does not affect that one.
 */
const SIGNED_IN: Record<string, Answer> = { '/oauth/token': { data: { access_token: 'new' } } };

function open() {
  const store = createTestStore();
  const mounted = mountScreens(
    store,
    { 'tamsel.SignUpScreen': SignUpScreen },
    { screen: 'tamsel.SignUpScreen', animationType: 'none' },
    { asModal: true },
  );
  return { store, ...mounted };
}

/**
 * Fills every field and ticks the terms. `confirm` follows `password` unless it is given, so a
 * mismatch has to be asked for. `typeInto` waits for its field, which lets this run straight after
 * `open`.
 */
async function fillIn({
  password = 'secret1',
  confirm = password,
}: {
  password?: string;
  confirm?: string;
} = {}) {
  await typeInto('First Name', 'Ann');
  await typeInto('Last Name', 'Lee');
  await typeInto('Email', 'ann@club.org');
  await typeInto('Mobile Number', '07911 123456');
  await typeInto('Password', password);
  await typeInto('Confirm Password', confirm);
  // A click toggles the box, so filling in the same form twice would take the agreement away
  // again.
  await userEvent.click(screen.getByRole('checkbox', { name: 'Signing up agrees to our T&Cs' }));
}

const signUp = () => userEvent.click(screen.getByRole('button', { name: 'Sign Up' }));

describe('signing up', () => {
  it('names each missing field and sends nothing', async () => {
    const server = fakeServer();
    open();
    // `signUp` looks for its button without waiting, so the form has to be on show first.
    await screen.findByPlaceholderText('First Name');
    await signUp();
    for (const message of [
      'First name is required',
      'Last name is required',
      'Email is required',
      'Mobile number is required',
      'Password is required',
      'Repeat Password is required',
      'Agree to proceed',
    ]) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    // `requests` leaves out client tokens, so an empty list means that no account was asked for,
    // not that no token was fetched.
    expect(server.requests()).toEqual([]);
  });

  it('refuses a short password, a differing repetition and a malformed e-mail address', async () => {
    const server = fakeServer();
    open();
    // Five characters is one short of the minimum of 6. The repetition has the same length and
    // differs only in its last digit, so both messages are due at once.
    await fillIn({ password: '12345', confirm: '12346' });
    await userEvent.clear(screen.getByPlaceholderText('Email'));
    await userEvent.type(screen.getByPlaceholderText('Email'), 'ann@club');
    await signUp();
    expect(await screen.findByText('Password must be at least 6 characters')).toBeInTheDocument();
    expect(screen.getByText('Password not match')).toBeInTheDocument();
    expect(screen.getByText('Email is not a valid e-mail address')).toBeInTheDocument();
    expect(server.requests()).toEqual([]);
  });

  it('shows "User already exists" and keeps what was typed', async () => {
    // Answers match by the start of the path, so this also covers the query string with the access
    // token that the real request carries.
    fakeServer({ '/command/users': refusal('USER_ALREADY_EXISTS', 'User already exists') });
    const { visibleScreenIds } = open();
    await fillIn();
    await signUp();
    expect(await screen.findByText('User already exists')).toBeInTheDocument();
    // The screen is a modal here, so its id still being the visible one shows that the refusal did
    // not close it.
    expect(visibleScreenIds()).toEqual(['tamsel.SignUpScreen']);
    expect(screen.getByPlaceholderText('First Name')).toHaveValue('Ann');
    expect(screen.getByPlaceholderText('Password')).toHaveValue('secret1');
  });

  it('creates the account, then signs in and opens the landing page', async () => {
    const server = fakeServer(SIGNED_IN);
    const restarts = recordRestarts();
    const { store } = open();
    await fillIn();
    await signUp();
    expect(
      await screen.findByText('Congratulations, Successfully Created Your Account'),
    ).toBeInTheDocument();
    // Checked before "Ok" is pressed: the sign-in waits for that dialog, so the creation is the
    // only request so far. The token "client" is the one `fakeServer` hands out, and the country
    // code "44" is sent although `fillIn` chooses no country.
    expect(server.requests()).toEqual([
      [
        'post',
        '/command/users?access_token=client',
        {
          firstName: 'Ann',
          lastName: 'Lee',
          email: 'ann@club.org',
          mobileNumber: '07911 123456',
          password: 'secret1',
          confirmPassword: 'secret1',
          agreeTandC: true,
          countryCode: '44',
        },
      ],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The checks below do not wait, so they rely on the sign-in being sent and its token stored by
    // the time the app restarts.
    await waitFor(() => expect(restarts).toHaveBeenCalled());
    // The body is a form-encoded string, in which the "@" of the address becomes "%40".
    expect(server.post).toHaveBeenCalledWith(
      '/oauth/token',
      expect.stringContaining('username=ann%40club.org'),
      expect.anything(),
    );
    expect(store.getState().session.accessToken).toEqual({ access_token: 'new' });
    expect(restarts).toHaveBeenCalledWith(
      expect.objectContaining({ screen: { screen: 'tamsel.LandingPage' } }),
    );
  });

  it('opened from the login screen, ends on one landing page, which asks the server once', async () => {
    const server = fakeServer({
      ...SIGNED_IN,
      '/query/users/current': { data: { roles: ['PARTICIPANT'] } },
      '/query/users/memberships': { data: [] },
    });
    // An entry of `SCREENS` is either the component itself or a source still to be loaded.
    // Resolving both kinds first lets the harness mount real screens by id.
    const built = async (source: ScreenSource) =>
      typeof source === 'function' ? source : loadScreen(source);
    const { layer, visibleScreenIds } = mountScreens(
      createTestStore(),
      {
        'tamsel.LoginScreen': await built(SCREENS['tamsel.LoginScreen']),
        'tamsel.LandingPage': await built(SCREENS['tamsel.LandingPage']),
        'tamsel.SignUpScreen': SignUpScreen,
      },
      { screen: 'tamsel.LoginScreen', animationType: 'none' },
    );
    // The app starts anew at the landing page on this phone's navigation.
    vi.spyOn(NavigationService, 'resetAppTo').mockImplementation((params) =>
      layer.startSingleScreenApp(params),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Sign Up Now' }));
    await fillIn();
    await signUp();
    await userEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.LandingPage']));
    // The landing page can be visible before it has asked for anything, so this waits for one of
    // its requests before the pause below begins.
    await waitFor(() =>
      expect(
        server.requests().filter(([, path]) => path.includes('/users/memberships')),
      ).not.toEqual([]),
    );
    // Whatever else would have come has had its turns.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const asked = server.requests().filter(([method]) => method === 'get');
    // Sorting makes the order of the requests irrelevant but keeps duplicates: a second landing
    // page would list the same paths twice and fail here.
    expect(asked.map(([, path]) => path).sort()).toEqual([
      '/query/user/configurations',
      '/query/user/organisations/exists',
      '/query/users/current',
      '/query/users/memberships',
    ]);
  });

  it('ends at the login screen with the message when the automatic sign-in fails', async () => {
    // Only the user's sign-in is refused. The client token still succeeds and the creation gets an
    // empty body, so the account exists when the failure comes.
    fakeServer({ '/oauth/token': { refusal: { status: 401, message: 'Invalid credentials' } } });
    const restarts = recordRestarts();
    open();
    await fillIn();
    await signUp();
    await userEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    await waitFor(() =>
      expect(restarts).toHaveBeenCalledWith(
        expect.objectContaining({ screen: { screen: 'tamsel.LoginScreen' } }),
      ),
    );
  });

  it('asks before leaving a filled-in form, and keeps it on "Keep Editing"', async () => {
    fakeServer();
    const { visibleScreenIds } = open();
    // One typed field is enough to make the form dirty, which is what brings up the question.
    await typeInto('First Name', 'Ann');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    const question = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Keep Editing' }));
    // The first dialog must be gone before "Back" is pressed again, or the later search could find
    // the old one closing.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Discard changes?' })).toBeNull(),
    );
    expect(screen.getByPlaceholderText('First Name')).toHaveValue('Ann');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Discard changes?' })).getByRole('button', {
        name: 'Discard',
      }),
    );
    await waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.LandingPage']));
  });
});
