import { ApiError, fieldInvalid, forbidden, notFound } from '../plugins/errors';

// The events' own refusals; the ones any resource gives are in plugins/errors.ts.

export const eventNotFound = () => notFound('No such event');

export const occurrenceNotFound = () => notFound('No occurrence of the event starts then');

/** The occurrence (or the whole event) is cancelled or finished. */
export const eventNotOpen = () =>
  new ApiError({
    status: 409,
    code: 'EVENT_NOT_OPEN',
    message: 'The event is cancelled or finished and can no longer be changed',
  });

export const notInvited = () => forbidden('Only an invited member answers an invitation');

export const notClubMembers = (field: string) =>
  fieldInvalid(field, 'invalid', `${field} must name members of the club`);

export const notClubProject = () =>
  fieldInvalid('projectId', 'invalid', 'projectId must name a project of the club');
