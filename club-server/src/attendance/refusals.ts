import { ApiError } from '../plugins/errors';

// The attendance's own refusals; the ones any resource gives are in plugins/errors.ts.

/** The member's attendance at this occurrence is recorded already. */
export const duplicateAttendance = () =>
  new ApiError({
    status: 409,
    code: 'DUPLICATE_ATTENDANCE',
    message: 'An Attendance has already marked for this member',
  });

/** Nobody attends a cancelled occurrence. */
export const occurrenceCancelled = () =>
  new ApiError({
    status: 409,
    code: 'EVENT_NOT_OPEN',
    message: 'The occurrence is cancelled; no attendance can be marked',
  });
