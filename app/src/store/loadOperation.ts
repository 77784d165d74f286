import { failureMessage, isOfflineFailure } from '../server/api';
import type { ActionTriple, ErrorKey } from './actionTriple';
import type { KeyedPagedResource, KeyFields, PagedResource } from './pagedResource';
import { DEFAULT_PAGE_SIZE, type PageRecord, type Pagination } from './sliceHelpers';
import type { AppThunk, RootState } from './types';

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
        const failed = triple.failed(
          options.withoutMessage ? null : failureMessage(failure),
          ...key,
        );
        dispatch(isOfflineFailure(failure) ? { ...failed, offline: true as const } : failed);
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
  /** Leaves the loading overlay down: the list on screen stays usable while it is refreshed. */
  skipLoading?: boolean;
}

/** What a page request is sent with. */
export interface PageRequestOptions {
  skipLoading?: boolean;
}

type PageLoad<T> = AppThunk<Promise<PageRecord<T> | undefined>>;

/**
 * A list's refresh that leaves the loading overlay down when it already holds items: the rows on
 * screen stay usable (and the tab bar with them) while they are brought up to date.
 */
export const refreshShownList =
  (
    refresh: (options?: RefreshOptions) => AppThunk<Promise<unknown>>,
    items: (state: RootState) => readonly unknown[],
  ): AppThunk<Promise<unknown>> =>
  (dispatch, getState) =>
    dispatch(refresh({ skipLoading: items(getState()).length > 0 }));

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
  call: (page: number, size: number, request: PageRequestOptions) => Promise<PageRecord<T>>,
): PageOperations<T>;
export function pageOperations<T, N extends string, KF extends string>(
  resource: KeyedPagedResource<T, N, KF>,
  call: (
    page: number,
    size: number,
    key: string,
    request: PageRequestOptions,
  ) => Promise<PageRecord<T>>,
): KeyedPageOperations<T>;
export function pageOperations<T, N extends string, KF extends string>(
  resource: PagedResource<T, N> | KeyedPagedResource<T, N, KF>,
  call:
    | ((page: number, size: number, request: PageRequestOptions) => Promise<PageRecord<T>>)
    | ((
        page: number,
        size: number,
        key: string,
        request: PageRequestOptions,
      ) => Promise<PageRecord<T>>),
): PageOperations<T> | KeyedPageOperations<T> {
  const firstPage = (options: RefreshOptions = {}) =>
    [0, options.pageSize ?? DEFAULT_PAGE_SIZE, { skipLoading: options.skipLoading }] as const;
  const nextPage = (after: PageAfter) =>
    [after.number + 1, after.size || DEFAULT_PAGE_SIZE, {}] as const;
  if (!isKeyed(resource)) {
    const unkeyed = call as (
      page: number,
      size: number,
      request: PageRequestOptions,
    ) => Promise<PageRecord<T>>;
    return {
      refresh: loadOperation(resource.refresh, (options?: RefreshOptions) =>
        unkeyed(...firstPage(options)),
      ),
      fetchPage: loadOperation(resource.fetchPage, (after: PageAfter) =>
        unkeyed(...nextPage(after)),
      ),
    };
  }
  const keyed = call as (
    page: number,
    size: number,
    key: string,
    request: PageRequestOptions,
  ) => Promise<PageRecord<T>>;
  const ask = (
    value: string,
    [page, size, request]: readonly [number, number, PageRequestOptions],
  ) => keyed(page, size, value, request);
  const { keyField } = resource;
  const key = (value: string) => ({ [keyField]: value }) as KeyFields<KF>;
  return {
    refresh: loadOperation(
      resource.refresh,
      (value: string, options?: RefreshOptions) => ask(value, firstPage(options)),
      { key },
    ),
    fetchPage: loadOperation(
      resource.fetchPage,
      (value: string, after: PageAfter) => ask(value, nextPage(after)),
      { key },
    ),
  };
}
