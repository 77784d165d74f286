/*
 * Holds who is signed in and for which club: the actions, the reducer and the selectors of the
 * `session` slice. A sign-in stores the token, a separate fetch stores the user, and switching
 * club stores the organisation id. Those two requests and the token refresh share one `fetching`
 * flag, while sign-in and user errors are held apart. The root reducer takes part as well,
 * deciding on sign-out and on a club switch whether the old session reaches this reducer at all.
 */
import type { UnknownAction } from 'redux';
import { actionTriple, carries } from './actionTriple';
import type { RootState } from './types';

/** The token endpoint's answer, kept whole. */
export interface TokenRecord {
  access_token: string;
  refresh_token?: string;
  token_type?: string;
  expires_in?: number;
  scope?: string;
  /**
   * Lets fields not named above through; they are typed `unknown`, so a reader must narrow them
   * before use.
   */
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

/**
 * The key under `success` is the field the success action carries, so the reducer reads the token
 * from `action.accessToken`.
 */
export const LOGIN_USER = actionTriple('LOGIN_USER', {
  success: { accessToken: carries<TokenRecord>() },
});
export const FETCH_CURRENT_USER = actionTriple('FETCH_CURRENT_USER', {
  success: { authenticatedUser: carries<CurrentUser>() },
});
export const ACCESS_TOKEN_REFRESHED = 'ACCESS_TOKEN_REFRESHED';
/**
 * Neither sign-out action has a case in the reducer below. On success the root reducer passes on a
 * state without the session, which then starts from its initial value; a failure leaves the
 * session as it was.
 */
export const LOGOUT_USER_SUCCESS = 'LOGOUT_USER_SUCCESS';
export const LOGOUT_USER_FAILURE = 'LOGOUT_USER_FAILURE';
export const SWITCH_PRIMARY_ORGANISATION = 'SWITCH_PRIMARY_ORGANISATION';

export const accessTokenRefreshed = (accessToken: TokenRecord) => ({
  type: ACCESS_TOKEN_REFRESHED,
  accessToken,
});
export const logoutUserSuccess = () => ({ type: LOGOUT_USER_SUCCESS });
export const logoutUserFailure = (error: string) => ({ type: LOGOUT_USER_FAILURE, error });
export const switchPrimaryOrganisation = (organisationId: OrganisationId) => ({
  type: SWITCH_PRIMARY_ORGANISATION,
  organisationId,
});

export interface SessionState {
  fetching: boolean;
  accessToken: TokenRecord | null;
  /**
   * Set by a failed sign-in; a failure to load the user goes to `authUserError` instead.
   */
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

/**
 * Tests the request triples first, through guards that also type the action's fields, and then the
 * plain action types in the switch. Each case returns a new object, and an unrelated action
 * returns the same one.
 */
export function sessionReducer(
  state: SessionState = initialSessionState,
  action: UnknownAction,
): SessionState {
  if (LOGIN_USER.isRequest(action) || FETCH_CURRENT_USER.isRequest(action)) {
    // Starting either request clears both errors but keeps the token and user, so what is already
    // held stays readable while the answer is awaited.
    return { ...state, fetching: true, authError: null, authUserError: null };
  }
  if (LOGIN_USER.isFailure(action)) {
    // A failed sign-in drops whatever stale token, user and club were held.
    return { ...initialSessionState, authError: action.error ?? null };
  }
  if (LOGIN_USER.isSuccess(action)) {
    // Leaves `authenticatedUser` alone: the user comes from a fetch of its own, so a new token may
    // sit beside no user, or the previous one, until that succeeds.
    return { ...state, fetching: false, accessToken: action.accessToken };
  }
  if (FETCH_CURRENT_USER.isSuccess(action)) {
    return {
      ...state,
      authenticatedUser: action.authenticatedUser,
      authUserError: null,
      fetching: false,
    };
  }
  // The token and the club stay whichever way this fails. For example, a refused request leaves
  // the token with a null user, and an offline one leaves the token with the user held before.
  if (FETCH_CURRENT_USER.isFailure(action)) {
    return {
      ...state,
      // An answer that never came says nothing about who the user is: the user held stays, so
      // that the app can still open offline on the next start.
      authenticatedUser: action.offline ? state.authenticatedUser : null,
      authUserError: action.error ?? null,
      fetching: false,
    };
  }
  // These actions have no guards and `UnknownAction` types their fields as `unknown`, hence the
  // casts to what the creators return.
  switch (action.type) {
    case ACCESS_TOKEN_REFRESHED:
      return {
        ...state,
        fetching: false,
        accessToken: (action as ReturnType<typeof accessTokenRefreshed>).accessToken,
      };
    // Changes the club id alone. The user, roles included, stays the one loaded before until
    // another user fetch succeeds.
    case SWITCH_PRIMARY_ORGANISATION:
      return {
        ...state,
        primaryOrganisation: (action as ReturnType<typeof switchPrimaryOrganisation>)
          .organisationId,
      };
    default:
      // Returning the same reference tells `combineReducers` that this slice has not changed.
      return state;
  }
}

export const accessTokenSelector = (state: RootState) => state.session.accessToken;
export const authenticatedUserSelector = (state: RootState) => state.session.authenticatedUser;
/**
 * Undefined both when no user is held and when the user has no `roles`; the predicates in
 * `roles.ts` read either as an empty list.
 */
export const userRolesSelector = (state: RootState) => state.session.authenticatedUser?.roles;
export const primaryOrganisationSelector = (state: RootState) => state.session.primaryOrganisation;
export const sessionFetchingSelector = (state: RootState) => state.session.fetching;
export const authErrorSelector = (state: RootState) => state.session.authError;
export const authUserErrorSelector = (state: RootState) => state.session.authUserError;
