/*
 * Drives the event reducer with plain actions, no requests, and reads the result through the
 * selectors. The month tests use two windows that share March, so the order in which they load
 * decides which copy of 5 March is shown. The others cover events never fetched and a series
 * listed several times.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../store/testStore';
import type { RootState } from '../store/types';
import type { DayMap, EventRecord } from './eventModel';
import {
  eventAttendanceFetchingSelector,
  eventDetailsSelector,
  eventsFetchingSelector,
  eventsSelector,
  FETCH_EVENTS,
  FETCH_RECENT_EVENTS,
  recentUniqEventsSelector,
} from './eventSlice';

const record = (title: string, id = 1): EventRecord => ({
  id,
  title,
  startDate: '2027-03-05T18:00:00.000+00:00',
  endDate: '2027-03-05T19:00:00.000+00:00',
});

describe('the merged day map', () => {
  const february = '2027-02-01';
  const march = '2027-03-01';
  // Keyed by February, this window spans February and March; the one keyed by March spans March
  // and April. Both hold 5 March, and the titles tell which copy won.
  const fromFebruary: DayMap = {
    '2027-02-28': [],
    '2027-03-05': [record('from the March window')],
  };
  const fromMarch: DayMap = { '2027-03-05': [record('from the April window')], '2027-04-01': [] };

  it('lets the window loaded last win a shared day, so a reload through either shows a change', () => {
    const store = createTestStore();
    store.dispatch(FETCH_EVENTS.succeeded(fromFebruary, { month: february }));
    store.dispatch(FETCH_EVENTS.succeeded(fromMarch, { month: march }));
    // A function, so that each call reads the store as it is then.
    const shown = () => eventsSelector(store.getState())['2027-03-05'].map((r) => r.title);
    expect(shown()).toEqual(['from the April window']);

    // While the February window reloads, March's days come from the other window.
    store.dispatch(FETCH_EVENTS.requested({ month: february }));
    expect(eventsFetchingSelector(store.getState())).toBe(true);
    expect(shown()).toEqual(['from the April window']);
    const changed: DayMap = { ...fromFebruary, '2027-03-05': [record('cancelled since')] };
    // Success moves February behind March in the key order, so its copy of 5 March is merged last
    // and wins.
    store.dispatch(FETCH_EVENTS.succeeded(changed, { month: february }));
    expect(shown()).toEqual(['cancelled since']);
    expect(Object.keys(eventsSelector(store.getState()))).toContain('2027-02-28');
  });

  it('adds no days from a window that is loading or failed', () => {
    const store = createTestStore();
    store.dispatch(FETCH_EVENTS.succeeded(fromFebruary, { month: february }));
    store.dispatch(FETCH_EVENTS.requested({ month: march }));
    expect(eventsSelector(store.getState())['2027-03-05'][0].title).toBe('from the March window');
    store.dispatch(FETCH_EVENTS.failed('down', { month: february }));
    // February has failed and March is still loading, so neither gives any days.
    expect(eventsSelector(store.getState())).toEqual({});
    expect(store.getState().event.eventsByMonth[february].errorMessage).toBe('down');
  });
});

describe('per-event reads', () => {
  it('yield empty values for an event never fetched', () => {
    const state = createTestStore().getState() as RootState;
    expect(eventDetailsSelector(state, 9)).toEqual({});
    expect(eventAttendanceFetchingSelector(state, 9)).toBe(false);
  });

  it('keep the first occurrence of each series among the recent events', () => {
    const store = createTestStore();
    // Ids 1, 1, 2, 1: the last repeat isn't next to its first, so comparing neighbours alone would
    // let 'third' through.
    const series = [
      record('first', 1),
      record('second', 1),
      record('other', 2),
      record('third', 1),
    ];
    store.dispatch(FETCH_RECENT_EVENTS.succeeded(series));
    expect(recentUniqEventsSelector(store.getState()).map((r) => r.title)).toEqual([
      'first',
      'other',
    ]);
  });
});
