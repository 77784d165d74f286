import {
  callingCodeOf,
  FETCH_MEMBER_DETAILS,
  type GenderOption,
  type MemberDetails,
  type MemberId,
  MemberService,
} from '../members';
import { OrganisationService } from '../server/OrganisationService';
import { type InviteStatus, type OtpType, UserService } from '../server/UserService';
import { InAppNotification } from '../shell/furniture/InAppNotification';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { Country } from '../shell/theme/CountryList';
import { toServerDate } from '../shell/tools/DateTools';
import { logoutToLogin, restartAtLogin } from '../signin';
import { loadOperation } from '../store/loadOperation';
import { authenticatedUserSelector } from '../store/session';
import { loginUser } from '../store/sessionOperations';
import type { AppThunk, RootState } from '../store/types';

/** Asks the server to send a one-time password to a user name; the caller handles failures. */
export const sendUserOtp =
  (userName: string, type: OtpType): AppThunk<Promise<unknown>> =>
  () =>
    UserService.sendUserOtp(userName, type);

/** Asks the server to send a one-time password to the signed-in user. */
export const sendLoggedInUserUserOtp =
  (type: OtpType): AppThunk<Promise<unknown>> =>
  () =>
    UserService.sendLoggedInUserUserOtp(type);

/** Runs the next step once the current one is over (a banner over the screen just shown). */
export const afterThisStep = (run: () => void) => setTimeout(run, 0);

// --- Creating an account ---------------------------------------------------------------------

export interface SignUpValues {
  firstName?: string;
  lastName?: string;
  email?: string;
  countryCode?: Country | null;
  mobileNumber?: string;
  password?: string;
  confirmPassword?: string;
  agreeTandC?: boolean;
}

/** The sign-up body: every form value as typed, the country as its calling code. */
export function signUpPayload({ countryCode, ...values }: SignUpValues): Record<string, unknown> {
  return { ...values, countryCode: callingCodeOf(countryCode) };
}

/** Creates the account; the server's refusal (an existing user) is passed on. */
export const signUp =
  (values: SignUpValues): AppThunk<Promise<unknown>> =>
  () =>
    UserService.signUpUser(signUpPayload(values));

/** Starts the app anew at the landing page: a token is held, so it takes the user into the club. */
export function restartAtLanding(): void {
  NavigationService.resetAppTo({
    screen: { screen: 'tamsel.LandingPage' },
    appStyle: { orientation: 'portrait' },
  });
}

/**
 * Signs a new account in. The login screen only moves on when a token appears while it is open,
 * so a signed-in user is taken to the landing page here; a refused sign-in ends at the login
 * screen with `failedMessage`. Resolves whether the sign-in succeeded.
 */
export const signInNewAccount =
  (username: string, password: string, failedMessage: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    try {
      await dispatch(loginUser({ username, password }));
    } catch {
      restartAtLogin();
      afterThisStep(() => InAppNotification.show(failedMessage, 'error'));
      return false;
    }
    restartAtLanding();
    return true;
  };

// --- Joining a club by invitation ------------------------------------------------------------

/** The invitation status of a user name, asked before sign-in. */
export const checkInvite =
  (userName: string): AppThunk<Promise<InviteStatus>> =>
  () =>
    UserService.userHasInvite(userName);

export interface JoinClubValues {
  userId?: string;
  otp?: string;
  password?: string;
  repeatPassword?: string;
  shareContact?: boolean;
  agreeTandC?: boolean;
  gender?: GenderOption | null;
  dateOfBirth?: string | null;
  [field: string]: unknown;
}

/** The join body: the form values as typed, the gender as its value, the birth date as stored. */
export function joinPayload({ gender, dateOfBirth, ...values }: JoinClubValues) {
  return {
    ...values,
    ...(gender?.value ? { gender: gender.value } : {}),
    dateOfBirth: toServerDate(dateOfBirth),
  };
}

/** Joins the club the user name was invited to, creating the account. */
export const joinClub =
  (values: JoinClubValues): AppThunk<Promise<unknown>> =>
  () =>
    OrganisationService.joinOrganisation(joinPayload(values));

// --- Passwords -------------------------------------------------------------------------------

export interface NewPasswordValues {
  userId?: string;
  oldPassword?: string;
  otp?: string;
  password?: string;
  repeatPassword?: string;
}

/** Sets a forgotten password with the code sent to the user name. */
export const resetPassword =
  ({ userId, otp, password, repeatPassword }: NewPasswordValues): AppThunk<Promise<unknown>> =>
  () =>
    UserService.resetPassword({ userId, otp, password, repeatPassword });

/** Changes the signed-in user's password, then signs out to the login screen. */
export const changeOwnPassword =
  ({ oldPassword = '', password = '', otp = '' }: NewPasswordValues): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await UserService.changePassword({ oldPassword, newPassword: password, otp });
    await dispatch(logoutToLogin());
  };

// --- The user's own record -------------------------------------------------------------------

const ownMemberId = (state: RootState): MemberId | undefined => {
  const memberId = authenticatedUserSelector(state)?.memberId;
  return memberId === null ? undefined : memberId;
};

const ownEntry = (state: RootState) => {
  const memberId = ownMemberId(state);
  return memberId === undefined ? undefined : state.member.memberDetails[String(memberId)];
};

const NO_DETAILS: MemberDetails = {};

export const loggedInUserMemberDetailsSelector = (state: RootState): MemberDetails =>
  ownEntry(state)?.data ?? NO_DETAILS;

export const loggedInUserMemberDetailsFetchingSelector = (state: RootState): boolean =>
  ownEntry(state)?.fetching ?? false;

const loadProfile = loadOperation(
  FETCH_MEMBER_DETAILS,
  (_memberId: MemberId) => UserService.retrieveMemberProfile<MemberDetails>(),
  { key: (memberId) => ({ memberId }) },
);

/** The signed-in user's own member record, kept under their member id; never fails. */
export const fetchLoggedInUserMemberDetails =
  (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    const memberId = ownMemberId(getState());
    if (memberId !== undefined) await dispatch(loadProfile(memberId));
  };

/** Saves whether participants see the user's contact, then fetches the record again. */
export const submitPrivacy =
  (shareContact: boolean): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await MemberService.updatePrivacy(shareContact);
    await dispatch(fetchLoggedInUserMemberDetails());
  };
