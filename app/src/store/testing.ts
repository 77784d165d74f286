import type { PageRecord, Pagination } from './sliceHelpers';
import type { AppDispatch, AppThunk } from './types';

/**
 * A page of a paged answer as the server sends it: by default the only page, holding `content`,
 * of the size every request asks for. `first` follows `number` unless given.
 */
export function pageOf<T>(content: T[], fields: Partial<Pagination> = {}): PageRecord<T> {
  return {
    first: (fields.number ?? 0) === 0,
    last: true,
    number: 0,
    numberOfElements: content.length,
    size: 1000,
    sort: null,
    totalElements: content.length,
    totalPages: content.length === 0 ? 0 : 1,
    ...fields,
    content,
  };
}

/**
 * Runs an operation on a dispatch that only records (thunks it is given are recorded, not run),
 * and tells how it ended.
 */
export async function runOperation(thunk: AppThunk<Promise<unknown>>) {
  const dispatched: unknown[] = [];
  const dispatch = ((action: unknown) => {
    dispatched.push(action);
    return action;
  }) as AppDispatch;
  let outcome: { resolved: unknown } | { rejected: unknown };
  try {
    outcome = { resolved: await thunk(dispatch, () => ({}) as never, undefined) };
  } catch (failure) {
    outcome = { rejected: failure };
  }
  return { dispatched, outcome };
}
