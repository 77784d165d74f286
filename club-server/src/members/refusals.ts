import { ApiError } from '../plugins/errors';

// The members' own refusals; the ones any resource gives are in plugins/errors.ts.

export const memberAlreadyInvited = () =>
  new ApiError({
    status: 409,
    code: 'MEMBER_ALREADY_INVITED',
    message: 'This person is already a member of the club or has been invited',
  });

/** The change would leave the club without an administrator, or deactivate one. */
export const memberIsAdmin = (message: string) =>
  new ApiError({ status: 403, code: 'MEMBER_IS_ADMIN', message });
