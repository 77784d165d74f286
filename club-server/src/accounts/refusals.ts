/*
 * Makes the refusals of the account routes as ApiError values, which the caller has to throw. The
 * status and code are fixed here, so that every route refuses one case alike.
 */
import { ApiError } from '../plugins/errors';

export const invalidOtp = () =>
  new ApiError({
    status: 400,
    code: 'INVALID_OTP',
    message: 'The one-time password is wrong, used up or expired',
  });

export const invalidPassword = () =>
  new ApiError({ status: 400, code: 'INVALID_PASSWORD', message: 'The current password is wrong' });

export const userAlreadyExists = () =>
  new ApiError({
    status: 409,
    code: 'USER_ALREADY_EXISTS',
    message: 'An account with this e-mail address or mobile number exists already',
  });

export const userNotFound = () =>
  new ApiError({ status: 404, code: 'USER_NOT_FOUND', message: 'No such user' });
