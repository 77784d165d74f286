/*
 * Runs action sequences through the reducers that fetchSliceReducer and detailsMapReducer build,
 * with no store or dispatch involved. Action triples made here supply the types the reducers match
 * and, for the fetch slice, the creators of the actions. The table cases start from a slice that
 * already holds a value and an error, so keeping, dropping and clearing can be told apart in the
 * end state.
 */
import { describe, expect, it } from 'vitest';
import { actionTriple, carries } from './actionTriple';
import { detailsMapReducer, fetchSliceReducer } from './sliceHelpers';

describe('fetch slice', () => {
  const THING = actionTriple('FETCH_THING', { success: { thing: carries<string>() } });
  const initial = { fetching: false, data: 'none', errorMessage: null };
  // Both fields differ from `initial`, so a kept 'old' cannot pass for a reset 'none', nor a kept
  // message for a cleared one.
  const held = { fetching: false, data: 'old', errorMessage: 'an earlier failure' };
  const reset = 'reset' as const;

  it.each([
    ['a request keeps the held value', {}, [THING.requested()], { fetching: true, data: 'old' }],
    ['a request may drop it', { onRequest: reset }, [THING.requested()], { fetching: true }],
    [
      'a success holds the new value',
      {},
      [THING.requested(), THING.succeeded('new')],
      { data: 'new' },
    ],
    [
      'a success after a dropping request',
      { onRequest: reset },
      [THING.requested(), THING.succeeded('new')],
      { data: 'new' },
    ],
    [
      'a failure keeps the held value',
      {},
      [THING.requested(), THING.failed('gone')],
      { data: 'old', errorMessage: 'gone' },
    ],
    [
      'a failure may drop it',
      { onFailure: reset },
      [THING.requested(), THING.failed('gone')],
      { errorMessage: 'gone' },
    ],
    ['a failure without a message', {}, [THING.failed()], { data: 'old', errorMessage: null }],
  ])('%s', (_, options, actions, expected) => {
    const reducer = fetchSliceReducer<string>({ types: THING, initial, ...options });
    // Each row lists only what differs from `initial`: { fetching: true } alone also demands data
    // 'none' and errorMessage null.
    expect(actions.reduce(reducer, held)).toEqual({ ...initial, ...expected });
  });

  it('starts from its initial value and leaves the slice as it is for other actions', () => {
    const reducer = fetchSliceReducer<string>({ types: THING, initial });
    expect(reducer(undefined, { type: 'OTHER' })).toBe(initial);
    // toBe compares references: an unmatched action must return the same object, not an equal
    // copy.
    expect(reducer(held, { type: 'OTHER' })).toBe(held);
  });

  it('holds the value and the message under the names the slice gives them', () => {
    const SETTINGS = actionTriple('FETCH_SETTINGS', {
      success: { settings: carries<string[]>() },
      errorKey: 'errorMessage',
    });
    // The two error keys are separate: the triple's names the field read from the action, this one
    // the field written in the slice.
    const reducer = fetchSliceReducer<string[], 'error', 'config'>({
      types: SETTINGS,
      initial: { fetching: false, config: [], error: null },
      errorKey: 'error',
      dataKey: 'config',
    });
    // The explicit undefined makes the reducer fall back to its initial slice; without it, reduce
    // would take the first action as the state.
    const loaded = [SETTINGS.requested(), SETTINGS.succeeded(['Hall'])].reduce(reducer, undefined);
    expect(loaded).toEqual({ fetching: false, config: ['Hall'], error: null });
    expect(reducer(loaded, SETTINGS.failed('gone'))).toEqual({
      fetching: false,
      config: ['Hall'],
      error: 'gone',
    });
  });
});

describe('details map', () => {
  const DETAILS = actionTriple('FETCH_THING_DETAILS', {
    success: { details: carries<Record<string, unknown>>() },
    key: { id: carries<number>() },
  });
  const details = detailsMapReducer<Record<string, unknown>>({ types: DETAILS, empty: {} });

  it('keeps each id to itself through request, success and failure', () => {
    // Id 2 starts after id 1 has succeeded, so a reducer that dropped other entries would lose
    // 'One'.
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
