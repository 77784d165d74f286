import { failureMessage } from '../server/api';
import type { ActionTriple, ErrorKey } from './actionTriple';
import type { AppThunk } from './types';

type Fields = Record<string, unknown>;

export interface LoadOptions<A extends unknown[], K extends Fields> {
  /** The fields the triple's actions carry (an item's id), made from the operation's first argument. */
  key?: (first: NoInfer<A>[0]) => K;
  /** Pass the failure on to the awaiting caller after recording it (commands, sign-in). */
  rethrow?: boolean;
  /** Record the failure without its message. */
  withoutMessage?: boolean;
}

/**
 * The operation that loads one thing: dispatches X_REQUEST, calls the service with the
 * operation's own arguments (request options such as `skipLoading` travel with them), then
 * X_SUCCESS with the answer or X_FAILURE with its message. A load records its failure and
 * finishes normally unless told to pass it on; it resolves to the answer, if any.
 */
export function loadOperation<
  D extends Fields,
  K extends Fields,
  E extends ErrorKey,
  N extends string,
  A extends unknown[],
>(
  triple: ActionTriple<D, K, E, N>,
  call: (...args: A) => Promise<D[keyof D]>,
  options: LoadOptions<A, K> = {},
): (...args: A) => AppThunk<Promise<D[keyof D] | undefined>> {
  return (...args) =>
    async (dispatch) => {
      const key = (options.key ? [options.key(args[0])] : []) as Parameters<
        typeof triple.requested
      >;
      dispatch(triple.requested(...key));
      try {
        const data = await call(...args);
        dispatch(triple.succeeded(data, ...key));
        return data;
      } catch (failure) {
        dispatch(triple.failed(options.withoutMessage ? null : failureMessage(failure), ...key));
        if (options.rethrow) throw failure;
        return undefined;
      }
    };
}
