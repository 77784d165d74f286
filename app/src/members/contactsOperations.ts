import { contactsLastTheRun, readAllContacts } from '../platform/contacts';
import { Permissions } from '../platform/Permissions';
import type { AppThunk } from '../store/types';
import { isPhoneContactRead, READ_PHONE_CONTACTS } from './contactsSlice';
import { isValidEmail } from './emailPattern';
import { type Invitation, MemberService } from './MemberService';
import { callingCodeOf } from './memberOperations';

export const READ_CONTACTS_FAILURE = 'Read Contacts Failure';

// The platform is reached through this record, so tests can stand in for the address book.
export const AddressBook = {
  readAll: () => readAllContacts(),
  /** Whether one read serves the whole run (a phone's address book) or each use asks again. */
  lastsTheRun: () => contactsLastTheRun(),
};

/**
 * Reads the contacts: a phone's address book once per run (later calls keep what was read,
 * unless forced), a picker each time. A refused permission fails the operation (and leaves the
 * slice fetching, as on the phone). Resolves to false when the user cancelled the picker.
 */
export const readPhoneContacts =
  (force = false): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (!force && AddressBook.lastsTheRun() && isPhoneContactRead(getState())) return true;
    dispatch(READ_PHONE_CONTACTS.requested());
    await Permissions.requestContactsPermission();
    let contacts: Awaited<ReturnType<typeof AddressBook.readAll>>;
    try {
      contacts = await AddressBook.readAll();
    } catch {
      dispatch(READ_PHONE_CONTACTS.failed(READ_CONTACTS_FAILURE));
      throw new Error(READ_CONTACTS_FAILURE);
    }
    if (contacts === null) {
      // Nothing was chosen: no contacts and no error.
      dispatch(READ_PHONE_CONTACTS.failed(null));
      return false;
    }
    dispatch(READ_PHONE_CONTACTS.succeeded(contacts));
    return true;
  };

/** The digits of a number as the address book holds it ("+44 7911 123456" gives "447911123456"). */
export const contactDigits = (number: string | undefined) => (number ?? '').replace(/\D/g, '');

export type InvitationFormValues = Omit<Invitation, 'countryCode'> & {
  countryCode?: Parameters<typeof callingCodeOf>[0];
};

export const NO_CONTACT_MESSAGE = 'Email or Mobile should be provided!';
export const INVALID_EMAIL_MESSAGE = 'Invalid Email!';

/** Checks the invitation and sends it; fails with the check's message or the server's error. */
export const submitInvitation =
  (values: InvitationFormValues): AppThunk =>
  async () => {
    const invitation: Invitation = { ...values, countryCode: callingCodeOf(values.countryCode) };
    const email = invitation.email ?? '';
    if (email.trim() === '' && (invitation.mobileNumber ?? '').trim() === '') {
      throw new Error(NO_CONTACT_MESSAGE);
    }
    if (email !== '' && !isValidEmail(email)) throw new Error(INVALID_EMAIL_MESSAGE);
    await MemberService.inviteMember(invitation);
  };
