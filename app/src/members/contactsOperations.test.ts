/*
 * Checks reading the address book and sending an invitation by dispatching the real thunks to a
 * fresh store for each test. The platform is replaced through the `AddressBook` record and the
 * server through `MemberService`, so results are seen in the contacts slice, in the call counts
 * and in what the promise gives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from '../platform/Permissions';
import { createTestStore } from '../store/testStore';
import {
  AddressBook,
  contactDigits,
  readPhoneContacts,
  submitInvitation,
} from './contactsOperations';
import {
  isPhoneContactRead,
  phoneContactsErrorSelector,
  phoneContactsSelector,
} from './contactsSlice';
import { MemberService } from './MemberService';

let store: ReturnType<typeof createTestStore>;
beforeEach(() => {
  store = createTestStore();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The number keeps its plus sign and spaces, as the slice is expected to hold contacts just as
 * they were read.
 */
const ANN = {
  recordID: '1',
  givenName: 'Ann',
  familyName: 'Walsh',
  phoneNumbers: [{ number: '+44 7911 123 000' }],
};

describe('readPhoneContacts', () => {
  it('reads a phone’s address book once per run, asking for the permission only then', async () => {
    // Stands in for a phone, where one successful read serves until the app ends; a picker would
    // be asked again by the second call.
    vi.spyOn(AddressBook, 'lastsTheRun').mockReturnValue(true);
    const permission = vi.spyOn(Permissions, 'requestContactsPermission');
    const read = vi.spyOn(AddressBook, 'readAll').mockResolvedValue([ANN]);
    await store.dispatch(readPhoneContacts());
    await store.dispatch(readPhoneContacts());
    // One each after two calls: the second returned before reaching the permission. The forced
    // call below skips that shortcut and reads again.
    expect([permission.mock.calls.length, read.mock.calls.length]).toEqual([1, 1]);
    expect(phoneContactsSelector(store.getState())).toEqual([ANN]);
    await store.dispatch(readPhoneContacts(true));
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('a refused permission fails and asks again next time; an address-book error is recorded', async () => {
    // Refused once only, so the second attempt gets past the permission and meets the failing
    // address book.
    vi.spyOn(Permissions, 'requestContactsPermission').mockRejectedValueOnce(
      new Error('Contacts permission denied'),
    );
    const read = vi.spyOn(AddressBook, 'readAll').mockRejectedValueOnce(new Error('gone'));
    await expect(store.dispatch(readPhoneContacts())).rejects.toThrow('Contacts permission denied');
    // The request is recorded before the permission is asked, and a refusal records nothing more,
    // so the flag stays on.
    expect(store.getState().contacts.phoneContacts.fetching).toBe(true);
    await expect(store.dispatch(readPhoneContacts())).rejects.toThrow('Read Contacts Failure');
    // One read for two attempts, because the refused one never got as far as the address book.
    expect(read).toHaveBeenCalledTimes(1);
    expect(phoneContactsErrorSelector(store.getState())).toBe('Read Contacts Failure');
    expect(isPhoneContactRead(store.getState())).toBe(false);
  });

  // Here `lastsTheRun` is left as the platform answers it under test, which must be false for the
  // three reads to happen.
  it('asks a picker each time, and a cancelled picker is no failure and keeps nothing', async () => {
    const BEN = { ...ANN, recordID: '2', givenName: 'Ben' };
    const read = vi
      .spyOn(AddressBook, 'readAll')
      .mockResolvedValueOnce([ANN])
      .mockResolvedValueOnce([BEN])
      .mockResolvedValueOnce(null);
    await expect(store.dispatch(readPhoneContacts())).resolves.toBe(true);
    await expect(store.dispatch(readPhoneContacts())).resolves.toBe(true);
    // A later choice replaces the earlier contacts and is not added to them.
    expect(phoneContactsSelector(store.getState())).toEqual([BEN]);
    await expect(store.dispatch(readPhoneContacts())).resolves.toBe(false);
    expect(read).toHaveBeenCalledTimes(3);
    // Cancelling is recorded as a failure with a null message, which clears the earlier choice
    // without leaving an error to show.
    expect(store.getState().contacts.phoneContacts).toMatchObject({
      contacts: [],
      fetching: false,
      errorMessage: null,
    });
  });

  // Only non-digits are dropped: a leading zero stays and no country code is added. A missing
  // number gives an empty string.
  it.each([
    ['+44 7911 123 000', '447911123000'],
    ['(020) 7946-0321', '02079460321'],
    [undefined, ''],
  ])('a contact number %j gives the digits %j', (number, digits) => {
    expect(contactDigits(number)).toBe(digits);
  });
});

describe('submitInvitation', () => {
  // The blank e-mail in the first row counts as none, since it is trimmed before the test for any
  // contact at all. The other rows reach the address check.
  it.each([
    [
      'no e-mail and no mobile',
      { email: ' ', mobileNumber: '' },
      'Email or Mobile should be provided!',
    ],
    ['two dots in a row', { email: 'ann..walsh@example.org' }, 'Invalid Email!'],
    ['a domain without a dot', { email: 'ann@example' }, 'Invalid Email!'],
    ['a label starting with a hyphen', { email: 'ann@-example.org' }, 'Invalid Email!'],
  ])('refuses %s without sending', async (_, values, message) => {
    const invite = vi.spyOn(MemberService, 'inviteMember');
    await expect(
      store.dispatch(submitInvitation({ firstName: 'A', lastName: 'W', ...values })),
    ).rejects.toThrow(message);
    expect(invite).not.toHaveBeenCalled();
  });

  it('sends a usual address, with the build default when no country is chosen', async () => {
    const invite = vi
      .spyOn(MemberService, 'inviteMember')
      .mockResolvedValue({ status: 200, data: {} });
    await store.dispatch(
      submitInvitation({
        firstName: 'A',
        lastName: 'W',
        email: 'Ann.Walsh@example.org',
        admin: true,
      }),
    );
    // `callingCodeOf` turned the missing country into "44", while the address keeps its capitals
    // as typed.
    expect(invite).toHaveBeenCalledWith({
      firstName: 'A',
      lastName: 'W',
      email: 'Ann.Walsh@example.org',
      admin: true,
      countryCode: '44',
    });
  });
});
