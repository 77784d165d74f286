/*
 * Drives the two join screens through the real store and a fake server, from the invitation check
 * to the landing page. A test first sets the server's answers with `invited`, then mounts the
 * screens with `open` or walks to the second one with `toJoinScreen`, and fills and sends the form
 * with `fillAccount` and `join`. Results are read from the page, from the list of visible screens
 * and from the server's request log, whose entries hold method, path and body.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountScreens } from '../../shell/testing/screenHarness';
import { createTestStore } from '../../store/testStore';
import '../texts';
import { RESEND_COOLDOWN_SECONDS } from '../form/OtpField';
import { type Answer, fakeServer, recordRestarts, refusal, typeInto } from '../testing';
import { JoinClubCheckInviteScreen } from './JoinClubCheckInviteScreen';
import { JoinClubScreen } from './JoinClubScreen';

beforeAll(reduceMotion);
afterAll(restoreMotion);
// One test switches to fake timers; without the reset the later ones would inherit its clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The plus sign is deliberate test data: it stays as it is in the paths below but must be encoded
 * in the sign-in body, where a bare plus would be read as a space.
 */
const USER = 'ann+1@club.org';
const INVITE_CHECK = `/query/user/${USER}/invite/exists?access_token=client`;
const OTP_SEND = `/command/users/${USER}/otp?type=MEMBER_INVITE&access_token=client`;
const SETTINGS = `/query/system/${USER}/configurations?access_token=client`;
/**
 * Logged paths are compared as whole strings, so the `?&` has to stay; with another spelling, the
 * check that no join was sent would pass whatever happened.
 */
const JOIN = '/command/organisations/join?&access_token=client';

/**
 * `more` is spread last, so a test can add answers or replace the one for the invitation check.
 */
const invited = (status: string, more: Record<string, Answer> = {}) =>
  fakeServer({ [INVITE_CHECK]: { data: status }, ...more });

function open() {
  const mounted = mountScreens(
    createTestStore(),
    {
      'tamsel.JoinClubCheckInviteScreen': JoinClubCheckInviteScreen,
      'tamsel.JoinClubScreen': JoinClubScreen,
    },
    { screen: 'tamsel.JoinClubCheckInviteScreen', animationType: 'none' },
    { asModal: true },
  );
  return mounted;
}

/**
 * Returns once the button is pressed, not when the answer is in, so callers wait for what should
 * appear next.
 */
async function checkInvite() {
  await typeInto('Email or Mobile', USER);
  await userEvent.click(screen.getByRole('button', { name: 'Next' }));
}

/** Through the check to the join screen, its settings answered. */
async function toJoinScreen() {
  const mounted = open();
  await checkInvite();
  // The join screen is pushed only after the code request has succeeded, so its heading also shows
  // that both earlier requests are over.
  await screen.findByRole('heading', { name: "Let's create your account" });
  return mounted;
}

const join = () => userEvent.click(screen.getByRole('button', { name: 'Join' }));

/**
 * The defaults pass the form's checks: six digits for the code, and seven characters in `secret1`
 * against a minimum of six. A test can therefore spoil the code alone.
 */
async function fillAccount(otp = '123456') {
  await typeInto('Otp', otp);
  await typeInto('Password', 'secret1');
  await typeInto('Repeat Password', 'secret1');
  await userEvent.click(screen.getByRole('checkbox', { name: 'Registering agrees to our T&Cs' }));
}

describe('checking the invitation', () => {
  it.each([
    ['NOT_FOUND', "Sorry, We haven't send any invite to this user"],
    ['JOINED', 'This user has already joined, Please login'],
  ])('stops at %s with "%s" and sends no code', async (status, message) => {
    const server = invited(status);
    const { visibleScreenIds } = open();
    await checkInvite();
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Comparing the whole log, not searching it, is what proves that no code was sent after the
    // refusal.
    expect(server.requests()).toEqual([['get', INVITE_CHECK, undefined]]);
    expect(visibleScreenIds()).toEqual(['tamsel.JoinClubCheckInviteScreen']);
    expect(screen.getByPlaceholderText('Email or Mobile')).toHaveValue(USER);
  });

  it('asks for the user name before checking anything', async () => {
    const server = invited('INVITED');
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Email or Mobile is required')).toBeInTheDocument();
    expect(server.requests()).toEqual([]);
  });

  it('sends a code to an invited user name and opens the join screen with it', async () => {
    const server = invited('INVITED');
    const { visibleScreenIds } = await toJoinScreen();
    expect(visibleScreenIds()).toEqual([
      'tamsel.JoinClubCheckInviteScreen',
      'tamsel.JoinClubScreen',
    ]);
    expect(screen.getByLabelText('Username')).toHaveValue(USER);
    expect(screen.getByLabelText('Username')).toBeDisabled();
    // The heading can show before the settings request is logged, so the log is polled. The
    // comparison also fixes the order: check, code, settings.
    await waitFor(() =>
      expect(server.requests()).toEqual([
        ['get', INVITE_CHECK, undefined],
        ['post', OTP_SEND, undefined],
        ['get', SETTINGS, undefined],
      ]),
    );
  });

  it('keeps the typed user name when the join screen is left by its back arrow', async () => {
    invited('INVITED');
    const { visibleScreenIds } = await toJoinScreen();
    // The first screen stays mounted under the second, so there are two Back buttons; the last one
    // in the document belongs to the screen on top.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(visibleScreenIds()).toEqual(['tamsel.JoinClubCheckInviteScreen']));
    expect(screen.getByPlaceholderText('Email or Mobile')).toHaveValue(USER);
  });
});

describe('joining', () => {
  it('shows only the account fields when the club does not take self-registration', async () => {
    invited('INVITED');
    await toJoinScreen();
    expect(screen.queryByPlaceholderText('Enter First Name')).toBeNull();
  });

  it('asks for the personal record when the club takes self-registration', async () => {
    const server = invited('INVITED', {
      [SETTINGS]: { data: { id: 1, properties: { SELF_REGISTRATION_ENABLED: true } } },
    });
    await toJoinScreen();
    // Last name and gender are left empty on purpose, so that their messages appear and the join
    // request is held back.
    await typeInto('Enter First Name', 'Ann');
    await fillAccount();
    await join();
    expect(await screen.findByText('Last Name is required')).toBeInTheDocument();
    expect(screen.getByText('Gender is required')).toBeInTheDocument();
    expect(server.requests().some(([, path]) => path === JOIN)).toBe(false);
  });

  it('refuses a code that is not six digits', async () => {
    invited('INVITED');
    await toJoinScreen();
    // Five digits fail the pattern for exactly six, so the message comes from the form's own check
    // and not from the server.
    await fillAccount('12345');
    await join();
    expect(await screen.findByText('Otp must be 6 digits')).toBeInTheDocument();
  });

  it('shows "Invalid Otp" for a wrong code and keeps what was typed', async () => {
    invited('INVITED', { [JOIN]: refusal('INVALID_OTP', 'Invalid Otp') });
    const { visibleScreenIds } = await toJoinScreen();
    await fillAccount();
    await join();
    expect(await screen.findByText('Invalid Otp')).toBeInTheDocument();
    expect(visibleScreenIds()).toContain('tamsel.JoinClubScreen');
    expect(screen.getByPlaceholderText('Otp')).toHaveValue('123456');
    expect(screen.getByPlaceholderText('Password')).toHaveValue('secret1');
  });

  it('joins, signs in with the user name and opens the landing page', async () => {
    // The token answer lets the sign-in after joining succeed; a refused one would restart at the
    // login screen instead.
    const server = invited('INVITED', { '/oauth/token': { data: { access_token: 'new' } } });
    const restarts = recordRestarts();
    await toJoinScreen();
    await fillAccount();
    await join();
    expect(
      await screen.findByText('Congratulations, Successfully Created Your Account'),
    ).toBeInTheDocument();
    // No gender was chosen, so `joinPayload` leaves its key out, while the missing birth date is
    // still sent, as null. `userId` is the user name handed over by the first screen.
    expect(server.requests().find(([, path]) => path === JOIN)).toEqual([
      'post',
      JOIN,
      {
        userId: USER,
        shareContact: false,
        otp: '123456',
        password: 'secret1',
        repeatPassword: 'secret1',
        agreeTandC: true,
        dateOfBirth: null,
      },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() =>
      expect(restarts).toHaveBeenCalledWith(
        expect.objectContaining({ screen: { screen: 'tamsel.LandingPage' } }),
      ),
    );
    expect(server.post).toHaveBeenCalledWith(
      '/oauth/token',
      expect.stringContaining('username=ann%2B1%40club.org&password=secret1'),
      expect.anything(),
    );
  });

  it('lets a new code be asked for once the wait shown on the button is over', async () => {
    // The clock is replaced before mounting, so the cooldown starts on fake time.
    // `shouldAdvanceTime` keeps it moving with real time, which lets the waiting queries go on
    // polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const server = invited('INVITED');
    await toJoinScreen();
    const waiting = screen.getByRole('button', { name: /^Resend Otp in \d+ s$/ });
    expect(waiting).toBeDisabled();
    // Thirty seconds, or 30000 ms, bring the seconds left to 0; `act` applies the state updates
    // made by the ticks.
    await act(() => vi.advanceTimersByTimeAsync(RESEND_COOLDOWN_SECONDS * 1000));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'Resend Otp' }));
    expect(await screen.findByText('Successfully Resent Otp')).toBeInTheDocument();
    // One code was sent by the invitation check and one by this button.
    expect(server.requests().filter(([, path]) => path === OTP_SEND)).toHaveLength(2);
    // The wait restarts as the button is pressed and is cancelled only when sending fails, so
    // after a success the button is disabled again.
    expect(screen.getByRole('button', { name: /^Resend Otp in \d+ s$/ })).toBeDisabled();
  });

  it('asks before a typed code is dropped by going back', async () => {
    invited('INVITED');
    const { visibleScreenIds } = await toJoinScreen();
    await typeInto('Otp', '12');
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    const question = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Keep Editing' }));
    expect(visibleScreenIds()).toContain('tamsel.JoinClubScreen');
    // Two digits are enough to make the form count as changed, and keeping on editing must leave
    // them in place.
    expect(screen.getByPlaceholderText('Otp')).toHaveValue('12');
  });
});
