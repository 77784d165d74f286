import { failureMessage } from '../server/api';
import { UserService } from '../server/UserService';
import { expectSignOut } from '../shell/navigation/AccessGuard';
import { NavigationService } from '../shell/navigation/NavigationService';
import { logoutUserFailure, logoutUserSuccess } from '../store/session';
import type { AppThunk } from '../store/types';

const PUSH_LEAVE_WAIT_MS = 1000;

/**
 * This phone's pushes end with the session, where it took them: the removal leaves with the
 * session's token. Never fails, and never holds the sign-out up for long.
 */
function leavePushes(): Promise<void> {
  const leaving = import('../server/PushService').then((push) => push.leavePushesOfThisDevice());
  const waited = new Promise<void>((resolve) => setTimeout(resolve, PUSH_LEAVE_WAIT_MS));
  return Promise.race([leaving, waited]).catch(() => undefined);
}

/**
 * Signs out: the local reset is queued behind the logout request, so the request leaves with the
 * session's token before the token is dropped. Completes normally whatever the server answers.
 */
export const logoutUser = (): AppThunk => async (dispatch) => {
  await leavePushes();
  setTimeout(() => dispatch(logoutUserSuccess()), 0);
  try {
    await UserService.logout();
  } catch (failure) {
    dispatch(logoutUserFailure(failureMessage(failure)));
  }
};

/** Starts the app anew as a single screen: the login screen, in portrait. */
export function restartAtLogin(): void {
  NavigationService.resetAppTo({
    screen: { screen: 'tamsel.LoginScreen' },
    appStyle: { orientation: 'portrait' },
  });
}

/**
 * Signs out, then starts the app anew at the login screen, whatever the server answered. The
 * screens still shown meanwhile wait under the overlay instead of refusing the user.
 */
export const logoutToLogin = (): AppThunk => async (dispatch) => {
  dispatch(expectSignOut());
  await dispatch(logoutUser());
  restartAtLogin();
};
