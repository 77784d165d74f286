/*
 * Exercises the members tab and the member picker against a real store and navigator, with the
 * member service answered by spies. The cases cover what each role may see, switching a member off
 * and on, paging, searching, refreshing with and without a connection, and choosing members. Most
 * of them share one small club and sign in through the same helper; the list fetches as it
 * appears, so the spy is always set before mounting.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { pageOf } from '../../store/testing';
import { createTestStore } from '../../store/testStore';
import { MemberService } from '../MemberService';
import { refreshMembers } from '../memberOperations';
import { SelectMemberScreen } from '../select/SelectMemberScreen';
import { summary } from '../testing';
import { MemberListScreen } from './MemberListScreen';

const { ADMIN, SESSION_ORGANIZER, PARTICIPANT } = Role;
/**
 * Roles add up: an administrator also holds the organiser and participant roles, and an organiser
 * the participant role.
 */
const ROLES = {
  admin: [ADMIN, SESSION_ORGANIZER, PARTICIPANT],
  organiser: [SESSION_ORGANIZER, PARTICIPANT],
  participant: [PARTICIPANT],
};

// Dialogs of antd-mobile are animated; with motion reduced, waiting for one to open or go away
// doesn't depend on the length of a transition.
beforeAll(reduceMotion);
afterAll(restoreMotion);
// Dialogs opened by a call are drawn outside the mounted tree, so unmounting doesn't take them
// away. One left open would be found by the next case.
afterEach(() => {
  vi.restoreAllMocks();
  Dialog.clear();
});

/**
 * Both actions go in before anything is mounted, so the first render already knows the role.
 */
function storeAs(who: keyof typeof ROLES) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(FETCH_CURRENT_USER.succeeded({ roles: ROLES[who] }));
  return store;
}

/**
 * Each member stands for a rule: an administrator, one who doesn't share contact details, one with
 * neither e-mail nor number, and an inactive organiser. Later cases rely on the ids and on phone
 * numbers that end in the id, such as 07911 123002 for member 2.
 */
const CLUB = [
  summary(1, 'Alice Morgan', { roles: ROLES.admin, inviteStatus: 'JOINED' }),
  summary(2, 'Ann-Marie Walsh', { shareContact: false, inviteStatus: 'INVITED' }),
  summary(3, 'Ann', { email: null, mobileNumber: null }),
  summary(4, 'Callum McDonald', { active: false, roles: ROLES.organiser }),
];

/**
 * The given page answers every fetch until a case queues another with a Once answer, which is used
 * first.
 */
function openList(who: keyof typeof ROLES, first = pageOf(CLUB)) {
  const retrieve = vi.spyOn(MemberService, 'retrieveMembers').mockResolvedValue(first);
  const store = storeAs(who);
  const mounted = mountScreens(
    store,
    { 'tamsel.MemberListScreen': MemberListScreen },
    {
      screen: 'tamsel.MemberListScreen',
    },
  );
  return { store, retrieve, mounted };
}

/**
 * An empty list gives an empty array, so a case can expect no rows; a missing list still fails the
 * lookup.
 */
const rows = () => within(screen.getByRole('list', { name: 'Members' })).queryAllByRole('listitem');
const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

describe('the members tab', () => {
  // Three of the four remain: Ann-Marie Walsh doesn't share and is hidden, while the inactive
  // Callum McDonald still counts.
  it('gives a participant only the members who share, with no switches, roles or statuses', async () => {
    openList('participant');
    await screen.findByText('Alice Morgan');
    // Name, number and e-mail: three lines, without the status line a participant never sees.
    expect(rowOf('Alice Morgan').style.height).toBe('100px');
    expect(screen.queryByText('Ann-Marie Walsh')).toBeNull();
    expect(rows()).toHaveLength(3);
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    expect(screen.queryByText('Joined')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Invite' })).toBeNull();
  });

  it('shows an organiser everybody with role labels and statuses, and no switches', async () => {
    openList('organiser');
    // She doesn't share her contact details, yet organisers see her; the hiding applies to
    // participants.
    await screen.findByText('Ann-Marie Walsh');
    expect(within(rowOf('Alice Morgan')).getByText('Admin')).toBeInTheDocument();
    expect(within(rowOf('Ann-Marie Walsh')).getByText('Invited')).toBeInTheDocument();
    expect(within(rowOf('Callum McDonald')).getByText('Session Organizer')).toBeInTheDocument();
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });

  it('gives an administrator switches except on administrators, and calls with a tel: link', async () => {
    openList('admin');
    await screen.findByText('Ann');
    expect(within(rowOf('Alice Morgan')).queryByRole('switch')).toBeNull();
    // The switch mirrors the active flag, which is false for Callum McDonald and true for
    // Ann-Marie Walsh.
    expect(within(rowOf('Callum McDonald')).getByRole('switch')).not.toBeChecked();
    expect(within(rowOf('Ann-Marie Walsh')).getByRole('switch')).toBeChecked();
    // The link's name says whom it calls, so the links of different rows can be told apart. The
    // text is the national form, while the address carries +44 in place of the leading 0.
    const call = screen.getByRole('link', { name: 'Mobile: 07911 123002, call Ann-Marie Walsh' });
    expect(call).toHaveAttribute('href', 'tel:+447911123002');
    // The call is a control of its own, not the line of the number inside the row's texts.
    expect(within(rowOf('Ann-Marie Walsh')).getByText('07911 123002').closest('a')).toBeNull();
    // No e-mail, no number: the row is 80 high with its status line.
    expect(rowOf('Ann').style.height).toBe('80px');
    expect(screen.getByRole('button', { name: 'Invite' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
  });

  it('deactivates with a banner of the name, two spaces and Deactivated, and refreshes', async () => {
    const { retrieve, mounted } = openList('admin');
    const activate = vi.spyOn(MemberService, 'activateDeactivateMember').mockResolvedValue({});
    await screen.findByText('Ann');
    // Taken after the list has loaded, so that the later comparison counts only the fetch that the
    // deactivation causes.
    const calls = retrieve.mock.calls.length;
    await userEvent.click(within(rowOf('Ann')).getByRole('switch'));
    const question = await screen.findByRole('dialog', { name: 'Deactivate Ann?' });
    // Pressing the switch only asks; nothing may be sent before the answer.
    expect(activate).not.toHaveBeenCalled();
    await userEvent.click(within(question).getByRole('button', { name: 'Deactivate' }));
    // The arguments are the member's id and the new active state, not the present one.
    await waitFor(() => expect(activate).toHaveBeenCalledWith(3, false));
    // Testing Library folds runs of spaces into one by default. Returning the text unchanged keeps
    // the two spaces visible to the match.
    expect(
      await screen.findByText('Ann  Deactivated', { normalizer: (text) => text }),
    ).toBeInTheDocument();
    expect(retrieve.mock.calls.length).toBe(calls + 1);
    // The switch is not a press of the row.
    expect(mounted.visibleScreenIds()).not.toContain('tamsel.MemberDetailsScreen');
  });

  it('leaves the member on when the question is cancelled, and marks inactive members', async () => {
    openList('admin');
    const activate = vi.spyOn(MemberService, 'activateDeactivateMember').mockResolvedValue({});
    await screen.findByText('Ann');
    expect(within(rowOf('Callum McDonald')).getByText('Inactive')).toBeVisible();
    expect(within(rowOf('Ann')).queryByText('Inactive')).toBeNull();
    await userEvent.click(within(rowOf('Ann')).getByRole('switch'));
    const question = await screen.findByRole('dialog', { name: 'Deactivate Ann?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The wait for the dialog to go comes first; checked earlier, a call made on closing could be
    // missed.
    expect(activate).not.toHaveBeenCalled();
  });

  it('shows the refusal of a switch and does not refresh', async () => {
    const { retrieve } = openList('admin');
    vi.spyOn(MemberService, 'activateDeactivateMember').mockRejectedValue({
      message: 'An administrator cannot be deactivated or lose the role',
      handled: false,
    });
    await screen.findByText('Ann');
    const calls = retrieve.mock.calls.length;
    // He is inactive, so this switches him on. That direction asks no question, and the click
    // leads straight to the call.
    await userEvent.click(within(rowOf('Callum McDonald')).getByRole('switch'));
    expect(
      await screen.findByText('An administrator cannot be deactivated or lose the role'),
    ).toBeInTheDocument();
    // A refused change has altered nothing on the server side of this case, so no further fetch is
    // expected.
    expect(retrieve.mock.calls.length).toBe(calls);
  });

  it('offers Load More only while the page record is not the last, and appends the next page', async () => {
    // The page says it isn't the last, with five members in two pages; that is what brings out the
    // button.
    const { retrieve } = openList(
      'admin',
      pageOf(CLUB, { last: false, totalElements: 5, totalPages: 2 }),
    );
    await screen.findByText('Ann');
    // Pages count from 0, so the second is number 1. It is queued only after the first page is
    // shown, or the first fetch would use it up.
    retrieve.mockResolvedValueOnce(pageOf([summary(5, 'Zed Zulu')], { number: 1, first: false }));
    await userEvent.click(screen.getByRole('button', { name: 'Load More' }));
    // The arguments are the page size, the page number and the options; the overlay isn't turned
    // off here, unlike in a quiet refresh.
    expect(retrieve).toHaveBeenLastCalledWith(1000, 1, {});
    expect(await screen.findByText('Zed Zulu')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });

  it('searches by word forms 300 ms after typing, and says when nothing matches', async () => {
    openList('admin');
    await screen.findByText('Ann');
    const box = screen.getByPlaceholderText('Search People');
    // The space typed here matches the hyphen in "Ann-Marie", and plain "Ann" fails for lack of
    // the second word.
    await userEvent.type(box, 'ann marie');
    // Still all four straight after typing, because the filter waits for a pause in the input.
    expect(rows()).toHaveLength(4);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByText('Ann-Marie Walsh')).toBeInTheDocument();
    await userEvent.clear(box);
    // As one lower-case word this matches nobody, not even Callum McDonald, which gives the empty
    // result checked next.
    await userEvent.type(box, 'mcdonald');
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(screen.queryByText('No Members')).toBeNull();
    // The message repeats the typed text. The plain "No Members" belongs to the picker.
    expect(screen.getByText('Nothing matches “mcdonald”')).toBeInTheDocument();
  });

  // Spaces and the form of the prefix don't matter to the search. The part "123 00" is in all
  // three numbers held, and Ann, who has none, is never among the results.
  it.each([
    ['as written at home', '07911 123002', ['Ann-Marie Walsh']],
    ['without the trunk 0', '7911123004', ['Callum McDonald']],
    ['with the calling code', '+44 7911 123001', ['Alice Morgan']],
    ['by a part of it', '123 00', ['Alice Morgan', 'Ann-Marie Walsh', 'Callum McDonald']],
  ])('finds a member by number %s', async (_, typed, found) => {
    openList('admin');
    await screen.findByText('Ann');
    await userEvent.type(screen.getByPlaceholderText('Search People'), typed);
    // The first button in a row carries the member's name, so the comparison checks who was found
    // and in what order.
    await waitFor(() =>
      expect(rows().map((row) => within(row).getAllByRole('button')[0].textContent)).toEqual(found),
    );
  });

  it('offers a participant of a club without visible members no way to add one', async () => {
    openList('participant', pageOf([], { totalElements: 0 }));
    expect(await screen.findByText('There is no member found for this club')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add A Member' })).toBeNull();
  });

  it('keeps the row of a member still shown after a search, and draws members held twice twice', async () => {
    // Member 2 is held twice, so the id alone can't tell the rows apart, and both have to be
    // drawn.
    const twice = pageOf([...CLUB, summary(2, 'Ann-Marie Walsh', { inviteStatus: 'INVITED' })]);
    openList('admin', twice);
    await screen.findByText('Alice Morgan');
    // The row elements are remembered before the search, to be compared with those left after it.
    const before = screen.getAllByText('Ann-Marie Walsh').map((name) => name.closest('li'));
    expect(before).toHaveLength(2);
    await userEvent.type(screen.getByPlaceholderText('Search People'), 'ann marie');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The same elements, moved up, not drawn afresh.
    expect(rows()).toEqual(before);
  });

  it('shows the empty-list panel for a club without members, leading to a new member', async () => {
    const { mounted } = openList('admin', pageOf([], { totalElements: 0 }));
    await userEvent.click(await screen.findByRole('button', { name: 'Add A Member' }));
    // With no members there is nothing to search, so the box is absent along with the list.
    expect(screen.queryByPlaceholderText('Search People')).toBeNull();
    // Only the list is registered here, so the check is on the screen id the navigator shows and
    // not on the form's content.
    await waitFor(() => expect(mounted.visibleScreenIds()).toContain('tamsel.AddMemberScreen'));
  });

  it('opens the details of a tapped member for an administrator only', async () => {
    const { mounted } = openList('admin');
    await userEvent.click(await screen.findByText('Ann'));
    await waitFor(() => expect(mounted.visibleScreenIds()).toContain('tamsel.MemberDetailsScreen'));
  });

  it('refreshes on each return without the loading overlay once members are shown', async () => {
    const { retrieve } = openList('admin');
    await userEvent.click(await screen.findByText('Ann'));
    // On the first load no members are held, so the loading overlay is allowed.
    expect(retrieve).toHaveBeenLastCalledWith(1000, 0, { skipLoading: false });
    // Going back makes the list appear again, which sets off the refresh; with members already
    // held, it asks to skip the overlay.
    act(() => NavigationService.pop());
    await waitFor(() => expect(retrieve).toHaveBeenLastCalledWith(1000, 0, { skipLoading: true }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the members shown through a refresh without a connection, and refreshes once back', async () => {
    // The browser's onLine property can't be assigned, so its getter is replaced. Changing the
    // answer fires no event, which is why the offline and online events are sent by hand after
    // each change.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const { store, retrieve } = openList('admin');
    await screen.findByText('Ann');
    onLine.mockReturnValue(false);
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    retrieve.mockRejectedValueOnce({ status: 503, message: 'Unavailable', offline: true });
    await act(() => store.dispatch(refreshMembers()));
    expect(screen.getByText('No internet connection')).toBeInTheDocument();
    // The failed refresh must leave the earlier four rows in place, not clear them.
    expect(rows()).toHaveLength(4);

    // Has to be queued before the online event, because that event starts the refresh by itself.
    retrieve.mockResolvedValueOnce(pageOf([...CLUB, summary(5, 'Zed Zulu')]));
    onLine.mockReturnValue(true);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('Zed Zulu')).toBeInTheDocument();
    expect(retrieve).toHaveBeenLastCalledWith(1000, 0, { skipLoading: true });
  });

  it('draws only the rows in view of a thousand members', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => summary(i + 1, `Member ${i + 1}`));
    openList('admin', pageOf(many, { totalElements: 1000 }));
    await screen.findByText('Member 1');
    // Bounds are used instead of an exact count, since the number of rows drawn depends on the
    // height of the view and of each row.
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(30);
  });
});

describe('the member picker', () => {
  // Fills the store by a refresh before mounting the picker, so the members are there from its
  // first render. The picker is opened as a modal, with the props of the case passed through.
  async function openPicker(props: Record<string, unknown>) {
    vi.spyOn(MemberService, 'retrieveMembers').mockResolvedValue(pageOf(CLUB));
    const store = storeAs('organiser');
    const { refreshMembers } = await import('../memberOperations');
    await store.dispatch(refreshMembers());
    mountScreens(
      store,
      { 'tamsel.SelectMemberScreen': SelectMemberScreen },
      { screen: 'tamsel.SelectMemberScreen', passProps: props },
      { asModal: true },
    );
    await screen.findByText('Alice Morgan');
  }

  it('never offers an excluded member, even when searched for', async () => {
    // Exclusions are given as objects with a memberId, not as bare ids.
    await openPicker({ excludedMembers: [{ memberId: 2 }] });
    expect(screen.queryByText('Ann-Marie Walsh')).toBeNull();
    await userEvent.type(screen.getByPlaceholderText('Search'), 'walsh');
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(screen.getByText('No Members')).toBeInTheDocument();
  });

  it('hands "Done" the ticked members by ascending id; ticking twice leaves one out', async () => {
    const onDone = vi.fn();
    await openPicker({ onDone });
    // Pressing Ann twice ticks and unticks her. Callum, id 4, is ticked before Alice, id 1, yet
    // the result is [1, 4], so the order comes from the ids and not from the taps.
    for (const name of ['Callum McDonald', 'Alice Morgan', 'Ann', 'Ann']) {
      await userEvent.click(screen.getByRole('button', { name: `Choose ${name}` }));
    }
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onDone.mock.calls[0][0].map((m: { memberId: number }) => m.memberId)).toEqual([1, 4]);
  });

  it('picks one member by a tap in single selection, without "Done"', async () => {
    const onDone = vi.fn();
    await openPicker({ onDone, singleSelect: true });
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    await act(async () => {
      await userEvent.click(screen.getByText('Ann'));
    });
    // In single selection onDone receives the member itself, where the "Done" button hands over an
    // array.
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ memberId: 3 }));
  });
});
