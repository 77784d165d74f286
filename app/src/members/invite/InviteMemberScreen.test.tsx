/*
 * Drives the invite screen and the contact picker together through a mounted navigator, with only
 * the address book and the invitation call replaced by spies. One group of cases follows the
 * contacts button through a choice, a cancelled picker and a refused read; the last follows an
 * invitation that is refused once and then accepted.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '../../shell/navigation/NavigationService';
import { mountScreens } from '../../shell/testing/screenHarness';
import { Role } from '../../store/roles';
import { FETCH_CURRENT_USER, LOGIN_USER } from '../../store/session';
import { createTestStore } from '../../store/testStore';
import { PhoneContactsScreen } from '../contacts/PhoneContactsScreen';
import { AddressBook } from '../contactsOperations';
import { MemberService } from '../MemberService';
import { InviteMemberScreen } from './InviteMemberScreen';

afterEach(() => vi.restoreAllMocks());

/**
 * Signs in as an administrator, then pushes the invite screen over another one, so that there is a
 * screen beneath it to return to when it closes. The contacts screen is registered too, because
 * choosing a contact goes through the real list.
 */
function open() {
  const store = createTestStore();
  store.dispatch(LOGIN_USER.succeeded({ access_token: 'token' }));
  store.dispatch(
    FETCH_CURRENT_USER.succeeded({ roles: [Role.ADMIN, Role.SESSION_ORGANIZER, Role.PARTICIPANT] }),
  );
  const mounted = mountScreens(
    store,
    {
      'tamsel.InviteMemberScreen': InviteMemberScreen,
      'tamsel.PhoneContactsScreen': PhoneContactsScreen,
    },
    { screen: 'tamsel.NotificationScreen' },
  );
  act(() => NavigationService.push({ screen: 'tamsel.InviteMemberScreen' }));
  return mounted;
}

/**
 * The plus sign and spaces are there to be stripped before the number reaches the form.
 */
const ANN = {
  recordID: '1',
  givenName: 'Ann',
  familyName: 'Walsh',
  phoneNumbers: [{ number: '+44 7911 123 000' }],
};
/**
 * Has neither a family name nor a number, which covers the shortest name and the clearing of the
 * field.
 */
const NOBODY = { recordID: '2', givenName: 'No', phoneNumbers: [] };

describe('inviting', () => {
  it('fills the mobile number with the digits of a contact, asking the picker each time', async () => {
    open();
    // Two different answers prove that the second press reads the address book again and doesn't
    // reuse the first list.
    const read = vi
      .spyOn(AddressBook, 'readAll')
      .mockResolvedValueOnce([ANN])
      .mockResolvedValueOnce([NOBODY]);
    const mobile = await screen.findByPlaceholderText('Enter or Choose Mobile');
    await userEvent.click(screen.getByRole('button', { name: 'Choose from contacts' }));
    await userEvent.click(await screen.findByText('Ann Walsh'));
    await waitFor(() => expect(mobile).toHaveValue('447911123000'));
    await userEvent.click(screen.getByRole('button', { name: 'Choose from contacts' }));
    await userEvent.click(await screen.findByText('No'));
    // A contact without a number empties the field; Ann's digits must not stay behind under
    // another person's choice.
    await waitFor(() => expect(mobile).toHaveValue(''));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('stays on the form without a word when the picker is cancelled', async () => {
    const mounted = open();
    // Null means that the picker was closed without a choice, which is kept apart from a
    // rejection.
    vi.spyOn(AddressBook, 'readAll').mockResolvedValue(null);
    await userEvent.click(await screen.findByRole('button', { name: 'Choose from contacts' }));
    // The expected outcome is that nothing happens, so there is no element to wait for. The pause
    // gives an unwanted banner or screen time to appear before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Contact Access Denied')).toBeNull();
    expect(mounted.visibleScreenIds()).not.toContain('tamsel.PhoneContactsScreen');
  });

  it('keeps the first name quiet when the contacts button takes the focus, until another field does', async () => {
    open();
    vi.spyOn(AddressBook, 'readAll').mockResolvedValue([ANN]);
    const firstName = await screen.findByPlaceholderText('First Name');
    // The first name must hold the focus before the click, or the button would take it from
    // nowhere and the case would prove nothing.
    await waitFor(() => expect(firstName).toHaveFocus());
    await userEvent.click(screen.getByRole('button', { name: 'Choose from contacts' }));
    expect(screen.queryByText('First name is required')).toBeNull();
    await userEvent.click(await screen.findByText('Ann Walsh'));
    // An ordinary move to another field counts as leaving the first name, so its message is now
    // due.
    await userEvent.click(screen.getByPlaceholderText('Last Name'));
    expect(screen.getByText('First name is required')).toBeInTheDocument();
  });

  it('says "Contact Access Denied" when the address book cannot be read', async () => {
    open();
    // The text of the error makes no difference: the screen treats any rejection as denied access,
    // even one that reads "cancelled".
    vi.spyOn(AddressBook, 'readAll').mockRejectedValue(new Error('cancelled'));
    await userEvent.click(await screen.findByRole('button', { name: 'Choose from contacts' }));
    expect(await screen.findByText('Contact Access Denied')).toBeInTheDocument();
  });

  it('sends the invitation with the first country and closes; a refusal keeps the values', async () => {
    const mounted = open();
    // The first press of Invite meets the refusal and the second the success, in the order queued
    // here.
    const invite = vi
      .spyOn(MemberService, 'inviteMember')
      .mockRejectedValueOnce({
        message: 'This person is already a member of the club or has been invited',
        handled: false,
      })
      .mockResolvedValueOnce({ status: 200, data: {} });
    await userEvent.type(await screen.findByPlaceholderText('First Name'), 'Ivy');
    await userEvent.type(screen.getByPlaceholderText('Last Name'), 'Stone');
    await userEvent.type(screen.getByPlaceholderText('Enter Email'), 'ivy@example.org');
    await userEvent.type(screen.getByPlaceholderText('Enter or Choose Mobile'), '07911 123401');
    await userEvent.click(screen.getByRole('button', { name: 'Invite' }));
    expect(
      await screen.findByText('This person is already a member of the club or has been invited'),
    ).toBeInTheDocument();
    // The form survives the refusal, so the second press can send the same values without
    // retyping.
    expect(screen.getByPlaceholderText('First Name')).toHaveValue('Ivy');
    await userEvent.click(screen.getByRole('button', { name: 'Invite' }));
    expect(await screen.findByText('Successfully Invited Member')).toBeInTheDocument();
    // The picker was never touched, so '44' comes from the preselected first country. The number
    // is passed on as typed, with its leading 0 and its space.
    expect(invite).toHaveBeenLastCalledWith(
      expect.objectContaining({
        firstName: 'Ivy',
        email: 'ivy@example.org',
        countryCode: '44',
        mobileNumber: '07911 123401',
      }),
    );
    // Closing comes after the banner and may take another render, hence the wait.
    await waitFor(() =>
      expect(mounted.visibleScreenIds()).not.toContain('tamsel.InviteMemberScreen'),
    );
  });
});
