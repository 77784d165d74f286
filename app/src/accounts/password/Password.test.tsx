/*
 * Tests both ways to a new password through mounted screens and a fake server. The first group
 * starts at the forgotten-password screen, asks for a code and completes the reset; the second
 * signs a user in through the store and pushes the new-password screen directly. Each test
 * installs its server answers before mounting, types as a user would, and then checks the visible
 * text, the requests made, the stack of screens or the session.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OtpType } from '../../server/UserService';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { mountScreens } from '../../shell/testing/screenHarness';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import '../texts';
import { type Answer, fakeServer, recordRestarts, refusal, typeInto } from '../testing';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { NewPasswordScreen } from './NewPasswordScreen';

// Turns off the animations of antd-mobile for the whole file, so that assertions need not wait for
// transitions; the line below restores them.
beforeAll(reduceMotion);
afterAll(restoreMotion);
// Undoes spies after each test, so calls recorded in one test are not counted in the next.
afterEach(() => vi.restoreAllMocks());

const USER = 'ann@club.org';
/**
 * The full path with its query serves twice: as the key of a prepared answer and as the path
 * expected in server.requests(). It must therefore match the request to the letter.
 */
const OTP_SEND = `/command/users/${USER}/otp?type=FORGOT_PASSWORD&access_token=client`;
const RESET = '/command/members/password/reset?access_token=client';
/**
 * Maps screen ids to components. The ids must equal those used when pushing, as
 * ForgotPasswordScreen pushes 'tamsel.NewPasswordScreen' by name.
 */
const SCREENS = {
  'tamsel.ForgotPasswordScreen': ForgotPasswordScreen,
  'tamsel.NewPasswordScreen': NewPasswordScreen,
};

function openForgotPassword() {
  return mountScreens(
    createTestStore(),
    SCREENS,
    { screen: 'tamsel.ForgotPasswordScreen', animationType: 'none' },
    { asModal: true },
  );
}

/**
 * Sets up the server before the screen mounts, then enters the user name and presses Next. It does
 * not wait for the outcome, since that may be an error or the next screen; callers await the text
 * or heading they expect.
 */
async function askForCode(answers: Record<string, Answer> = {}) {
  const server = fakeServer(answers);
  const mounted = openForgotPassword();
  await typeInto('Email or Mobile', USER);
  await userEvent.click(screen.getByRole('button', { name: 'Next' }));
  return { server, ...mounted };
}

interface NewPasswordEntries {
  otp?: string;
  password?: string;
  repeat?: string;
}

/**
 * Defaults fill in a valid form, so a test names only the entry it wants wrong. The repeat follows
 * the password unless given: { password: '12345' } types 12345 twice and fails on length alone,
 * while { repeat: 'secret2' } leaves secret1 and secret2 to differ.
 */
async function fillNewPassword({
  otp = '123456',
  password = 'secret1',
  repeat,
}: NewPasswordEntries = {}) {
  // An empty string is not replaced by the default, as only undefined is, and so leaves the code
  // field untouched. The row with otp '' relies on this.
  if (otp) await typeInto('Otp', otp);
  await typeInto('Password', password);
  await typeInto('Repeat Password', repeat ?? password);
}

describe('a forgotten password', () => {
  it('stays with "This user does not exist" for an unknown user name', async () => {
    const { visibleScreenIds } = await askForCode({
      [OTP_SEND]: refusal('USER_NOT_FOUND', 'This user does not exist'),
    });
    expect(await screen.findByText('This user does not exist')).toBeInTheDocument();
    // The refusal rejects before the push, so the stack still holds the first screen alone.
    expect(visibleScreenIds()).toEqual(['tamsel.ForgotPasswordScreen']);
  });

  it('sends a code, then shows the user name and no current password', async () => {
    const { server, visibleScreenIds } = await askForCode();
    expect(
      await screen.findByText('An OTP has been sent your registered mobile/email'),
    ).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'Reset Password' });
    // The new screen is pushed on top, so the first one stays in the stack below it.
    expect(visibleScreenIds()).toEqual(['tamsel.ForgotPasswordScreen', 'tamsel.NewPasswordScreen']);
    expect(screen.getByText('User Id')).toBeInTheDocument();
    expect(screen.getByText(USER)).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Current Password')).toBeNull();
    // Compares the whole list: one send, without a body, and nothing else by the time the second
    // screen is up.
    expect(server.requests()).toEqual([['post', OTP_SEND, undefined]]);
  });

  // Each row breaks one rule and leaves the other entries valid, so the message can only come from
  // that rule.
  it.each([
    [{ password: '12345' }, 'Password must be at least 6 characters'],
    [{ repeat: 'secret2' }, 'Password not match'],
    [{ otp: '' }, 'Otp is required'],
  ])('refuses %o with "%s"', async (entries, message) => {
    const { server } = await askForCode();
    await screen.findByRole('heading', { name: 'Reset Password' });
    await fillNewPassword(entries);
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Checked after the message has appeared. The list is not empty, as the code was requested
    // earlier, hence the search for the reset path alone.
    expect(server.requests().some(([, path]) => path === RESET)).toBe(false);
  });

  it('shows "Invalid Otp" for a wrong code and keeps what was typed', async () => {
    await askForCode({ [RESET]: refusal('INVALID_OTP', 'Invalid Otp') });
    await screen.findByRole('heading', { name: 'Reset Password' });
    await fillNewPassword();
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(await screen.findByText('Invalid Otp')).toBeInTheDocument();
    // The values are still there because a rejected save neither restarts the app nor leaves the
    // screen.
    expect(screen.getByPlaceholderText('Otp')).toHaveValue('123456');
    expect(screen.getByPlaceholderText('Repeat Password')).toHaveValue('secret1');
  });

  it('sets the new password, then starts at the login screen with the message', async () => {
    // Has to be in place before the button is pressed, or the restart would go unrecorded.
    const restarts = recordRestarts();
    const { server } = await askForCode();
    await screen.findByRole('heading', { name: 'Reset Password' });
    await fillNewPassword();
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() =>
      expect(restarts).toHaveBeenCalledWith(
        expect.objectContaining({ screen: { screen: 'tamsel.LoginScreen' } }),
      ),
    );
    // Only the last request matters here, as the first one sent the code. The reset posts the
    // form's values, including userId from the starting values and the repeated password.
    expect(server.requests().at(-1)).toEqual([
      'post',
      RESET,
      { userId: USER, otp: '123456', password: 'secret1', repeatPassword: 'secret1' },
    ]);
    // The message is shown after the restart was requested, so it has to outlive the change to the
    // login screen.
    expect(
      await screen.findByText('Successfully Changed Password, Please Login'),
    ).toBeInTheDocument();
  });
});

describe('changing the signed-in user’s password', () => {
  // Unlike the two paths above, this one has no client token in its query.
  const CHANGE = '/command/members/password';

  function openChange(answers: Record<string, Answer> = {}) {
    const server = fakeServer(answers);
    const store = createTestStore();
    // These two actions put a token and a current user straight into the store. No login request
    // reaches the fake server, which lets the last test compare the complete list of requests.
    store.dispatch(LOGIN_USER.succeeded({ access_token: 'user-token' }));
    store.dispatch(FETCH_CURRENT_USER.succeeded({ memberId: 12, roles: ['PARTICIPANT'] }));
    const resend = vi.fn(() => Promise.resolve());
    const mounted = mountScreens(store, SCREENS, { screen: 'tamsel.MemberListScreen' });
    // The push comes from outside a React event, so act is needed to flush the resulting render
    // before the test goes on.
    act(() =>
      NavigationService.push({
        screen: 'tamsel.NewPasswordScreen',
        passProps: { otpType: OtpType.UPDATE_PASSWORD, onResendOtp: resend },
      }),
    );
    return { server, store, resend, ...mounted };
  }

  it('asks for the current password and shows no user name', async () => {
    openChange();
    expect(await screen.findByPlaceholderText('Current Password')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
    expect(screen.queryByText('User Id')).toBeNull();
    // Pressed with the form still empty, to bring up the message for the current password.
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(await screen.findByText('Current Password is required')).toBeInTheDocument();
  });

  it('shows "Incorrect current password" and stays signed in', async () => {
    const { store } = openChange({
      [CHANGE]: refusal('INVALID_PASSWORD', 'Incorrect current password'),
    });
    await typeInto('Current Password', 'wrong-one');
    await fillNewPassword();
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(await screen.findByText('Incorrect current password')).toBeInTheDocument();
    // A refused change must not run the sign-out that follows a successful one.
    expect(store.getState().session.accessToken).not.toBeNull();
    expect(screen.getByPlaceholderText('Current Password')).toHaveValue('wrong-one');
  });

  it('changes it, signs out and starts at the login screen', async () => {
    const restarts = recordRestarts();
    const { server, store } = openChange();
    await typeInto('Current Password', 'old-one1');
    await fillNewPassword();
    await userEvent.click(screen.getByRole('button', { name: 'Change' }));
    await waitFor(() =>
      expect(restarts).toHaveBeenCalledWith(
        expect.objectContaining({ screen: { screen: 'tamsel.LoginScreen' } }),
      ),
    );
    // The order counts: the password is changed first and the logout follows. The body differs
    // from a reset: it carries oldPassword and newPassword, and neither the user name nor the
    // repeated password.
    expect(server.requests()).toEqual([
      ['post', CHANGE, { oldPassword: 'old-one1', newPassword: 'secret1', otp: '123456' }],
      ['post', '/command/logout', undefined],
    ]);
    // Waits because the token may still be held at the moment the logout request has been
    // recorded.
    await waitFor(() => expect(store.getState().session.accessToken).toBeNull());
  });
});
