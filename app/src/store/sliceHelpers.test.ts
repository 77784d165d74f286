import { describe, expect, it } from 'vitest';
import { actionTriple, carries } from './actionTriple';
import {
  detailsMapReducer,
  initialPagedList,
  initialPagination,
  type PageRecord,
  pagedListReducer,
} from './sliceHelpers';

const pageShape = {
  success: { page: carries<PageRecord<string>>() },
  errorKey: 'errorMessage' as const,
};
const REFRESH = actionTriple('REFRESH_THINGS', pageShape);
const PAGE = actionTriple('FETCH_THINGS_PAGE', pageShape);
const things = pagedListReducer<string>({ refresh: REFRESH, fetchPage: PAGE });

const page = (content: string[], number: number, last: boolean): PageRecord<string> => ({
  ...initialPagination,
  content,
  number,
  last,
  first: number === 0,
  numberOfElements: content.length,
  size: 2,
  totalElements: 3,
  totalPages: 2,
});

describe('paged list slice', () => {
  it('replaces on refresh and appends the next page', () => {
    const state = [
      { type: REFRESH.request },
      { type: REFRESH.success, page: page(['a', 'b'], 0, false) },
      { type: PAGE.request },
      { type: PAGE.success, page: page(['c'], 1, true) },
    ].reduce(things, initialPagedList<string>());
    expect(state.data).toEqual(['a', 'b', 'c']);
    expect(state.pagination).toMatchObject({ number: 1, last: true, totalElements: 3 });
    expect(state).not.toHaveProperty('pagination.content');
  });

  it('leaves a failed refresh empty and without paging, but a failed page keeps what it had', () => {
    const loaded = things(initialPagedList(), {
      type: REFRESH.success,
      page: page(['a'], 0, false),
    });
    const refreshFailed = things(loaded, { type: REFRESH.failure, errorMessage: 'down' });
    expect(refreshFailed).toEqual({ fetching: false, data: [], errorMessage: 'down' });

    const pageFailed = things(loaded, { type: PAGE.failure, errorMessage: 'down' });
    expect(pageFailed).toEqual({ ...loaded, errorMessage: 'down' });
  });
});

describe('details map', () => {
  const DETAILS = actionTriple('FETCH_THING_DETAILS', {
    success: { details: carries<Record<string, unknown>>() },
    key: { id: carries<number>() },
  });
  const details = detailsMapReducer<Record<string, unknown>>({ types: DETAILS, empty: {} });

  it('keeps each id to itself through request, success and failure', () => {
    const state = [
      { type: DETAILS.request, id: 1 },
      { type: DETAILS.success, id: 1, details: { name: 'One' } },
      { type: DETAILS.request, id: 2 },
      { type: DETAILS.failure, id: 2, error: 'gone' },
    ].reduce(details, {});
    expect(state).toEqual({
      1: { fetching: false, data: { name: 'One' }, errorMessage: null },
      2: { fetching: false, data: {}, errorMessage: 'gone' },
    });
  });
});
