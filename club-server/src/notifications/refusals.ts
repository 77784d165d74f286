import { ApiError, notFound } from '../plugins/errors';

// The notifications' own refusals; the ones any resource gives are in plugins/errors.ts.

/** Another member's notification is not found either: whose it is stays unsaid. */
export const notificationNotFound = () => notFound('No such notification');

export const sentNotificationNotFound = () => notFound('No such sent notification');

/** A plain message, or an invitation answered already. */
export const notificationNotActive = () =>
  new ApiError({
    status: 409,
    code: 'NOTIFICATION_NOT_ACTIVE',
    message: 'The notification is no invitation that can still be answered',
  });

export const invitationWithdrawn = () =>
  new ApiError({
    status: 404,
    code: 'EVENT_INVITE_NOT_FOUND',
    message: 'The event does not exist or the invitation has been withdrawn',
  });
