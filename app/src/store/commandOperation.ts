import type { AppThunk } from './types';

/** Operations to start after a command; `false`, null and undefined stand for none. */
export type FollowUps = readonly (AppThunk<unknown> | false | null | undefined)[];

export interface CommandOptions<A extends unknown[], R> {
  /** The loads to start once the command has succeeded: what it changed on the server. */
  reload?: (args: A, answer: R) => FollowUps;
}

/**
 * The operation that asks the server to change something: awaits the service call with the
 * operation's own arguments, then starts the loads of `reload` without waiting for them, and
 * resolves to the answer. A failure is passed on to the caller, which shows it (a form's
 * refused field, a banner); nothing is recorded and nothing is loaded.
 */
export function commandOperation<A extends unknown[], R>(
  call: (...args: A) => Promise<R>,
  options: CommandOptions<A, R> = {},
): (...args: A) => AppThunk<Promise<R>> {
  return (...args) =>
    async (dispatch) => {
      const answer = await call(...args);
      for (const operation of options.reload?.(args, answer) ?? []) {
        if (operation) void dispatch(operation);
      }
      return answer;
    };
}
