import { describe, expect, it } from 'vitest';
import { actionTriple, carries } from './actionTriple';
import { detailsMapReducer } from './sliceHelpers';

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
