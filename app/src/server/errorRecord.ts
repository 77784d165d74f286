export type { ErrorRecord } from './api';

/** The text to record for a failure: the record's message, or the error's own. */
export function failureMessage(failure: unknown): string {
  if (failure !== null && typeof failure === 'object' && 'message' in failure) {
    return String(failure.message);
  }
  return String(failure);
}
