import type { LoginCredentials } from '../server/AuthService';
import { AuthService } from '../server/AuthService';
import { loadOperation } from './loadOperation';
import { LOGIN_USER } from './session';

/** Signs in; a failure is recorded in the session and passed on to the login screen. */
export const loginUser = loadOperation(
  LOGIN_USER,
  (credentials: LoginCredentials) => AuthService.login(credentials),
  { rethrow: true },
);
