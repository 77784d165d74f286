import { failureMessage } from '../server/api';
import type { ActionTriple, ErrorKey } from './actionTriple';
import type { KeyedPagedResource, KeyFields, PagedResource } from './pagedResource';
import { DEFAULT_PAGE_SIZE, type PageRecord, type Pagination } from './sliceHelpers';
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

/** What the next page is asked after: the held page record (its number and size). */
export type PageAfter = Pick<Pagination, 'number'> & { size?: number };

export interface RefreshOptions {
  /** Items of the first page (default `DEFAULT_PAGE_SIZE`). */
  pageSize?: number;
}

type PageLoad<T> = AppThunk<Promise<PageRecord<T> | undefined>>;

export interface PageOperations<T> {
  /** Loads the first page again and replaces the list. */
  refresh: (options?: RefreshOptions) => PageLoad<T>;
  /** Appends the page after the one held, of the held size. */
  fetchPage: (after: PageAfter) => PageLoad<T>;
}

export interface KeyedPageOperations<T> {
  refresh: (key: string, options?: RefreshOptions) => PageLoad<T>;
  fetchPage: (key: string, after: PageAfter) => PageLoad<T>;
}

const isKeyed = <T, N extends string, KF extends string>(
  resource: PagedResource<T, N> | KeyedPagedResource<T, N, KF>,
): resource is KeyedPagedResource<T, N, KF> => resource.keyField !== undefined;

/**
 * The refresh and next-page operations of a paged resource, from the service call that asks for
 * one page (numbered from 0) of the given size; a keyed resource's take the key first and pass
 * it on to the call.
 */
export function pageOperations<T, N extends string>(
  resource: PagedResource<T, N>,
  call: (page: number, size: number) => Promise<PageRecord<T>>,
): PageOperations<T>;
export function pageOperations<T, N extends string, KF extends string>(
  resource: KeyedPagedResource<T, N, KF>,
  call: (page: number, size: number, key: string) => Promise<PageRecord<T>>,
): KeyedPageOperations<T>;
export function pageOperations<T, N extends string, KF extends string>(
  resource: PagedResource<T, N> | KeyedPagedResource<T, N, KF>,
  call: (page: number, size: number, key: string) => Promise<PageRecord<T>>,
): PageOperations<T> | KeyedPageOperations<T> {
  const firstPage = (options: RefreshOptions = {}, key = '') =>
    call(0, options.pageSize ?? DEFAULT_PAGE_SIZE, key);
  const nextPage = (after: PageAfter, key = '') =>
    call(after.number + 1, after.size || DEFAULT_PAGE_SIZE, key);
  if (!isKeyed(resource)) {
    return {
      refresh: loadOperation(resource.refresh, (options?: RefreshOptions) => firstPage(options)),
      fetchPage: loadOperation(resource.fetchPage, (after: PageAfter) => nextPage(after)),
    };
  }
  const { keyField } = resource;
  const key = (value: string) => ({ [keyField]: value }) as KeyFields<KF>;
  return {
    refresh: loadOperation(
      resource.refresh,
      (value: string, options?: RefreshOptions) => firstPage(options, value),
      { key },
    ),
    fetchPage: loadOperation(
      resource.fetchPage,
      (value: string, after: PageAfter) => nextPage(after, value),
      { key },
    ),
  };
}
