/*
 * Folds actions through the reducers built by `pagedResource` and checks the outcome, either on
 * the state itself or through the selectors. The first group covers a resource that holds one
 * list, the second a resource that holds one list per month key. Both use the same page builders,
 * and the keyed group borrows `things` as a source of actions its reducer must ignore. Every test
 * folds from the initial state, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { carries } from './actionTriple';
import { pagedResource } from './pagedResource';
import { pageOf } from './testing';

const things = pagedResource('THINGS', { item: carries<string>() });
/**
 * The two builders describe one listing of three items in pages of two. Their paging figures are
 * fixed, not worked out from `content`, so a test may pass a single item and still get a page that
 * says more follow.
 */
const firstOfTwo = (content: string[]) =>
  pageOf(content, { last: false, size: 2, totalElements: 3, totalPages: 2 });
const secondOfTwo = (content: string[]) =>
  pageOf(content, { number: 1, size: 2, totalElements: 3, totalPages: 2 });

describe('paged list', () => {
  // `reduce` also hands over an index and the array, which the reducer ignores because it takes
  // two parameters.
  const run = (...actions: Parameters<typeof things.reducer>[1][]) =>
    actions.reduce(things.reducer, things.initial);

  it('names its actions after the resource', () => {
    expect([things.refresh.success, things.fetchPage.failure]).toEqual([
      'REFRESH_THINGS_SUCCESS',
      'FETCH_THINGS_PAGE_FAILURE',
    ]);
  });

  it('replaces on refresh and appends the next page', () => {
    const state = run(
      things.refresh.requested(),
      things.refresh.succeeded(firstOfTwo(['a', 'b'])),
      things.fetchPage.requested(),
      things.fetchPage.succeeded(secondOfTwo(['c'])),
    );
    // The refresh puts `a` and `b` in place of the empty list, then the second page adds `c`
    // behind them.
    expect(state.data).toEqual(['a', 'b', 'c']);
    expect(state.pagination).toMatchObject({ number: 1, last: true, totalElements: 3 });
    // The reducer splits `content` off into `data`, so the items are not held a second time beside
    // the paging figures.
    expect(state).not.toHaveProperty('pagination.content');
  });

  it('leaves a failed refresh empty and without paging, but a failed page keeps what it had', () => {
    const loaded = run(things.refresh.succeeded(firstOfTwo(['a'])));
    const refreshFailed = things.reducer(loaded, things.refresh.failed('down'));
    // The whole state is compared, so paging left over from the loaded list would fail here.
    expect(refreshFailed).toEqual({ fetching: false, data: [], errorMessage: 'down' });

    const pageFailed = things.reducer(loaded, things.fetchPage.failed('down'));
    // `loaded` is not fetching and has a null error, so the message is the sole difference a
    // failed page makes.
    expect(pageFailed).toEqual({ ...loaded, errorMessage: 'down' });
  });

  it('keeps what it had through a refresh that failed for want of a connection', () => {
    const loaded = run(things.refresh.succeeded(firstOfTwo(['a'])));
    // The request comes first to raise `fetching`; the result can equal `loaded` only if the
    // offline failure lowers it again. `offline` is spread on top because `failed` is given just
    // the message here.
    const offline = things.reducer(things.reducer(loaded, things.refresh.requested()), {
      ...things.refresh.failed('Unavailable'),
      offline: true,
    });
    expect(offline).toEqual({ ...loaded, errorMessage: 'Unavailable' });
  });

  it('reads the list where the selector is told it is', () => {
    const state = { shelf: run(things.refresh.succeeded(firstOfTwo(['a']))) };
    const shelf = things.selectors((held: typeof state) => held.shelf);
    // `toBe` asks for the held array itself. A selector that copied it would give a new reference
    // on each read and look like a change to anything comparing by identity.
    expect(shelf.items(state)).toBe(state.shelf.data);
    expect(shelf.pagination(state)).toMatchObject({ last: false });
    expect([shelf.fetching(state), shelf.error(state)]).toEqual([false, null]);
  });
});

describe('keyed paged lists', () => {
  const events = pagedResource('EVENTS', { item: carries<string>(), key: 'window' });
  const run = (...actions: Parameters<typeof events.reducer>[1][]) =>
    actions.reduce(events.reducer, events.initial);
  const march = { window: '2026-03' };
  const april = { window: '2026-04' };
  // Nests the lists two levels deep, so that the selectors must go through the path given to them
  // in `byMonth`.
  const state = (lists: ReturnType<typeof run>) => ({ event: { eventsByMonth: lists } });
  const byMonth = events.selectors((held: ReturnType<typeof state>) => held.event.eventsByMonth);

  it('carries the key on every action', () => {
    // The key fields come last in each creator: alone for a request, after the message for a
    // failure, after the page for a success. They are spread flat onto the action.
    expect(events.fetchPage.requested(march)).toEqual({
      type: 'FETCH_EVENTS_PAGE_REQUEST',
      ...march,
    });
    expect(events.refresh.failed('down', april)).toEqual({
      type: 'REFRESH_EVENTS_FAILURE',
      errorMessage: 'down',
      ...april,
    });
  });

  it('holds two keys apart and appends a page to its own key', () => {
    const lists = run(
      events.refresh.succeeded(firstOfTwo(['m1', 'm2']), march),
      events.refresh.succeeded(pageOf(['a1']), april),
      events.fetchPage.requested(march),
      events.fetchPage.succeeded(secondOfTwo(['m3']), march),
    );
    // April is loaded between the two March pages, so appending to the most recently loaded list
    // instead of the one named by the action would fail here.
    expect(byMonth.items(state(lists), '2026-03')).toEqual(['m1', 'm2', 'm3']);
    expect(byMonth.pagination(state(lists), '2026-03')).toMatchObject({ number: 1, last: true });
    expect(byMonth.items(state(lists), '2026-04')).toEqual(['a1']);
    // April keeps the paging `pageOf` gives by default, page 0 of size 1000, although March has
    // moved on to page 1.
    expect(byMonth.pagination(state(lists), '2026-04')).toMatchObject({ number: 0, size: 1000 });
  });

  it('a failed refresh of one key empties that key alone', () => {
    const loaded = run(
      events.refresh.succeeded(pageOf(['m1']), march),
      events.refresh.succeeded(pageOf(['a1']), april),
    );
    const failed = events.reducer(loaded, events.refresh.requested(march));
    const after = events.reducer(failed, events.refresh.failed('down', march));
    expect(after['2026-03']).toEqual({ fetching: false, data: [], errorMessage: 'down' });
    // The untouched month keeps its identity, not just its contents: the reducer spreads the old
    // map and replaces one entry.
    expect(after['2026-04']).toBe(loaded['2026-04']);
    expect(byMonth.error(state(after), '2026-04')).toBeNull();
  });

  it('reads a key never loaded as an empty list, and ignores the actions of others', () => {
    const lists = run(events.refresh.requested(march));
    // No entry exists for May, so the selector falls back to the initial list.
    expect(byMonth.items(state(lists), '2026-05')).toEqual([]);
    expect(byMonth.fetching(state(lists), '2026-05')).toBe(false);
    expect(byMonth.fetching(state(lists), '2026-03')).toBe(true);
    // This action has no `window`, so the reducer looks under the key `'undefined'`, finds nothing
    // and tries the initial list. That comes back unchanged, and the same map is returned without
    // a new entry.
    expect(events.reducer(lists, things.refresh.requested())).toBe(lists);
    // Carrying a `window` is not enough: the type decides, so no entry for May appears.
    expect(events.reducer(lists, { type: 'ANYTHING', window: '2026-05' })).toBe(lists);
  });
});
