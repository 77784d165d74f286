import { type OtpType, UserService } from '../server/UserService';
import type { AppThunk } from '../store/types';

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
