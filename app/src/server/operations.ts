/*
 * Turns server calls into thunks for the store. A loading thunk dispatches a request action,
 * awaits one service call, then dispatches either the result or a failure, so a request is
 * followed by an outcome. Sign-in also rethrows, because its caller needs the error, while the
 * loads absorb a service failure once it is recorded. The OTP thunks leave the store alone and
 * hand the service's promise straight to the caller.
 */
import {
  fetchSystemSettingsFailure,
  fetchSystemSettingsRequest,
  fetchSystemSettingsSuccess,
} from '../dashboards/settingsSlice';
import {
  fetchHasClubInfoFailure,
  fetchHasClubInfoRequest,
  fetchHasClubInfoSuccess,
} from '../signin/organisationSlice';
import {
  accessTokenSelector,
  fetchCurrentUserFailure,
  fetchCurrentUserRequest,
  fetchCurrentUserSuccess,
  loginUserFailure,
  loginUserRequest,
  loginUserSuccess,
  type TokenRecord,
} from '../store/session';
import type { AppThunk } from '../store/types';
import {
  fetchMembershipsFailure,
  fetchMembershipsRequest,
  fetchMembershipsSuccess,
} from '../store/user';
import { AuthService, type LoginCredentials } from './AuthService';
import { OrganisationService } from './OrganisationService';
import { SystemConfigurationService } from './SystemConfigurationService';
import { type OtpType, UserService } from './UserService';

/** The text to record for a failure: the record's message, or the error's own. */
export function failureMessage(failure: unknown): string {
  // The null check must come before `in`: `typeof null` is also 'object', and `in` throws on null.
  // A record `{ status: 401, message: 'Invalid' }` gives 'Invalid'; a thrown string 'x' falls
  // through and gives 'x'.
  if (failure !== null && typeof failure === 'object' && 'message' in failure) {
    return String(failure.message);
  }
  return String(failure);
}

/** Signs in; a failure is recorded in the session and passed on to the login screen. */
export const loginUser =
  (credentials: LoginCredentials): AppThunk<Promise<TokenRecord>> =>
  async (dispatch) => {
    dispatch(loginUserRequest());
    try {
      const token = await AuthService.login(credentials);
      dispatch(loginUserSuccess(token));
      return token;
    } catch (failure) {
      dispatch(loginUserFailure(failureMessage(failure)));
      // The failure object itself is rethrown, not the recorded text, so the caller can still read
      // its other fields. Without this a refused sign-in would resolve with undefined.
      throw failure;
    }
  };

export const fetchCurrentUser = (): AppThunk => async (dispatch) => {
  dispatch(fetchCurrentUserRequest());
  try {
    // The service is awaited while the argument is built, so a rejection skips the success action
    // and lands in the catch.
    dispatch(fetchCurrentUserSuccess(await UserService.retrieveCurrentUser()));
  } catch (failure) {
    dispatch(fetchCurrentUserFailure(failureMessage(failure)));
  }
};

export const fetchHasClubInfo = (): AppThunk => async (dispatch) => {
  dispatch(fetchHasClubInfoRequest());
  try {
    dispatch(fetchHasClubInfoSuccess(await OrganisationService.userHasOrganisation()));
  } catch (failure) {
    dispatch(fetchHasClubInfoFailure(failureMessage(failure)));
  }
};

export const fetchMemberships = (): AppThunk => async (dispatch) => {
  dispatch(fetchMembershipsRequest());
  try {
    dispatch(fetchMembershipsSuccess(await UserService.retrieveMemberships()));
  } catch (failure) {
    dispatch(fetchMembershipsFailure(failureMessage(failure)));
  }
};

/** The current club's settings; with nobody signed in there are none, and nothing is asked. */
export const fetchSystemSettings = (): AppThunk => async (dispatch, getState) => {
  const signedIn = Boolean(accessTokenSelector(getState())?.access_token);
  // Dispatched before the signed-in check, so the early return also closes a request with an
  // outcome.
  dispatch(fetchSystemSettingsRequest());
  if (!signedIn) {
    dispatch(fetchSystemSettingsSuccess(''));
    return;
  }
  try {
    dispatch(
      fetchSystemSettingsSuccess(
        await SystemConfigurationService.retrieveUserSystemConfiguration(),
      ),
    );
  } catch {
    // The settings failure carries no text, so the store learns that the load failed but not why.
    dispatch(fetchSystemSettingsFailure());
  }
};

/** The settings of the club a user name belongs to, before sign-in. */
export const fetchSystemSettingsForUser =
  (userName: string): AppThunk =>
  async (dispatch) => {
    dispatch(fetchSystemSettingsRequest());
    try {
      dispatch(
        fetchSystemSettingsSuccess(
          await SystemConfigurationService.retrieveSystemConfiguration(userName),
        ),
      );
    } catch {
      dispatch(fetchSystemSettingsFailure());
    }
  };

/**
 * Nothing is dispatched here, so a caller has to handle the rejection itself.
 */
export const sendUserOtp =
  (userName: string, type: OtpType): AppThunk<Promise<unknown>> =>
  () =>
    UserService.sendUserOtp(userName, type);

export const sendLoggedInUserUserOtp =
  (type: OtpType): AppThunk<Promise<unknown>> =>
  () =>
    UserService.sendLoggedInUserUserOtp(type);
