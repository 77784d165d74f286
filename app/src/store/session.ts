import type { UnknownAction } from 'redux';
import type { RootState } from './types';

/** The token endpoint's answer, kept whole. */
export interface TokenRecord {
  access_token: string;
  refresh_token?: string;
  token_type?: string;
  expires_in?: number;
  scope?: string;
  [field: string]: unknown;
}

/** The current-user answer, kept whole; roles and member id are those of the current club. */
export interface CurrentUser {
  roles?: string[];
  memberId?: string | number | null;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

export type OrganisationId = string | number;

export const LOGIN_USER_REQUEST = 'LOGIN_USER_REQUEST';
export const LOGIN_USER_SUCCESS = 'LOGIN_USER_SUCCESS';
export const LOGIN_USER_FAILURE = 'LOGIN_USER_FAILURE';
export const FETCH_CURRENT_USER_REQUEST = 'FETCH_CURRENT_USER_REQUEST';
export const FETCH_CURRENT_USER_SUCCESS = 'FETCH_CURRENT_USER_SUCCESS';
export const FETCH_CURRENT_USER_FAILURE = 'FETCH_CURRENT_USER_FAILURE';
export const ACCESS_TOKEN_REFRESHED = 'ACCESS_TOKEN_REFRESHED';
export const LOGOUT_USER_SUCCESS = 'LOGOUT_USER_SUCCESS';
export const LOGOUT_USER_FAILURE = 'LOGOUT_USER_FAILURE';
export const SWITCH_PRIMARY_ORGANISATION = 'SWITCH_PRIMARY_ORGANISATION';

export type SessionAction =
  | { type: typeof LOGIN_USER_REQUEST }
  | { type: typeof LOGIN_USER_SUCCESS; accessToken: TokenRecord }
  | { type: typeof LOGIN_USER_FAILURE; error: string }
  | { type: typeof FETCH_CURRENT_USER_REQUEST }
  | { type: typeof FETCH_CURRENT_USER_SUCCESS; authenticatedUser: CurrentUser }
  | { type: typeof FETCH_CURRENT_USER_FAILURE; error: string }
  | { type: typeof ACCESS_TOKEN_REFRESHED; accessToken: TokenRecord }
  | { type: typeof LOGOUT_USER_SUCCESS }
  | { type: typeof LOGOUT_USER_FAILURE; error: string }
  | { type: typeof SWITCH_PRIMARY_ORGANISATION; organisationId: OrganisationId };

export const loginUserRequest = (): SessionAction => ({ type: LOGIN_USER_REQUEST });
export const loginUserSuccess = (accessToken: TokenRecord): SessionAction => ({
  type: LOGIN_USER_SUCCESS,
  accessToken,
});
export const loginUserFailure = (error: string): SessionAction => ({
  type: LOGIN_USER_FAILURE,
  error,
});
export const fetchCurrentUserRequest = (): SessionAction => ({ type: FETCH_CURRENT_USER_REQUEST });
export const fetchCurrentUserSuccess = (authenticatedUser: CurrentUser): SessionAction => ({
  type: FETCH_CURRENT_USER_SUCCESS,
  authenticatedUser,
});
export const fetchCurrentUserFailure = (error: string): SessionAction => ({
  type: FETCH_CURRENT_USER_FAILURE,
  error,
});
export const accessTokenRefreshed = (accessToken: TokenRecord): SessionAction => ({
  type: ACCESS_TOKEN_REFRESHED,
  accessToken,
});
export const logoutUserSuccess = (): SessionAction => ({ type: LOGOUT_USER_SUCCESS });
export const logoutUserFailure = (error: string): SessionAction => ({
  type: LOGOUT_USER_FAILURE,
  error,
});
export const switchPrimaryOrganisation = (organisationId: OrganisationId): SessionAction => ({
  type: SWITCH_PRIMARY_ORGANISATION,
  organisationId,
});

export interface SessionState {
  fetching: boolean;
  accessToken: TokenRecord | null;
  authError: string | null;
  authenticatedUser: CurrentUser | null;
  authUserError: string | null;
  primaryOrganisation: OrganisationId | null;
}

export const initialSessionState: SessionState = {
  fetching: false,
  accessToken: null,
  authError: null,
  authenticatedUser: null,
  authUserError: null,
  primaryOrganisation: null,
};

export function sessionReducer(
  state: SessionState = initialSessionState,
  incoming: UnknownAction,
): SessionState {
  const action = incoming as SessionAction;
  switch (action.type) {
    case LOGIN_USER_REQUEST:
    case FETCH_CURRENT_USER_REQUEST:
      return { ...state, fetching: true, authError: null, authUserError: null };
    case LOGIN_USER_FAILURE:
      // A failed sign-in drops whatever stale token, user and club were held.
      return { ...initialSessionState, authError: action.error };
    case LOGIN_USER_SUCCESS:
    case ACCESS_TOKEN_REFRESHED:
      return { ...state, fetching: false, accessToken: action.accessToken };
    case FETCH_CURRENT_USER_SUCCESS:
      return {
        ...state,
        authenticatedUser: action.authenticatedUser,
        authUserError: null,
        fetching: false,
      };
    case FETCH_CURRENT_USER_FAILURE:
      return { ...state, authenticatedUser: null, authUserError: action.error, fetching: false };
    case SWITCH_PRIMARY_ORGANISATION:
      return { ...state, primaryOrganisation: action.organisationId };
    default:
      return state;
  }
}

export const accessTokenSelector = (state: RootState) => state.session.accessToken;
export const authenticatedUserSelector = (state: RootState) => state.session.authenticatedUser;
export const userRolesSelector = (state: RootState) => state.session.authenticatedUser?.roles;
export const primaryOrganisationSelector = (state: RootState) => state.session.primaryOrganisation;
export const sessionFetchingSelector = (state: RootState) => state.session.fetching;
export const authErrorSelector = (state: RootState) => state.session.authError;
export const authUserErrorSelector = (state: RootState) => state.session.authUserError;
