import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListFrame, type ListFrameProps, type ListPaging, REFRESHING_LABEL } from './ListFrame';

// The kit's gesture cannot be driven in jsdom; what the frame hands the indicator is noted instead.
const pull = vi.hoisted(() => ({
  draws: 0,
  onRefresh: undefined as (() => Promise<unknown>) | undefined,
  pullingText: undefined as unknown,
}));
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: ({
    onRefresh,
    children,
    pullingText,
  }: {
    onRefresh: () => Promise<unknown>;
    children: ReactNode;
    pullingText?: ReactNode;
  }) => {
    pull.draws += 1;
    pull.pullingText = pullingText;
    pull.onRefresh = onRefresh;
    return <div>{children}</div>;
  },
}));

import { SEARCH_DELAY_MS } from './SearchBox';

interface Boat {
  id: number;
  name: string;
}

interface BoatState {
  boats: Boat[];
  paging?: ListPaging;
  fetching: boolean;
}

const LOADED = 'LOADED';
const loaded = (state: Partial<BoatState>) => ({ type: LOADED, state });

function boatReducer(
  state: BoatState = { boats: [], fetching: false },
  action: UnknownAction,
): BoatState {
  return action.type === LOADED ? { ...state, ...(action.state as Partial<BoatState>) } : state;
}

const BOATS = [
  { id: 1, name: 'Swift' },
  { id: 2, name: 'Heron' },
  { id: 3, name: 'Swallow' },
];

const byName = (state: BoatState, searchText: string) =>
  searchText === ''
    ? state.boats
    : state.boats.filter((boat) => boat.name.toLowerCase().includes(searchText.toLowerCase()));
const paging = (state: BoatState) => state.paging;
const fetching = (state: BoatState) => state.fetching;
const boatKey = (boat: Boat) => boat.id;
const rowHeight = () => 50;
const renderRow = (boat: Boat) => <span>{boat.name}</span>;

function drawFrame(
  state: Partial<BoatState>,
  props: Partial<ListFrameProps<Boat, BoatState>> = {},
) {
  const store = createStore(boatReducer, applyMiddleware(thunk));
  store.dispatch(loaded(state));
  render(
    <Provider store={store}>
      <ListFrame
        label="Boats"
        rows={byName}
        paging={paging}
        fetching={fetching}
        rowKey={boatKey}
        rowHeight={rowHeight}
        renderRow={renderRow}
        searchPlaceholder="Search Boats"
        {...props}
      />
    </Provider>,
  );
  return store;
}

const shown = () =>
  within(screen.getByRole('list', { name: 'Boats' }))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

const ONE_PAGE: ListPaging = { last: true, totalElements: 3 };

beforeEach(() => {
  pull.draws = 0;
  pull.onRefresh = undefined;
});

describe('the list frame', () => {
  describe('search', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('filters 300 ms after the last change, and only a loaded list has a box', () => {
      drawFrame({ boats: BOATS, paging: ONE_PAGE });
      const box = screen.getByPlaceholderText('Search Boats');
      fireEvent.change(box, { target: { value: 'sw' } });
      act(() => {
        vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
      });
      fireEvent.change(box, { target: { value: 'swa' } });
      act(() => {
        vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
      });
      expect(shown()).toEqual(['Swift', 'Heron', 'Swallow']);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(shown()).toEqual(['Swallow']);
    });

    it.each([
      ['before the first load', {}],
      ['for an empty list', { paging: { last: true, totalElements: 0 } }],
    ])('offers no search box %s', (_, state) => {
      drawFrame(state);
      expect(screen.queryByPlaceholderText('Search Boats')).toBeNull();
    });
  });

  it('offers Load More while the page is not the last, handing it the page record', () => {
    const fetchPage = vi.fn();
    const more = { last: false, totalElements: 5 };
    const store = drawFrame(
      { boats: BOATS, paging: more },
      { loadMore: (page) => () => fetchPage(page) },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Load More' }));
    expect(fetchPage).toHaveBeenCalledWith(more);
    act(() => {
      store.dispatch(loaded({ paging: ONE_PAGE }));
    });
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });

  it.each([
    ['a loaded empty list', { paging: { last: true, totalElements: 0 } }, 'No Boats'],
    [
      'an empty list being loaded',
      { paging: { last: true, totalElements: 0 }, fetching: true },
      'Nothing found',
    ],
    ['a list never loaded', {}, 'Nothing found'],
    ['a list whose every item the rows leave out', { paging: ONE_PAGE }, 'Nothing found'],
  ])('for %s shows %s', (_, state, panel) => {
    const onButtonPress = vi.fn();
    drawFrame(state, {
      empty: { title: 'No Boats', buttonLabel: 'Add A Boat', onButtonPress },
      noMatch: { title: 'Nothing found' },
    });
    expect(screen.getByText(panel)).toBeInTheDocument();
    expect(shown()).toEqual([]);
    if (panel === 'No Boats') {
      fireEvent.click(screen.getByRole('button', { name: 'Add A Boat' }));
      expect(onButtonPress).toHaveBeenCalled();
    }
  });

  it('shows no panel with rows, and none at all when given none', () => {
    drawFrame({ boats: BOATS, paging: ONE_PAGE }, { noMatch: { title: 'Nothing found' } });
    expect(screen.queryByText('Nothing found')).toBeNull();
    document.body.innerHTML = '';
    drawFrame({ paging: { last: true, totalElements: 0 } });
    expect(screen.queryByRole('button')).toBeNull();
  });

  describe('pull to refresh', () => {
    it('calls the refresh, and a change of rows does not draw the pull indicator again', async () => {
      const refreshed = vi.fn(async () => undefined);
      const store = drawFrame({ boats: BOATS, paging: ONE_PAGE }, { refresh: () => refreshed });
      expect(pull.draws).toBe(1);
      act(() => {
        store.dispatch(loaded({ boats: BOATS.slice(1), fetching: true }));
      });
      expect(shown()).toEqual(['Heron', 'Swallow']);
      expect(pull.draws).toBe(1);
      await act(() => pull.onRefresh?.());
      expect(refreshed).toHaveBeenCalledTimes(1);
      expect(pull.pullingText).toBe('Pull down to refresh');
    });

    it('refreshes without the loading overlay, showing a small indicator over rows', async () => {
      const asked: unknown[] = [];
      const store = drawFrame(
        { boats: BOATS, paging: ONE_PAGE },
        { refresh: (options) => async () => void asked.push(options) },
      );
      await act(() => pull.onRefresh?.());
      expect(asked).toEqual([{ skipLoading: true }]);
      expect(screen.queryByRole('status', { name: REFRESHING_LABEL })).toBeNull();
      act(() => {
        store.dispatch(loaded({ fetching: true }));
      });
      expect(screen.getByRole('status', { name: REFRESHING_LABEL })).toBeInTheDocument();
      act(() => {
        store.dispatch(loaded({ boats: [] }));
      });
      expect(screen.queryByRole('status', { name: REFRESHING_LABEL })).toBeNull();
    });

    it('is not offered without a refresh', () => {
      drawFrame({ boats: BOATS, paging: ONE_PAGE });
      expect(pull.draws).toBe(0);
      expect(shown()).toHaveLength(3);
    });
  });
});
