import { isOfflineFailure } from '../../server/api';
import type { Verdict } from './markQueue';

// A gateway answering for a club server it cannot reach is no answer from the club server.
const GATEWAY_STATUSES = new Set([502, 503, 504]);
// Refusals of the moment, not of the mark: the session is being renewed, or the server is busy.
const LATER_STATUSES = new Set([401, 408, 429]);

const field = (failure: unknown, name: 'status' | 'code'): unknown =>
  typeof failure === 'object' && failure !== null
    ? (failure as Record<string, unknown>)[name]
    : undefined;

const statusOf = (failure: unknown) => {
  const status = field(failure, 'status');
  return typeof status === 'number' ? status : 0;
};

/** The club server was not reached: no connection, no answer in time, or only a gateway's. */
export const unreachable = (failure: unknown): boolean =>
  isOfflineFailure(failure) || GATEWAY_STATUSES.has(statusOf(failure));

/**
 * A mark the server already holds is done; one it refuses for good (any other 4xx) is dropped;
 * anything else is sent again later.
 */
export function markVerdict(failure: unknown): Verdict {
  if (unreachable(failure)) return 'retry';
  const status = statusOf(failure);
  if (status === 409 && field(failure, 'code') === 'DUPLICATE_ATTENDANCE') return 'done';
  if (status >= 400 && status < 500 && !LATER_STATUSES.has(status)) return 'dropped';
  return 'retry';
}
