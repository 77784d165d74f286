/*
 * Holds the contacts read from the phone's address book, together with whether a read is running,
 * has succeeded or has failed. The request, success and failure actions of one read drive the
 * reducer in that order, and the selectors at the end hand out one field each.
 */
import type { UnknownAction } from 'redux';
import type { PhoneContact } from '../platform/contacts';
import { actionTriple, carries } from '../store/actionTriple';
import type { RootState } from '../store/types';

export type { PhoneContact };

export const READ_PHONE_CONTACTS = actionTriple('READ_PHONE_CONTACTS', {
  success: { contacts: carries<PhoneContact[]>() },
  errorKey: 'errorMessage',
});

export interface PhoneContactsSlice {
  fetching: boolean;
  contacts: PhoneContact[];
  errorMessage: string | null;
  /** The address book has been read in this run of the app. */
  read: boolean;
}

export interface ContactsState {
  phoneContacts: PhoneContactsSlice;
}

const initialPhoneContacts: PhoneContactsSlice = {
  fetching: false,
  contacts: [],
  errorMessage: null,
  read: false,
};

export const initialContactsState: ContactsState = { phoneContacts: initialPhoneContacts };

export function contactsReducer(
  state: ContactsState = initialContactsState,
  action: UnknownAction,
): ContactsState {
  if (READ_PHONE_CONTACTS.isRequest(action)) {
    // Starting from the initial slice drops the earlier contacts, error and read flag, so a
    // repeated read doesn't show the previous list while it runs.
    return { phoneContacts: { ...initialPhoneContacts, fetching: true } };
  }
  if (READ_PHONE_CONTACTS.isSuccess(action)) {
    return {
      phoneContacts: { contacts: action.contacts, fetching: false, read: true, errorMessage: null },
    };
  }
  if (READ_PHONE_CONTACTS.isFailure(action)) {
    // A failure also empties the list and leaves read false. A missing message becomes null, as
    // the field's type asks, not undefined.
    return {
      phoneContacts: { ...initialPhoneContacts, errorMessage: action.errorMessage ?? null },
    };
  }
  // Other actions get the same object back, so selectors return identical values and cause no new
  // render.
  return state;
}

export const phoneContactsSelector = (state: RootState) => state.contacts.phoneContacts.contacts;
export const phoneContactsFetchingSelector = (state: RootState) =>
  state.contacts.phoneContacts.fetching;
export const phoneContactsErrorSelector = (state: RootState) =>
  state.contacts.phoneContacts.errorMessage;
export const isPhoneContactRead = (state: RootState) => state.contacts.phoneContacts.read;
