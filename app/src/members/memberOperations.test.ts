/*
 * Checks the member operations and selectors by dispatching to a new store for each test and
 * reading the state back through the selectors. Most tests replace methods of the member service;
 * those about paths and saving replace the api calls beneath it, so the service's own routing runs
 * too. Queued answers are used up in call order, so the order of dispatches in a test matters. The
 * last group calls the save payload function directly, without the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../server/api';
import { pageOf } from '../store/testing';
import { createTestStore } from '../store/testStore';
import { MemberService } from './MemberService';
import {
  fetchMemberDetails,
  fetchMemberPage,
  memberSavePayload,
  refreshMembers,
  saveMember,
  setMemberActive,
} from './memberOperations';
import {
  type MemberDetails,
  memberDetailsSelector,
  membersErrorSelector,
  membersPaginationSelector,
  membersSelector,
} from './memberSlice';
import { summary } from './testing';

let store: ReturnType<typeof createTestStore>;
beforeEach(() => {
  store = createTestStore();
});
// The spies sit on shared objects, so a stub left in place would answer calls in later tests.
afterEach(() => vi.restoreAllMocks());

const names = (list: { name: string }[]) => list.map((member) => member.name);

describe('paging', () => {
  it('refreshes page 0 of 1000, then appends page 1 asked with the stored size', async () => {
    // The first answer serves the refresh and the second the next page. Ben is in both, as happens
    // when pages overlap.
    const retrieve = vi
      .spyOn(MemberService, 'retrieveMembers')
      .mockResolvedValueOnce(
        pageOf([summary(1, 'Ann'), summary(2, 'Ben')], { last: false, totalPages: 2 }),
      )
      .mockResolvedValueOnce(
        pageOf([summary(2, 'Ben'), summary(3, 'Cy')], { number: 1, first: false }),
      );
    await store.dispatch(refreshMembers());
    // The service takes the size before the page number, the reverse of the order in the path.
    expect(retrieve).toHaveBeenLastCalledWith(1000, 0, {});
    expect(membersPaginationSelector(store.getState())?.last).toBe(false);
    // The record of page 0 is passed in, and the operation asks for the page after it: 0 + 1 = 1.
    await store.dispatch(fetchMemberPage(membersPaginationSelector(store.getState())!));
    expect(retrieve).toHaveBeenLastCalledWith(1000, 1, {});
    // Appended as sent, duplicates and all.
    expect(names(membersSelector(store.getState()))).toEqual(['Ann', 'Ben', 'Ben', 'Cy']);
    expect(membersPaginationSelector(store.getState())).toMatchObject({ number: 1, last: true });
  });

  // The record says page 4, so page 5 is requested, with the default size filling in for the
  // missing one.
  it('asks for 1000 when the page record has no size', async () => {
    const retrieve = vi.spyOn(MemberService, 'retrieveMembers').mockResolvedValue(pageOf([]));
    await store.dispatch(fetchMemberPage({ number: 4 }));
    expect(retrieve).toHaveBeenCalledWith(1000, 5, {});
  });

  it('writes the paging literally into the path', async () => {
    const get = vi.spyOn(api, 'get').mockResolvedValue({ status: 200, data: pageOf([]) });
    await MemberService.retrieveMembers(1000, 2);
    expect(get).toHaveBeenCalledWith('/query/members?page=2&size=1000', { skipLoading: false });
  });

  it('a failed refresh empties the list and drops the page record; a failed page keeps the list', async () => {
    // Three outcomes for three dispatches: a good refresh, a failed page and a failed refresh.
    vi.spyOn(MemberService, 'retrieveMembers')
      .mockResolvedValueOnce(pageOf([summary(1, 'Ann')], { last: false }))
      .mockRejectedValueOnce({ message: 'Next page failed' })
      .mockRejectedValueOnce({ message: 'Refresh failed' });
    await store.dispatch(refreshMembers());
    await store.dispatch(fetchMemberPage(membersPaginationSelector(store.getState())!));
    expect(names(membersSelector(store.getState()))).toEqual(['Ann']);
    expect(membersErrorSelector(store.getState())).toBe('Next page failed');
    // A failed load still resolves: its message goes into the state instead of to the caller,
    // unlike the activation command below, which rejects.
    await expect(store.dispatch(refreshMembers())).resolves.toBeUndefined();
    expect(membersSelector(store.getState())).toEqual([]);
    expect(membersPaginationSelector(store.getState())).toBeUndefined();
    expect(membersErrorSelector(store.getState())).toBe('Refresh failed');
  });
});

describe('membersSelector', () => {
  // Runs after the outer setup, so the store it fills is the new one for this test.
  beforeEach(async () => {
    vi.spyOn(MemberService, 'retrieveMembers').mockResolvedValue(
      pageOf([
        summary(1, 'Ann-Marie Walsh'),
        summary(2, 'Callum McDonald'),
        summary(3, "Siobhan O'Neill"),
        summary(4, 'Anna Bell'),
      ]),
    );
    await store.dispatch(refreshMembers());
  });

  // Case, outer spaces and punctuation do not count, so "o neill" finds O'Neill. A capital inside
  // a name starts a new word: McDonald is found by "mc donald" but not by "mcdonald".
  it.each([
    ['', ['Ann-Marie Walsh', 'Callum McDonald', "Siobhan O'Neill", 'Anna Bell']],
    ['ann marie', ['Ann-Marie Walsh']],
    ['ANN', ['Ann-Marie Walsh', 'Anna Bell']],
    ['mcdonald', []],
    ['mc donald', ['Callum McDonald']],
    ['o neill', ["Siobhan O'Neill"]],
    ['  walsh ', ['Ann-Marie Walsh']],
  ])('searching %j finds %j', (search, found) => {
    expect(names(membersSelector(store.getState(), search))).toEqual(found);
  });

  it('never offers an excluded member, whatever the search', () => {
    // Only the ids matter here, as number or text: '4' excludes Anna Bell, whose id is the number
    // 4.
    const excluded = [{ memberId: 1, status: 'INVITED' }, { memberId: '4' }];
    expect(names(membersSelector(store.getState(), '', excluded))).toEqual([
      'Callum McDonald',
      "Siobhan O'Neill",
    ]);
    // Without the exclusion "ann" would find members 1 and 4, which are exactly the two left out.
    expect(names(membersSelector(store.getState(), 'ann', excluded))).toEqual([]);
  });

  it('gives the same list for the same search until the members change', async () => {
    // Compared by identity, not content: a new array for an unchanged result would make screens
    // draw again after unrelated store changes.
    const first = membersSelector(store.getState(), 'ann');
    // Only the word form counts: the screens read the result on every store change.
    expect(membersSelector(store.getState(), ' ANN ')).toBe(first);
    expect(membersSelector(store.getState(), 'walsh')).not.toBe(first);
    vi.spyOn(MemberService, 'retrieveMembers').mockResolvedValue(
      pageOf([summary(5, 'Anna Bell'), summary(6, 'Hannah Ng')]),
    );
    await store.dispatch(refreshMembers());
    // Hannah is found because a match may begin inside a word.
    expect(names(membersSelector(store.getState(), 'ann'))).toEqual(['Anna Bell', 'Hannah Ng']);
  });
});

describe('details and commands', () => {
  it('empties the entry while it is fetched; a member never fetched gives an empty record', async () => {
    let answer: (details: MemberDetails) => void = () => {};
    // The promise stays open until the test answers it. Its executor runs at once, so answer
    // already holds the real resolve before anything is dispatched.
    vi.spyOn(MemberService, 'retrieveMemberDetails').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    expect(memberDetailsSelector(store.getState(), 9)).toEqual({});
    // Not awaited, so the entry can be read while the request is still open. This relies on the
    // fetching state being written before dispatch returns.
    const fetching = store.dispatch(fetchMemberDetails(7));
    expect(store.getState().member.memberDetails['7']).toEqual({
      fetching: true,
      data: {},
      errorMessage: null,
    });
    answer({ id: 7, firstName: 'Ann' });
    await fetching;
    expect(memberDetailsSelector(store.getState(), 7)).toEqual({ id: 7, firstName: 'Ann' });
  });

  it('setMemberActive refreshes after success and passes a failure on without refreshing', async () => {
    const retrieve = vi.spyOn(MemberService, 'retrieveMembers').mockResolvedValue(pageOf([]));
    const activate = vi.spyOn(MemberService, 'activateDeactivateMember').mockResolvedValueOnce({});
    await store.dispatch(setMemberActive(5, false));
    expect(activate).toHaveBeenCalledWith(5, false);
    expect(retrieve).toHaveBeenCalledTimes(1);
    // The first call used up the queued success, so this rejection meets the second. The refresh
    // count then stays at 1.
    activate.mockRejectedValueOnce({ message: 'An administrator cannot be deactivated' });
    await expect(store.dispatch(setMemberActive(5, false))).rejects.toMatchObject({
      message: 'An administrator cannot be deactivated',
    });
    expect(retrieve).toHaveBeenCalledTimes(1);
  });

  // The id decides both things: without one the record is posted and the reload list holds no
  // fetch; with id 8 it is put to that member's path and the details are requested again.
  it('a new member is posted and nothing is fetched; an edited one is put and fetched again', async () => {
    const post = vi.spyOn(api, 'post').mockResolvedValue({ status: 200, data: {} });
    const put = vi.spyOn(api, 'put').mockResolvedValue({ status: 200, data: {} });
    const details = vi.spyOn(MemberService, 'retrieveMemberDetails').mockResolvedValue({ id: 8 });
    await store.dispatch(
      saveMember({
        firstName: 'New',
        countryCode: { label: 'India (+91)', value: '91', countryCode: 'IN' },
      }),
    );
    // The chosen country option has become its plain calling code, 91. Other fields of the body
    // are left open by the partial match.
    expect(post).toHaveBeenCalledWith(
      '/command/members',
      expect.objectContaining({ firstName: 'New', countryCode: '91' }),
    );
    expect(details).not.toHaveBeenCalled();
    await store.dispatch(
      saveMember({
        id: 8,
        firstName: 'Old',
        countryCode: '44',
        fanNumber: 'F-1',
        roles: ['PARTICIPANT'],
      }),
    );
    expect(put).toHaveBeenCalledWith(
      '/command/members/8',
      expect.objectContaining({
        id: 8,
        countryCode: '44',
        fanNumber: 'F-1',
        roles: ['PARTICIPANT'],
      }),
    );
    expect(details).toHaveBeenCalledWith(8);
  });
});

describe('memberSavePayload', () => {
  // Each row gives the form values and the part of the payload they must produce. The date row
  // shows the order of its parts: 05-03-2001 is 5 March, sent as 2001-03-05.
  it.each([
    ['no country: the build default', { countryCode: undefined }, { countryCode: '44' }],
    [
      'a country option: its calling code',
      { countryCode: { label: 'x', value: '1', countryCode: 'US' } },
      { countryCode: '1' },
    ],
    ['a stored calling code as text', { countryCode: '91' }, { countryCode: '91' }],
    ['a day-first date of birth', { dateOfBirth: '05-03-2001' }, { dateOfBirth: '2001-03-05' }],
    ['an empty date of birth: null', { dateOfBirth: '' }, { dateOfBirth: null }],
    [
      'a gender option: its value',
      { gender: { label: 'Female', value: 'FEMALE' } },
      { gender: 'FEMALE' },
    ],
    ['no gender: the empty value it had', { gender: '' }, { gender: '' }],
  ] as const)('%s', (_, values, expected) => {
    // The first name is checked in every row too, since fields that need no conversion must pass
    // through unchanged.
    expect(memberSavePayload({ firstName: 'A', ...values })).toMatchObject({
      firstName: 'A',
      ...expected,
    });
  });
});
