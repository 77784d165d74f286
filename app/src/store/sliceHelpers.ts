import type { UnknownAction } from 'redux';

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

/** Slices name the error of their last failure `error` or `errorMessage`. */
export type ErrorKey = 'error' | 'errorMessage';

export type FetchSlice<T, K extends ErrorKey = 'errorMessage'> = {
  fetching: boolean;
  data: T;
} & { [P in K]: string | null };

export interface PagedListSlice<T> {
  fetching: boolean;
  data: T[];
  /** Absent after a failed refresh: list screens then offer neither paging nor search. */
  pagination?: Pagination;
  errorMessage?: string | null;
}

export type DetailsMap<T> = Record<string, FetchSlice<T>>;

/** The request/success/failure triple of one operation. */
export interface ActionTriple {
  request: string;
  success: string;
  failure: string;
}

export const actionTriple = (name: string): ActionTriple => ({
  request: `${name}_REQUEST`,
  success: `${name}_SUCCESS`,
  failure: `${name}_FAILURE`,
});

// Reducers read their own payload fields by name; the action types tell which fields are there.
type Payload = Record<string, unknown>;
const field = <T>(action: UnknownAction, name: string): T => (action as Payload)[name] as T;

export function fetchSliceReducer<T, K extends ErrorKey = 'errorMessage'>(options: {
  types: ActionTriple;
  initial: FetchSlice<T, K>;
  /** Payload field of the success action holding the data. */
  dataField: string;
  /** Payload field of the failure action holding the message (default `error`). */
  failureField?: string;
  errorKey?: K;
  /** What a request does to the held data (default: keep it). */
  onRequest?: 'keep' | 'reset';
  /** What a failure does to the held data (default: keep it). */
  onFailure?: 'keep' | 'reset';
}) {
  const { types, initial, dataField } = options;
  const errorKey = (options.errorKey ?? 'errorMessage') as K;
  const failureField = options.failureField ?? 'error';
  const withError = (s: FetchSlice<T, K>, error: string | null): FetchSlice<T, K> => ({
    ...s,
    [errorKey]: error,
  });
  return (state: FetchSlice<T, K> = initial, action: UnknownAction): FetchSlice<T, K> => {
    switch (action.type) {
      case types.request: {
        const base = options.onRequest === 'reset' ? initial : state;
        return withError({ ...base, fetching: true }, null);
      }
      case types.success:
        return withError({ ...state, fetching: false, data: field<T>(action, dataField) }, null);
      case types.failure: {
        const base = options.onFailure === 'reset' ? initial : state;
        const message = field<string | undefined>(action, failureField) ?? null;
        return withError({ ...base, fetching: false }, message);
      }
      default:
        return state;
    }
  };
}

export function initialPagedList<T>(): PagedListSlice<T> {
  return { fetching: false, data: [], pagination: initialPagination };
}

const paginationOf = <T>(page: PageRecord<T>): Pagination => {
  const { content: _content, ...rest } = page;
  return rest;
};

/** A list loaded page by page: REFRESH_X loads the first page, FETCH_X_PAGE the next one. */
export function pagedListReducer<T>(options: {
  refresh: ActionTriple;
  fetchPage: ActionTriple;
  /** Payload field of both success actions holding the `PageRecord`. */
  pageField: string;
  failureField?: string;
}) {
  const { refresh, fetchPage, pageField } = options;
  const failureField = options.failureField ?? 'errorMessage';
  return (
    state: PagedListSlice<T> = initialPagedList<T>(),
    action: UnknownAction,
  ): PagedListSlice<T> => {
    switch (action.type) {
      case refresh.request:
      case fetchPage.request:
        return { ...state, fetching: true };
      case refresh.success: {
        const page = field<PageRecord<T>>(action, pageField);
        return {
          fetching: false,
          data: page.content,
          pagination: paginationOf(page),
          errorMessage: null,
        };
      }
      case fetchPage.success: {
        const page = field<PageRecord<T>>(action, pageField);
        return {
          fetching: false,
          data: [...state.data, ...page.content],
          pagination: paginationOf(page),
          errorMessage: null,
        };
      }
      case refresh.failure:
        return { fetching: false, data: [], errorMessage: field(action, failureField) ?? null };
      case fetchPage.failure:
        return { ...state, fetching: false, errorMessage: field(action, failureField) ?? null };
      default:
        return state;
    }
  };
}

/** Details of many items, each with its own fetch state, keyed by the item's id. */
export function detailsMapReducer<T>(options: {
  types: ActionTriple;
  /** Payload field holding the item id, on all three actions. */
  idField: string;
  dataField: string;
  failureField?: string;
  /** The empty value of the details while loading or after a failure. */
  empty: T;
}) {
  const { types, idField, dataField, empty } = options;
  const failureField = options.failureField ?? 'error';
  return (state: DetailsMap<T> = {}, action: UnknownAction): DetailsMap<T> => {
    const id = () => String(field<string | number>(action, idField));
    switch (action.type) {
      case types.request:
        return { ...state, [id()]: { fetching: true, data: empty, errorMessage: null } };
      case types.success:
        return {
          ...state,
          [id()]: { fetching: false, data: field<T>(action, dataField), errorMessage: null },
        };
      case types.failure:
        return {
          ...state,
          [id()]: {
            fetching: false,
            data: empty,
            errorMessage: field<string | undefined>(action, failureField) ?? null,
          },
        };
      default:
        return state;
    }
  };
}
