import type { LoginCredentials } from '../server/AuthService';
import { AuthService } from '../server/AuthService';
import { UserService } from '../server/UserService';
import { loadOperation } from './loadOperation';
import { FETCH_CURRENT_USER, LOGIN_USER } from './session';
import { FETCH_ORGS_MEMBERSHIPS } from './user';

/** Signs in; a failure is recorded in the session and passed on to the login screen. */
export const loginUser = loadOperation(
  LOGIN_USER,
  (credentials: LoginCredentials) => AuthService.login(credentials),
  { rethrow: true },
);

export const fetchCurrentUser = loadOperation(FETCH_CURRENT_USER, () =>
  UserService.retrieveCurrentUser(),
);

export const fetchMemberships = loadOperation(FETCH_ORGS_MEMBERSHIPS, () =>
  UserService.retrieveMemberships(),
);
