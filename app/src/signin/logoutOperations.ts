import { failureMessage } from '../server/operations';
import { UserService } from '../server/UserService';
import { logoutUserFailure, logoutUserSuccess } from '../store/session';
import type { AppThunk } from '../store/types';

/**
 * Signs out: the local reset is queued behind the logout request, so the request leaves with the
 * session's token before the token is dropped. Completes normally whatever the server answers.
 */
export const logoutUser = (): AppThunk => async (dispatch) => {
  setTimeout(() => dispatch(logoutUserSuccess()), 0);
  try {
    await UserService.logout();
  } catch (failure) {
    dispatch(logoutUserFailure(failureMessage(failure)));
  }
};
