import type { UnknownAction } from 'redux';
import { type ActionTriple, actionTriple, carries } from './actionTriple';
import {
  initialPagedList,
  type PagedListSlice,
  type PageRecord,
  type Pagination,
} from './sliceHelpers';

type NoKey = Record<never, never>;
/** The field every action of a keyed resource carries: the key of its list (`{ window: '2026-03' }`). */
export type KeyFields<KF extends string> = { [P in KF]: string };

/** A triple whose success carries one page under `page` and whose failure says `errorMessage`. */
export type PageTriple<T, K extends Record<string, unknown>, N extends string> = ActionTriple<
  { page: PageRecord<T> },
  K,
  'errorMessage',
  N
>;

/** The held lists of a keyed resource, one per key. */
export type PagedLists<T> = Record<string, PagedListSlice<T>>;

/** Reads of one list; a keyed resource's take the key after the state. */
export interface PagedSelectors<S, T, KeyArg extends unknown[]> {
  items: (state: S, ...key: KeyArg) => T[];
  /** Absent after a failed refresh. */
  pagination: (state: S, ...key: KeyArg) => Pagination | undefined;
  fetching: (state: S, ...key: KeyArg) => boolean;
  error: (state: S, ...key: KeyArg) => string | null | undefined;
}

interface Triples<T, N extends string, K extends Record<string, unknown>> {
  /** `REFRESH_<NAME>`: loads the first page and replaces the list. */
  refresh: PageTriple<T, K, `REFRESH_${N}`>;
  /** `FETCH_<NAME>_PAGE`: appends the page after the one held. */
  fetchPage: PageTriple<T, K, `FETCH_${N}_PAGE`>;
}

/** One list loaded page by page (members, projects). */
export interface PagedResource<T, N extends string> extends Triples<T, N, NoKey> {
  keyField?: undefined;
  initial: PagedListSlice<T>;
  reducer: (state: PagedListSlice<T> | undefined, action: UnknownAction) => PagedListSlice<T>;
  /** The selectors of the list where `select` finds it in the state. */
  selectors<S>(select: (state: S) => PagedListSlice<T>): PagedSelectors<S, T, []>;
}

/** Many lists loaded page by page, each under its key (events by month window). */
export interface KeyedPagedResource<T, N extends string, KF extends string>
  extends Triples<T, N, KeyFields<KF>> {
  keyField: KF;
  initial: PagedLists<T>;
  reducer: (state: PagedLists<T> | undefined, action: UnknownAction) => PagedLists<T>;
  /** The selectors of the lists where `select` finds them in the state. */
  selectors<S>(select: (state: S) => PagedLists<T>): PagedSelectors<S, T, [key: string]>;
}

export interface PagedShape<T, KF extends string | undefined = undefined> {
  /** The type of an item: `carries<MemberSummary>()`. */
  item: T;
  /** The name of the field that carries a list's key on every action, for a keyed resource. */
  key?: KF;
}

/**
 * REFRESH replaces the list (a failure empties it and drops its paging, unless the connection
 * failed), FETCH_PAGE appends.
 */
function pagedList<T, K extends Record<string, unknown>>(
  refresh: PageTriple<T, K, string>,
  fetchPage: PageTriple<T, K, string>,
) {
  return (state: PagedListSlice<T>, action: UnknownAction): PagedListSlice<T> => {
    if (refresh.isRequest(action) || fetchPage.isRequest(action))
      return { ...state, fetching: true };
    if (refresh.isSuccess(action) || fetchPage.isSuccess(action)) {
      const { content, ...pagination } = action.page;
      const data = refresh.isSuccess(action) ? content : [...state.data, ...content];
      return { fetching: false, data, pagination, errorMessage: null };
    }
    if (refresh.isFailure(action)) {
      // Without a connection what was shown stays; the list is refreshed when it returns.
      if (action.offline) {
        return { ...state, fetching: false, errorMessage: action.errorMessage ?? null };
      }
      return { fetching: false, data: [], errorMessage: action.errorMessage ?? null };
    }
    if (fetchPage.isFailure(action)) {
      return { ...state, fetching: false, errorMessage: action.errorMessage ?? null };
    }
    return state;
  };
}

function pageTriples<T, N extends string, K extends Record<string, unknown>>(
  name: N,
  key?: K,
): Triples<T, N, K> {
  const shape = {
    success: { page: carries<PageRecord<T>>() },
    key,
    errorKey: 'errorMessage' as const,
  };
  return {
    refresh: actionTriple(`REFRESH_${name}`, shape),
    fetchPage: actionTriple(`FETCH_${name}_PAGE`, shape),
  };
}

function selectorsOf<S, T, KeyArg extends unknown[]>(
  list: (state: S, ...key: KeyArg) => PagedListSlice<T>,
): PagedSelectors<S, T, KeyArg> {
  return {
    items: (state, ...key) => list(state, ...key).data,
    pagination: (state, ...key) => list(state, ...key).pagination,
    fetching: (state, ...key) => list(state, ...key).fetching,
    error: (state, ...key) => list(state, ...key).errorMessage,
  };
}

/**
 * The triples, reducer and selectors of a list loaded page by page, from its name:
 * `pagedResource('MEMBERS', { item: carries<MemberSummary>() })` makes REFRESH_MEMBERS and
 * FETCH_MEMBERS_PAGE and holds one list. With `key: 'window'` it holds one list per key, every
 * action carries `{ window }` and every selector takes the key; a key never loaded reads as an
 * empty list.
 */
export function pagedResource<T, N extends string>(
  name: N,
  shape: PagedShape<T>,
): PagedResource<T, N>;
export function pagedResource<T, N extends string, KF extends string>(
  name: N,
  shape: PagedShape<T, KF> & { key: KF },
): KeyedPagedResource<T, N, KF>;
export function pagedResource<T, N extends string, KF extends string>(
  name: N,
  shape: PagedShape<T, KF | undefined>,
): PagedResource<T, N> | KeyedPagedResource<T, N, KF> {
  const keyField = shape.key;
  const initial = initialPagedList<T>();

  if (keyField === undefined) {
    const { refresh, fetchPage } = pageTriples<T, N, NoKey>(name);
    const list = pagedList(refresh, fetchPage);
    const resource: PagedResource<T, N> = {
      refresh,
      fetchPage,
      initial,
      reducer: (state = initial, action) => list(state, action),
      selectors: (select) => selectorsOf(select),
    };
    return resource;
  }

  const keyShape = { [keyField]: carries<string>() } as KeyFields<KF>;
  const { refresh, fetchPage } = pageTriples<T, N, KeyFields<KF>>(name, keyShape);
  const list = pagedList(refresh, fetchPage);
  const resource: KeyedPagedResource<T, N, KF> = {
    refresh,
    fetchPage,
    keyField,
    initial: {},
    // Another action leaves the initial list as it is, so it never adds an entry.
    reducer: (state = {}, action) => {
      const key = String((action as Record<string, unknown>)[keyField]);
      const held = state[key] ?? initial;
      const next = list(held, action);
      return next === held ? state : { ...state, [key]: next };
    },
    selectors: (select) => selectorsOf((state, key: string) => select(state)[key] ?? initial),
  };
  return resource;
}
