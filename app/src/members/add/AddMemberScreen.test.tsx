/*
 * Runs the add and edit screen against a real test store and mounted navigation, with only the
 * calls of `api` replaced. `open` signs in an administrator, puts a stored record in place when an
 * id is given, and pushes the screen over a root screen, so closing can be seen in the list of
 * visible screens. The tests then type and press Save as a user would, and check the request body,
 * the messages and which screen is left. Spies are restored after each test, so each one sets up
 * its own server answers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { api } from '../../server/api';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { FETCH_MEMBER_DETAILS, type MemberDetails } from '../memberSlice';
import { AddMemberScreen } from './AddMemberScreen';

// Animations are cut down for the whole file, so that dialogs and pickers settle without the tests
// waiting for motion.
beforeAll(reduceMotion);
afterAll(restoreMotion);
afterEach(() => vi.restoreAllMocks());

/**
 * A complete record of a member who is no administrator. It has no `countryIso`, and it holds
 * `roles` and `inviteStatus`, which no field of the form shows; the edit test relies on both
 * facts.
 */
const STORED: MemberDetails = {
  id: 7,
  firstName: 'Nora',
  lastName: 'Quinn',
  gender: 'FEMALE',
  dateOfBirth: '2001-03-05',
  email: 'nora@example.org',
  countryCode: '44',
  mobileNumber: '7911123456',
  parentMainContact: false,
  admin: false,
  sessionOrganizer: true,
  fanNumber: 'F-1',
  roles: ['SESSION_ORGANIZER', 'PARTICIPANT'],
  inviteStatus: 'NOT_FOUND',
};

/**
 * Without `memberId` the screen opens for a new member; with one, `stored` must carry the same id,
 * since the record is filed under `memberId` but the form looks at the record's own id.
 */
function open(memberId?: number, stored: MemberDetails = STORED) {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  // The ADMIN role is what makes the form draw the "Club Administrator" switch.
  store.dispatch(
    FETCH_CURRENT_USER.succeeded({ roles: [Role.ADMIN, Role.SESSION_ORGANIZER, Role.PARTICIPANT] }),
  );
  // Has to come before the push: the form's starting values are built from the store when the
  // screen appears.
  if (memberId !== undefined) store.dispatch(FETCH_MEMBER_DETAILS.succeeded(stored, { memberId }));
  // The second screen is the root, so that there is something to return to when the form closes.
  const mounted = mountScreens(
    store,
    { 'tamsel.AddMemberScreen': AddMemberScreen },
    { screen: 'tamsel.NotificationScreen' },
  );
  // The push comes from outside React's own events, so `act` applies the resulting updates before
  // the test goes on.
  act(() => NavigationService.push({ screen: 'tamsel.AddMemberScreen', passProps: { memberId } }));
  return mounted;
}

/**
 * The Save button belongs to the navigation bar, so pressing it also covers the way from the
 * button event to the form's submit.
 */
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));

/**
 * Fills just what a new member needs; the country is already set to the first of the list. The
 * number is typed in national form with spaces, which passes the check for that country.
 */
async function fillNewMember() {
  await userEvent.type(await screen.findByPlaceholderText('Enter First Name'), 'Nia');
  await userEvent.type(screen.getByPlaceholderText('Enter Last Name'), 'Roberts');
  await userEvent.type(screen.getByPlaceholderText('Enter Email'), 'nia@example.org');
  await userEvent.type(screen.getByPlaceholderText('Enter Mobile Number'), '07911 123 456');
}

describe('adding a member', () => {
  it('asks before a half-filled form is left by the back arrow or the back key', async () => {
    const mounted = open();
    await userEvent.type(await screen.findByPlaceholderText('Enter First Name'), 'Nia');
    await userEvent.type(screen.getByPlaceholderText('Enter Email'), 'nia@example.org');
    // Both ways out run through the same steps in turn, the second on the form the first one left
    // open, which also shows that "Keep Editing" can be chosen repeatedly.
    for (const leave of [
      () => userEvent.click(screen.getByRole('button', { name: 'Back' })),
      async () => act(() => mounted.layer.handleBackPress()),
    ]) {
      await leave();
      const question = await screen.findByRole('dialog', { name: 'Discard changes?' });
      await userEvent.click(within(question).getByRole('button', { name: 'Keep Editing' }));
      // The first dialog must be gone before the next round, or the next search could find the old
      // question instead of a new one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(mounted.visibleScreenIds()).toContain('tamsel.AddMemberScreen');
      expect(screen.getByPlaceholderText('Enter First Name')).toHaveValue('Nia');
    }
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    const question = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(mounted.visibleScreenIds()).toEqual(['tamsel.NotificationScreen']));
  });

  it('names a refused field by its label on the form, not by its property path', async () => {
    open();
    // Neither text in this answer is the expected one: `serverMessage` has the property path and
    // `message` writes "Date of birth", while the form's label is "Date Of Birth". The exact,
    // case-sensitive match below thus passes only if the label was put in.
    vi.spyOn(api, 'post').mockRejectedValue({
      status: 400,
      code: 'FIELD_INVALID',
      params: { field: 'dateOfBirth', reason: 'format' },
      serverMessage: 'dateOfBirth is invalid',
      message: 'Date of birth is not valid',
      handled: false,
    });
    await fillNewMember();
    await save();
    expect(await screen.findByText('Date Of Birth is not valid')).toBeInTheDocument();
  });

  it('leaves an untouched form by back without a question', async () => {
    const mounted = open();
    await screen.findByPlaceholderText('Enter First Name');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Waiting for the screen to go first gives the absence of a dialog its meaning; checked right
    // after the click, a question might just not be drawn yet.
    await waitFor(() => expect(mounted.visibleScreenIds()).toEqual(['tamsel.NotificationScreen']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the screen open with the entered values when the server refuses the save', async () => {
    const mounted = open();
    // A rejected post makes `save` stop before its banner and its `pop`, so the error's own
    // message is what appears.
    vi.spyOn(api, 'post').mockRejectedValue({
      status: 409,
      code: 'MEMBER_ALREADY_INVITED',
      message: 'Refused by the club',
      handled: false,
    });
    await fillNewMember();
    await save();
    expect(await screen.findByText('Refused by the club')).toBeInTheDocument();
    expect(mounted.visibleScreenIds()).toContain('tamsel.AddMemberScreen');
    expect(screen.getByPlaceholderText('Enter First Name')).toHaveValue('Nia');
  });

  it('sends the new member with the first country, then closes with the success banner', async () => {
    const mounted = open();
    const post = vi.spyOn(api, 'post').mockResolvedValue({ status: 200, data: {} });
    await fillNewMember();
    await save();
    expect(await screen.findByText('Member saved')).toBeInTheDocument();
    // Of the fields checked here, the country has become its bare calling code, the number goes
    // out exactly as typed, and the birth date nobody entered is sent as null.
    expect(post).toHaveBeenCalledWith(
      '/command/members',
      expect.objectContaining({
        firstName: 'Nia',
        countryCode: '44',
        mobileNumber: '07911 123 456',
        dateOfBirth: null,
      }),
    );
    await waitFor(() => expect(mounted.visibleScreenIds()).not.toContain('tamsel.AddMemberScreen'));
  });

  // Both countries share the calling code 1, so the code alone cannot tell which was picked;
  // `countryIso` carries the difference.
  it('sends the chosen country with its calling code: Canada, not the United States', async () => {
    open();
    const post = vi.spyOn(api, 'post').mockResolvedValue({ status: 200, data: {} });
    await fillNewMember();
    // The pattern fixes only the start of the button's name, so the test does not depend on what
    // follows the title.
    await userEvent.click(screen.getByRole('button', { name: /^Country Code/ }));
    await userEvent.click(await screen.findByText('Canada (+1)'));
    // The British number from `fillNewMember` would fail the check once Canada is chosen, so it is
    // replaced by a Canadian one.
    await userEvent.clear(screen.getByPlaceholderText('Enter Mobile Number'));
    await userEvent.type(screen.getByPlaceholderText('Enter Mobile Number'), '416 555 0123');
    await save();
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(post.mock.calls[0][1]).toMatchObject({ countryCode: '1', countryIso: 'CA' });
  });

  it('says beside the success banner when another member has the same e-mail address', async () => {
    open();
    // The save succeeds with status 200 and only carries a warning; the screen turns its code into
    // the text key `member_add_screen.warnings.EMAIL_SHARED` and fills in the address from
    // `params`.
    vi.spyOn(api, 'post').mockResolvedValue({
      status: 200,
      data: { id: 9, warnings: [{ code: 'EMAIL_SHARED', params: { email: 'nia@example.org' } }] },
    });
    await fillNewMember();
    await save();
    const shown = await screen.findByText('Another member has the e-mail address nia@example.org.');
    expect(shown).toHaveAttribute('data-kind', 'info');
    expect(screen.getByText('Member saved')).toHaveAttribute('data-kind', 'success');
  });

  it('sends nothing without a first name, or with a number that is no mobile of the country', async () => {
    open();
    // Watched for both attempts, so the single check at the end covers the empty name as well as
    // the bad number.
    const post = vi.spyOn(api, 'post');
    await fillNewMember();
    await userEvent.clear(screen.getByPlaceholderText('Enter First Name'));
    await save();
    // Focus on the emptied field shows that the form itself stopped the save and led the user
    // there.
    expect(screen.getByPlaceholderText('Enter First Name')).toHaveFocus();
    await userEvent.type(screen.getByPlaceholderText('Enter First Name'), 'Nia');
    await userEvent.clear(screen.getByPlaceholderText('Enter Mobile Number'));
    // Not empty, so the required check lets it through and the country's mobile check has to
    // refuse it.
    await userEvent.type(screen.getByPlaceholderText('Enter Mobile Number'), 'call me maybe');
    await save();
    expect(
      await screen.findByText('Enter a mobile number of the chosen country'),
    ).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
  });

  it('turns the contact into the parent\'s while "Parent Main Contact" is on', async () => {
    open();
    await screen.findByPlaceholderText('Enter Email');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Parent Main Contact' }));
    expect(screen.getByPlaceholderText('Parent Email')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Parent Mobile Number')).toBeInTheDocument();
    await userEvent.type(screen.getByPlaceholderText('Enter Parent Name'), 'Mary');
    // The second press shows that the change can be undone: the parent's name goes away and the
    // usual e-mail placeholder returns.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Parent Main Contact' }));
    expect(screen.queryByPlaceholderText('Enter Parent Name')).toBeNull();
    expect(screen.getByPlaceholderText('Enter Email')).toBeInTheDocument();
  });
});

describe('editing a member', () => {
  it('shows and sends back the country chosen for a shared calling code', async () => {
    // With code "1" alone the label could be either country's; `countryIso` "CA" decides for
    // "Canada (+1)".
    open(8, { ...STORED, id: 8, countryCode: '1', countryIso: 'CA', mobileNumber: '4165550123' });
    const put = vi.spyOn(api, 'put').mockResolvedValue({ status: 200, data: {} });
    // Answers the fetch that follows a successful save; what it returns is not checked here.
    vi.spyOn(api, 'get').mockResolvedValue({ status: 200, data: STORED });
    await screen.findByPlaceholderText('Enter Fan Number');
    expect(screen.getByLabelText('Country Code')).toHaveValue('Canada (+1)');
    await save();
    await waitFor(() => expect(put).toHaveBeenCalled());
    expect(put.mock.calls[0][1]).toMatchObject({ countryCode: '1', countryIso: 'CA' });
  });

  it('puts the whole stored record back with the changes, and fetches it again', async () => {
    open(7);
    const put = vi.spyOn(api, 'put').mockResolvedValue({ status: 200, data: {} });
    const get = vi.spyOn(api, 'get').mockResolvedValue({ status: 200, data: STORED });
    const fan = await screen.findByPlaceholderText('Enter Fan Number');
    expect(screen.getByPlaceholderText('Enter Email')).toBeDisabled();
    // The stored "2001-03-05" is shown day first, and the request further down must hold the
    // stored form again.
    expect(screen.getByPlaceholderText('DD-MM-YYYY')).toHaveValue('05-03-2001');
    expect(screen.getByRole('checkbox', { name: 'Session Organizer' })).toBeChecked();
    await userEvent.clear(fan);
    await userEvent.type(fan, 'F-2');
    await save();
    await waitFor(() => expect(put).toHaveBeenCalled());
    // The body is the entire record, including `roles` and `inviteStatus`, and not just the
    // changed fan number. A country the record does not name goes out as `countryIso: null`.
    expect(put).toHaveBeenCalledWith('/command/members/7', {
      ...STORED,
      countryIso: null,
      fanNumber: 'F-2',
      gender: 'FEMALE',
      dateOfBirth: '2001-03-05',
    });
    await waitFor(() => expect(get).toHaveBeenCalledWith('/query/members/7'));
  });

  // In both rows a field that is required for a new member is null. As those fields are read-only
  // when editing, a check on them would block the save with no way for the user to mend it.
  it.each([
    { who: 'who joined with an account', stored: { countryCode: null, mobileNumber: null } },
    { who: 'invited with an e-mail only', stored: { countryCode: '44', mobileNumber: null } },
  ])('saves a member $who: the read-only contact fields are not checked', async ({ stored }) => {
    open(9, { ...STORED, id: 9, ...stored });
    const put = vi.spyOn(api, 'put').mockResolvedValue({ status: 200, data: {} });
    vi.spyOn(api, 'get').mockResolvedValue({ status: 200, data: STORED });
    await screen.findByPlaceholderText('Enter Fan Number');
    await save();
    await waitFor(() => expect(put).toHaveBeenCalled());
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('shows the stored calling code by its country', async () => {
    open(7);
    expect(await screen.findByDisplayValue('United Kingdom (+44)')).toBeDisabled();
  });

  it('shows no "Session Organizer" switch for an administrator', async () => {
    // The stored member's `admin` hides the switch; the signed-in user's role is a separate matter
    // and keeps the "Club Administrator" box on screen.
    open(8, { ...STORED, id: 8, admin: true });
    await screen.findByPlaceholderText('Enter Fan Number');
    expect(screen.queryByRole('checkbox', { name: 'Session Organizer' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Club Administrator' })).toBeChecked();
  });
});
