import type { Middleware } from 'redux';
import { Logger } from '../shell/Logger';

const SECRET_KEY = /token|password|otp|secret/i;

/** A copy of a value with every secret-looking field blanked, so a log line never carries one. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_KEY.test(key) && inner != null ? '[redacted]' : redactSecrets(inner),
    ]),
  );
}

/** Development builds only: each action with the state before and after it. */
export const actionLog: Middleware = (api) => (next) => (action) => {
  const before = api.getState();
  const result = next(action);
  Logger.info('action', redactSecrets(action), {
    prevState: redactSecrets(before),
    nextState: redactSecrets(api.getState()),
  });
  return result;
};
