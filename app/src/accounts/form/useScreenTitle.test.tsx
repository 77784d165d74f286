/*
 * Opens each listed account screen as a modal against the fake server and checks that the dialog's
 * accessible name equals the heading drawn inside it. Each table row gives the screen id, the
 * component, the props it is pushed with and the expected name. The two must agree because the
 * screen passes its heading to the navigator as its title, and the modal takes its name from that
 * title.
 */
import { screen } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ScreenComponent } from '../../platform/navigation/types';
import { OtpType } from '../../server/UserService';
import { mountScreens } from '../../shell/testing/screenHarness';
import { createTestStore } from '../../store/testStore';
import '../texts';
import { JoinClubCheckInviteScreen } from '../join/JoinClubCheckInviteScreen';
import { JoinClubScreen } from '../join/JoinClubScreen';
import { ForgotPasswordScreen } from '../password/ForgotPasswordScreen';
import { NewPasswordScreen } from '../password/NewPasswordScreen';
import { SignUpScreen } from '../signup/SignUpScreen';
import { fakeServer } from '../testing';

beforeAll(reduceMotion);
afterAll(restoreMotion);
afterEach(() => vi.restoreAllMocks());

describe('the modal of a barless account screen', () => {
  // The login screen opens them without a title; a dialog without a name is lost to a reader.
  it.each<[string, ScreenComponent, Record<string, unknown>, string]>([
    ['tamsel.SignUpScreen', SignUpScreen, {}, 'Sign Up'],
    ['tamsel.JoinClubCheckInviteScreen', JoinClubCheckInviteScreen, {}, "Let's get started"],
    [
      'tamsel.JoinClubScreen',
      JoinClubScreen,
      { username: 'ann@club.org' },
      "Let's create your account",
    ],
    ['tamsel.ForgotPasswordScreen', ForgotPasswordScreen, {}, 'Forgot Password'],
    [
      'tamsel.NewPasswordScreen',
      NewPasswordScreen,
      { otpType: OtpType.FORGOT_PASSWORD, username: 'ann@club.org', onResendOtp: vi.fn() },
      'Reset Password',
    ],
  ])('of %s is named as its heading reads', async (id, Screen, passProps, name) => {
    fakeServer();
    // The ids and props come from the table as a plain string and a loose record, so the options
    // are cast to the type the harness expects.
    mountScreens(
      createTestStore(),
      { [id]: Screen },
      { screen: id, animationType: 'none', passProps } as Parameters<typeof mountScreens>[2],
      { asModal: true },
    );
    // The title is set in an effect, after the first render, so the dialog has to be waited for
    // under its name.
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name })).toBeInTheDocument();
  });
});
