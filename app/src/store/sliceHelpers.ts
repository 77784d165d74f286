import type { UnknownAction } from 'redux';
import type { ActionTriple, ErrorKey } from './actionTriple';

export type { ErrorKey } from './actionTriple';

/** The page of a paged server answer. */
export interface PageRecord<T> {
  content: T[];
  first: boolean;
  last: boolean;
  number: number;
  numberOfElements: number;
  size: number;
  sort: unknown;
  totalElements: number;
  totalPages: number;
}

export type Pagination = Omit<PageRecord<unknown>, 'content'>;

/** Items per page asked of every paged request. */
export const DEFAULT_PAGE_SIZE = 1000;

export const initialPagination: Pagination = {
  first: true,
  last: true,
  number: 0,
  numberOfElements: 0,
  size: 0,
  sort: null,
  totalElements: 0,
  totalPages: 0,
};

/** A fetched value with its flag and last error; a few slices hold the value under another name. */
export type FetchSlice<T, K extends ErrorKey = 'errorMessage', DK extends string = 'data'> = {
  fetching: boolean;
} & { [P in DK]: T } & { [P in K]: string | null };

export interface PagedListSlice<T> {
  fetching: boolean;
  data: T[];
  /** Absent after a failed refresh: list screens then offer neither paging nor search. */
  pagination?: Pagination;
  errorMessage?: string | null;
}

export type DetailsMap<T> = Record<string, FetchSlice<T>>;

type Fields = Record<string, unknown>;
// biome-ignore lint/suspicious/noExplicitAny: a reducer accepts the triple of any payload
type AnyTriple = ActionTriple<any, any, ErrorKey, string>;

const dataOf = <T>(triple: AnyTriple, action: UnknownAction): T =>
  (action as Fields)[triple.dataField] as T;
const messageOf = (triple: AnyTriple, action: UnknownAction): string | null =>
  ((action as Fields)[triple.errorKey] as string | undefined) ?? null;

export function fetchSliceReducer<
  T,
  K extends ErrorKey = 'errorMessage',
  DK extends string = 'data',
>(options: {
  types: AnyTriple;
  initial: FetchSlice<T, K, DK>;
  /** The slice's own name for its error (default `errorMessage`). */
  errorKey?: K;
  /** The slice's own name for its value (default `data`). */
  dataKey?: DK;
  /** What a request does to the held data (default: keep it). */
  onRequest?: 'keep' | 'reset';
  /** What a failure does to the held data (default: keep it). */
  onFailure?: 'keep' | 'reset';
  /** A request and a success leave the last failure's message as it was (default: clear it). */
  keepError?: boolean;
}) {
  const { types, initial } = options;
  const errorKey = options.errorKey ?? 'errorMessage';
  const dataKey = options.dataKey ?? 'data';
  type Slice = FetchSlice<T, K, DK>;
  const next = (base: Slice, patch: Fields): Slice => ({ ...base, ...patch }) as Slice;
  const cleared = options.keepError ? {} : { [errorKey]: null };
  return (state: Slice = initial, action: UnknownAction): Slice => {
    switch (action.type) {
      case types.request:
        return next(options.onRequest === 'reset' ? initial : state, {
          fetching: true,
          ...cleared,
        });
      case types.success:
        return next(state, {
          fetching: false,
          [dataKey]: dataOf<T>(types, action),
          ...cleared,
        });
      case types.failure:
        return next(options.onFailure === 'reset' ? initial : state, {
          fetching: false,
          [errorKey]: messageOf(types, action),
        });
      default:
        return state;
    }
  };
}

export function initialPagedList<T>(): PagedListSlice<T> {
  return { fetching: false, data: [], pagination: initialPagination };
}

/** Details of many items, each with its own fetch state, keyed by the item's id. */
export function detailsMapReducer<T>(options: {
  types: AnyTriple;
  /** The empty value of the details while loading or after a failure. */
  empty: T;
}) {
  const { types, empty } = options;
  const idField = types.keyField ?? 'id';
  return (state: DetailsMap<T> = {}, action: UnknownAction): DetailsMap<T> => {
    const id = () => String((action as Fields)[idField]);
    switch (action.type) {
      case types.request:
        return { ...state, [id()]: { fetching: true, data: empty, errorMessage: null } };
      case types.success:
        return {
          ...state,
          [id()]: { fetching: false, data: dataOf<T>(types, action), errorMessage: null },
        };
      case types.failure:
        return {
          ...state,
          [id()]: { fetching: false, data: empty, errorMessage: messageOf(types, action) },
        };
      default:
        return state;
    }
  };
}
